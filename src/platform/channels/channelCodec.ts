import type { ChannelValue } from './types'

/** @internal exported for tests */
export class ChannelCodecError extends Error {
  override name = 'ChannelCodecError'
}

function check(value: unknown, path: string): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ChannelCodecError(`${path}: ${value} cannot be sent`)
    return value
  }
  if (Array.isArray(value)) return value.map((item, i) => check(item, `${path}[${i}]`))
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const map: { [key: string]: ChannelValue } = {}
    for (const [key, item] of Object.entries(value)) map[key] = check(item, `${path}.${key}`)
    return map
  }
  // an undefined map entry would silently vanish on the way; the sender must say null
  throw new ChannelCodecError(`${path}: a ${typeof value} cannot be sent`)
}

/**
 * The standard codec: a value becomes text and comes back as an equal copy. Anything the other
 * side could not read (undefined, functions, class instances, NaN) is refused when sending.
 */
export const channelCodec = {
  encode(value: unknown): string {
    return JSON.stringify(check(value === undefined ? null : value, 'value'))
  },
  decode(encoded: string | null | undefined): ChannelValue {
    if (encoded === null || encoded === undefined || encoded === '') return null
    try {
      return JSON.parse(encoded) as ChannelValue
    } catch {
      throw new ChannelCodecError(`not an encoded value: ${encoded.slice(0, 40)}`)
    }
  },
}
