import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyWeb = PBodyPlaceholder
