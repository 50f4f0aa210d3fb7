import { installGromoreStandIn } from './standIn/installGromoreStandIn'
import type { GromoreNative } from './types'

export * from './types'

// the web build has no ad SDK: a development stand-in answers on the same channels
export const gromoreNative: GromoreNative = { install: installGromoreStandIn }
