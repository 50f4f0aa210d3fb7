/*
 * Uses the shared placeholder as the download page's tablet body.
 */
import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyMineDownload = PBodyPlaceholder
