/*
 * Uses the shared placeholder as the About page's tablet body.
 */
import { PBodyPlaceholder } from '@/app/base/BasePageWidget'

export const PBodyAboutUs = PBodyPlaceholder
