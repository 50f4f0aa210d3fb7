import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyFilter = PBodyPlaceholder
