import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyHome = PBodyPlaceholder
