import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodySearch = PBodyPlaceholder
