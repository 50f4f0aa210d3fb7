/*
 * Runs ApiClient over real HTTP against a loopback service and compares what that service received
 * with what the caller got back. Except for the refused connection, a test first registers an
 * answer under method and path, then builds a client, sends the request and reads the recorded
 * request, the response or the error. Answers have to be registered before the request goes out,
 * and the service and console spies last for one test only.
 */
import {
  envelope,
  HANG,
  LoopbackService,
  plainJson,
  refusedUrl,
  seal,
  unseal,
} from '@test/loopbackService'

import { payloadCipher } from '@/network/cipher/payloadCipher'

import { ApiClient } from './ApiClient'
import { FormatError, TransportError } from './TransportError'

let service: LoopbackService
beforeEach(async () => {
  service = await LoopbackService.start()
  // the web run goes through jsdom's XMLHttpRequest, which reports refused connections on the console
  jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(async () => {
  jest.restoreAllMocks()
  await service.close()
})

/**
 * Reads the service's addresses when called, so it has to run inside a test, after the hook has
 * assigned service. The options are spread last and win over the values here; time-outs left out
 * fall back to ApiClient's own 30 and 60 seconds.
 */
function client(options: ConstructorParameters<typeof ApiClient>[0] = {}) {
  return new ApiClient({
    baseUrl: service.baseUrl,
    locationUrl: service.locationUrl,
    isDebug: false,
    ...options,
  })
}

describe('ApiClient bodies', () => {
  test('a POST sends its map enciphered, keys in order, labelled as JSON', async () => {
    service.on('POST /app/template/detail', envelope(1000, 'ok', { id: 3 }))
    const response = await client().post('template/detail', { b: 1, a: '年' })
    const sent = service.last()
    // The keys stand as b, then a, because sorting them would give another plain text and so
    // another cipher text.
    expect(sent.body).toBe(seal('{"b":1,"a":"年"}'))
    expect(unseal(sent.body)).toBe('{"b":1,"a":"年"}')
    // The line break straight after the type means that an added charset parameter would fail
    // here.
    expect(sent.head).toMatch(/\r\nContent-Type: application\/json\r\n/i)
    // The answer stays JSON text for the caller to parse, unlike the geolocation answer, which
    // arrives as an object.
    expect(response.data).toBe('{"code":1000,"msg":"ok","data":{"id":3}}')
  })

  test('a GET carries the enciphered text of null and no content type', async () => {
    service.on('GET /app/common/store', envelope(1000, 'ok', true))
    const response = await client().get('common/store')
    expect(response.config.data).toBe(payloadCipher.aesEncode('null'))
    // "null" is 4 bytes, padded to one block of 16; Base64 turns 16 bytes into six groups of 4
    // characters, so 24.
    expect(response.config.data).toHaveLength(24)
    // browsers and Android's HTTP stack drop a GET body, so only its absence of a label is checked
    expect(service.last().headers['content-type']).toBeUndefined()
    expect(response.data).toBe('{"code":1000,"msg":"ok","data":true}')
  })

  test('the geolocation lookup goes out plain, without the credential, and comes back decoded', async () => {
    service.on('GET /x/resource/ip', plainJson({ code: 0, message: 'ok', data: { city: '深圳' } }))
    const dio = client()
    // A token is set first, since without one the missing header below would prove nothing.
    dio.setToken('secret-token')
    const response = await dio.get(service.locationUrl)
    expect(service.last().body).toBe('')
    expect(service.last().headers.authorization).toBeUndefined()
    expect(response.data).toEqual({ code: 0, message: 'ok', data: { city: '深圳' } })
  })

  // The final answer comes from another path than locationUrl, so recognising it by the address it
  // came from would miss it.
  test('a redirected geolocation answer still reaches the caller as the decoded object', async () => {
    service
      .on('GET /x/resource/ip', { status: 302, headers: { location: '/x/resource/ip/v2' } })
      .on('GET /x/resource/ip/v2', plainJson({ code: 0, message: 'ok' }))
    jest.spyOn(console, 'log').mockImplementation(() => {})
    const response = await client().get(service.locationUrl)
    expect(response.data).toEqual({ code: 0, message: 'ok' })
  })

  test('a body labelled JSON that is not JSON is a format error', async () => {
    service.on('GET /app/common/store', {
      headers: { 'content-type': 'application/json' },
      body: 'oops',
    })
    await expect(client().get('common/store')).rejects.toThrow(FormatError)
  })
})

describe('ApiClient headers', () => {
  test('the common headers go out as set, location percent-encoded', async () => {
    service.on('GET /app/user/token', envelope(1000, 'ok', {}))
    const dio = client()
    dio.setPlatform('Pad')
    dio.setChannel('huawei')
    dio.setVersion('15')
    // Each of the three characters is three bytes in UTF-8, hence nine escapes; "unknown" is plain
    // ASCII and passes unchanged.
    dio.setProvinceAndCity('广东省', 'unknown')
    dio.setToken('abc123')
    await dio.get('user/token')
    expect(service.last().headers).toMatchObject({
      platform: 'Pad',
      channel: 'huawei',
      version: '15',
      province: '%E5%B9%BF%E4%B8%9C%E7%9C%81',
      city: 'unknown',
      authorization: 'Bearer abc123',
    })
  })

  test('after sign-out the credential is "Bearer " and no token goes out', async () => {
    service.on('GET /app/user/token', envelope(1000, 'ok', {}))
    const dio = client()
    dio.setToken('abc123')
    // An empty token overwrites the earlier header instead of removing it, so the old credential
    // cannot linger in the defaults.
    dio.setToken('')
    expect(dio.headers.Authorization).toBe('Bearer ')
    await dio.get('user/token')
    // HTTP drops the trailing space of a field value on the wire
    expect(service.last().head).toMatch(/\r\nAuthorization: Bearer\s*(\r\n|$)/)
  })
})

describe('ApiClient failures', () => {
  test.each([500, 502, 404])('status %d is a bad response carrying the status', async (status) => {
    service.on('GET /app/common/store', { ...envelope(1000, 'ok', true), status })
    // Catching into a value lets one request serve both checks; had the call succeeded, the
    // response would land here and fail the class check.
    const error = await client()
      .get('common/store')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ kind: 'badResponse', status })
  })

  // The same kind of body gives a FormatError when the status is good; here the status must take
  // precedence over the failed parse.
  test('an error page labelled JSON that is not JSON is still a bad response', async () => {
    service.on('GET /app/common/store', {
      status: 502,
      headers: { 'content-type': 'application/json' },
      body: '<h1>Bad Gateway</h1>',
    })
    await expect(client().get('common/store')).rejects.toMatchObject({
      kind: 'badResponse',
      status: 502,
    })
  })

  test('a refused connection is a connection error', async () => {
    const dio = new ApiClient({ baseUrl: await refusedUrl(), isDebug: false })
    await expect(dio.get('common/store')).rejects.toMatchObject({ kind: 'connectionError' })
  })

  test('a connection that never answers ends in a connection time-out', async () => {
    service.on('GET /app/common/store', () => HANG)
    // No byte arrives, so the connect timer is never replaced and aborts after 200 ms; its fired
    // value is what tells this abort apart as a time-out.
    const error = await client({ connectTimeout: 200 })
      .get('common/store')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ kind: 'connectionTimeout' })
  })

  test('an answer that stops half-way ends in a receive time-out', async () => {
    service.on('GET /app/common/store', { ...envelope(1000, 'ok', true), stall: true })
    // The connect limit is far above the receive limit, so the 400 ms timer started by the first
    // part is the one that ends the request.
    const error = await client({ connectTimeout: 5_000, receiveTimeout: 400 })
      .get('common/store')
      .catch((e: unknown) => e)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ kind: 'receiveTimeout' })
  })

  test('a slow answer that keeps moving is not cut off by the receive time-out', async () => {
    // each pause is short, the whole answer (64 characters) takes longer than the time-out;
    // axios reports progress about three times a second, so the limit stays above that
    service.on('GET /app/common/store', { ...envelope(1000, 'ok', true), drip: 25 })
    // The 36 bytes of JSON are padded to 48 and become 64 characters; at 25 ms each that is about
    // 1600 ms, past the 1000 ms limit, so the timer has to restart on progress.
    const response = await client({ receiveTimeout: 1_000 }).get('common/store')
    expect(response.data).toBe('{"code":1000,"msg":"ok","data":true}')
  })

  test('an answer that has begun is not cut off by the connect time-out', async () => {
    service.on('GET /app/common/store', { ...envelope(1000, 'ok', true), trickle: 600 })
    // The answer takes longer than 200 ms, so this passes only if its first part clears the
    // connect timer.
    const response = await client({ connectTimeout: 200 }).get('common/store')
    expect(response.data).toBe('{"code":1000,"msg":"ok","data":true}')
  })
})

describe('ApiClient logging', () => {
  test('a debug build writes requests and answers but never the credential or a token', async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', { token: 'new' }))
    const lines: string[] = []
    const dio = client({ isDebug: true, log: (line) => lines.push(line) })
    dio.setToken('very-secret')
    await dio.post('user/login', { wxCode: 'c' })
    const text = lines.join('\n')
    expect(text).toContain(`--> POST ${service.baseUrl}user/login`)
    // The request is logged as cipher text because logging is registered first and so runs last,
    // after encryption.
    expect(text).toContain(seal('{"wxCode":"c"}'))
    // Response interceptors run in the order of registration, so the answer is already deciphered
    // when logged, and its token has to be masked.
    expect(text).toContain('{"code":1000,"msg":"ok","data":{"token":"<hidden>"}}')
    expect(text).toMatch(/Authorization: <hidden>/)
    expect(text).not.toContain('very-secret')
    // The quotes tie the check to the token's JSON value, not to any "new" inside another word.
    expect(text).not.toContain('"new"')
  })

  test('a debug build writes failures too', async () => {
    service.on('GET /app/common/store', { status: 502 })
    const lines: string[] = []
    await client({ isDebug: true, log: (line) => lines.push(line) })
      .get('common/store')
      .catch(() => {})
    expect(lines.at(-1)).toMatch(/^<-- error common\/store/)
  })

  test('a release build writes nothing', async () => {
    service.on('POST /app/user/login', envelope(1000, 'ok', {}))
    const log = jest.fn()
    // A log function is passed in all the same, so the silence must come from isDebug and not from
    // a missing logger.
    const dio = client({ isDebug: false, log })
    dio.setToken('very-secret')
    await dio.post('user/login', { wxCode: 'c' })
    expect(log).not.toHaveBeenCalled()
  })
})
