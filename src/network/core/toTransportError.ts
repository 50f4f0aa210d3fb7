import { isAxiosError } from 'axios'

import type { AnswerTimeout } from './AnswerTimer'
import type { TransportErrorKind } from './TransportError'
import { TransportError } from './TransportError'

const CONNECTION = new Set([
  'ERR_NETWORK', // XMLHttpRequest: no connection, refused, reset, DNS failure alike
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'EADDRNOTAVAIL',
])

// Node's TLS failures; on XMLHttpRequest a certificate failure is indistinguishable from ERR_NETWORK
const CERTIFICATE = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET_ISSUER/

function kindOf(code: string | undefined): TransportErrorKind {
  if (code === undefined) return 'unknown'
  if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return 'connectionTimeout'
  if (code === 'ERR_CANCELED') return 'cancel'
  if (CONNECTION.has(code)) return 'connectionError'
  if (CERTIFICATE.test(code)) return 'badCertificate'
  return 'unknown'
}

/**
 * Turns what axios reports into a `TransportError` with its kind. Anything else (a type or format
 * error of a malformed answer, a service error) is returned as it is.
 */
export function toTransportError(error: unknown, timedOut?: AnswerTimeout): unknown {
  if (!isAxiosError(error)) return error
  if (timedOut === 'connect') {
    return new TransportError('connectionTimeout', 'no answer began in time', undefined, error)
  }
  if (timedOut === 'receive') {
    return new TransportError('receiveTimeout', 'the answer stalled', undefined, error)
  }
  const status = error.response?.status
  if (status !== undefined) {
    return new TransportError('badResponse', `status ${status}`, status, error)
  }
  return new TransportError(kindOf(error.code), error.message, undefined, error)
}
