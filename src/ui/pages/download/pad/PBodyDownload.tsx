import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyDownload = PBodyPlaceholder
