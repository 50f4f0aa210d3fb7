/*
 * Checks how axios failures map to the kinds of TransportError, using errors built by hand instead
 * of real requests. The cases cover the error code, the timer that cancelled the request, and
 * errors that did not come from axios.
 */
import { AxiosError, CanceledError } from 'axios'

import { toTransportError } from './toTransportError'
import { FormatError, TransportError } from './TransportError'

// What axios reports on the platforms the app runs on; the real-HTTP cases are in ApiClient.test
describe('toTransportError', () => {
  // These errors carry no response, so no status is found and the code alone decides the kind.
  test.each([
    ['ECONNABORTED', 'connectionTimeout'],
    ['ETIMEDOUT', 'connectionTimeout'],
    ['ERR_NETWORK', 'connectionError'],
    ['ECONNREFUSED', 'connectionError'],
    ['ECONNRESET', 'connectionError'],
    ['ENOTFOUND', 'connectionError'],
    ['CERT_HAS_EXPIRED', 'badCertificate'],
    ['DEPTH_ZERO_SELF_SIGNED_CERT', 'badCertificate'],
    ['UNABLE_TO_VERIFY_LEAF_SIGNATURE', 'badCertificate'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'badCertificate'],
    ['ERR_FR_TOO_MANY_REDIRECTS', 'unknown'],
    [undefined, 'unknown'],
  ])('axios code %s is %s', (code, kind) => {
    const error = toTransportError(new AxiosError('failed', code))
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ kind })
  })

  test.each([
    [undefined, 'cancel'],
    ['connect', 'connectionTimeout'],
    ['receive', 'receiveTimeout'],
  ] as const)('a request cancelled by the %s timer is %s', (timer, kind) => {
    // CanceledError carries ERR_CANCELED, which alone means "cancel"; a named timer is looked at
    // first and wins.
    expect(toTransportError(new CanceledError(), timer)).toMatchObject({ kind })
  })

  test('errors of malformed answers pass unchanged', () => {
    const format = new FormatError('not JSON')
    const type = new TypeError('not text')
    // toBe demands the same object, not a wrapped copy.
    expect(toTransportError(format)).toBe(format)
    expect(toTransportError(type)).toBe(type)
  })
})
