/*
 * Uses the shared placeholder as the account page's tablet body.
 */
import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyMineAccount = PBodyPlaceholder
