import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios'

import { FormatError } from './TransportError'

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\b|^text\/json\b/i

/**
 * The client asks for every body as text and decodes it here: a body labelled as JSON becomes a
 * JSON value, any other body (the service's enciphered answers) stays text for the cipher.
 */
export function decodeBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  const type = String(headers?.['content-type'] ?? '')
  if (typeof data !== 'string' || data === '' || !JSON_TYPE.test(type)) return data
  try {
    return JSON.parse(data)
  } catch (error) {
    throw new FormatError(`a body labelled ${type} is not JSON: ${(error as Error).message}`)
  }
}
