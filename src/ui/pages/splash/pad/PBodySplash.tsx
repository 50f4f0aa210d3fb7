import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodySplash = PBodyPlaceholder
