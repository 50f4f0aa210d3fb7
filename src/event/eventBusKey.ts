/*
 * Creates the registry token for the bus, importing EventBus as a type only.
 */
import { token } from '@/di/registry'

import type { EventBus } from './EventBus'

export const eventBusKey = token<EventBus>('EventBus')
