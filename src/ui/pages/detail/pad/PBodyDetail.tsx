import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyDetail = PBodyPlaceholder
