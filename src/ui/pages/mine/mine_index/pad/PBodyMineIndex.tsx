/*
 * Uses the shared placeholder as the Mine tab's tablet body.
 */
import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyMineIndex = PBodyPlaceholder
