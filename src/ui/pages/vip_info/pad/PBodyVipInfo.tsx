/*
 * Uses the shared placeholder as this tablet body.
 */
import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyVipInfo = PBodyPlaceholder
