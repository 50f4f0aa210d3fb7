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
  status?: number,
): unknown {
  const type = String(headers?.['content-type'] ?? '')
  if (typeof data !== 'string' || data === '' || !JSON_TYPE.test(type)) return data
  try {
    return JSON.parse(data)
  } catch (error) {
    // an error page (a proxy's 502) stays a bad response, whatever its label says
    if (status !== undefined && (status < 200 || status > 299)) return data
    throw new FormatError(`a body labelled ${type} is not JSON: ${(error as Error).message}`)
  }
}
