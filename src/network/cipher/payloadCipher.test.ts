/*
 * Holds payloadCipher to the results of node:crypto's AES-128-CBC under the same key and vector
 * from the build settings. The shared cases run twice, on the copy imported here and on one whose
 * wasmCipher returns nothing, so both ways through the module must agree. Separate copies are
 * needed because the module keeps its key schedule and core after the first use. A failure shows
 * as the unchanged input plus a line on console.log, which is silenced for each test.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto'

import { buildSettings } from '@/config/buildSettings'

import { payloadCipher } from './payloadCipher'
import type * as wasm from './wasmCipher'

type CipherModule = { payloadCipher: typeof payloadCipher }

// the same module on an engine without WebAssembly (Hermes): the core is never made
function withoutCore(): typeof payloadCipher {
  let loaded: typeof payloadCipher | undefined
  jest.isolateModules(() => {
    // The mock has to be registered before the require below, which binds wasmCipher for the new
    // copy. An undefined core makes `core?.encode` and `core?.decode` give undefined, and that
    // sends each call on to the JavaScript path.
    jest.doMock('./wasmCipher', () => ({ wasmCipher: () => undefined }))
    loaded = (require('./payloadCipher') as CipherModule).payloadCipher
  })
  jest.dontMock('./wasmCipher')
  return loaded!
}

const key = Buffer.from(buildSettings.payloadKey, 'utf8')
const iv = Buffer.from(buildSettings.payloadIv, 'utf8')

function nodeEncrypt(plain: Buffer): string {
  const c = createCipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([c.update(plain), c.final()]).toString('base64')
}

function nodeDecrypt(base64: string): string {
  const d = createDecipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8')
}

let log: jest.SpyInstance
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => log.mockRestore())

test('the WebAssembly core does the work where the engine has it', () => {
  let made: wasm.PayloadCipher | undefined
  jest.isolateModules(() => {
    jest.doMock('./wasmCipher', () => ({
      wasmCipher: (...args: Parameters<typeof wasm.wasmCipher>) => {
        const real = jest.requireActual<typeof wasm>('./wasmCipher').wasmCipher(...args)
        // The spies wrap the real functions, so the round trip still needs a working core. Without
        // WebAssembly `real` is undefined, `made` stays undefined and the expectations below fail.
        made = real && { encode: jest.fn(real.encode), decode: jest.fn(real.decode) }
        return made
      },
    }))
    const { payloadCipher: fresh } = require('./payloadCipher') as CipherModule
    // The core is made lazily, inside the first aesEncode, so `made` is set only once this line
    // runs.
    expect(fresh.aesDecode(fresh.aesEncode('{}'))).toBe('{}')
  })
  jest.dontMock('./wasmCipher')
  expect(made?.encode).toHaveBeenCalledWith('{}')
  expect(made?.decode).toHaveBeenCalledTimes(1)
})

// The rows are built while the tests are being collected, so withoutCore() has loaded its copy and
// lifted its mock before the first test runs.
describe.each([
  ['on the WebAssembly core', payloadCipher],
  ['in JavaScript', withoutCore()],
])('payloadCipher %s', (_way, payloadCipher) => {
  // The last column is the ciphertext size. PKCS#7 adds 1 to 16 bytes, so 16 bytes of text become
  // 32 and an empty text becomes 16. The Chinese text is 10 characters of three bytes plus 10
  // ASCII bytes, 40 in all, padded to 48.
  test.each([
    ['an empty object', '{}', 16],
    ['the GET body', 'null', 16],
    ['a 16-byte text (a whole padding block)', '0123456789abcdef', 32],
    ['an empty text', '', 16],
    ['Chinese text', '{"msg":"模板下载成功，请稍候"}', 48],
    ['an emoji', '"🎉"', 16],
  ])('enciphers %s as node:crypto does', (_what, text, bytes) => {
    const sealed = payloadCipher.aesEncode(text)
    // Key and vector are fixed, so equal text gives equal ciphertext and the strings can be
    // compared directly.
    expect(sealed).toBe(nodeEncrypt(Buffer.from(text, 'utf8')))
    expect(Buffer.from(sealed, 'base64')).toHaveLength(bytes)
    expect(nodeDecrypt(sealed)).toBe(text)
    expect(payloadCipher.aesDecode(sealed)).toBe(text)
  })

  // 16 bytes are five groups of three and one byte over: 20 characters, then two more and "==".
  test('one block is 24 Base64 characters ending in "=="', () => {
    expect(payloadCipher.aesEncode('{}')).toMatch(/^[A-Za-z0-9+/]{22}==$/)
    expect(payloadCipher.aesEncode('null')).toMatch(/^[A-Za-z0-9+/]{22}==$/)
  })

  test('deciphers what node:crypto enciphered, Chinese included', () => {
    const text = JSON.stringify({ code: 1000, msg: '成功', data: { name: '年终总结' } })
    expect(payloadCipher.aesDecode(nodeEncrypt(Buffer.from(text, 'utf8')))).toBe(text)
  })

  test('malformed UTF-8 inside valid ciphertext becomes replacement characters', () => {
    // 0xff can start no character, and 0xe6 0xa8 is a three-byte character cut short by the "}".
    // Each of the two becomes a single U+FFFD.
    const sealed = nodeEncrypt(Buffer.from([0x7b, 0xff, 0x61, 0xe6, 0xa8, 0x7d]))
    expect(payloadCipher.aesDecode(sealed)).toBe('{\uFFFDa\uFFFD}')
    expect(log).not.toHaveBeenCalled()
  })

  test('a text larger than the core takes matches node:crypto too', () => {
    // For a text this long the core's encode returns undefined, and aesEncode must then carry on
    // in JavaScript with the same result.
    const text = JSON.stringify({ data: 'a'.repeat(3_000_000) })
    const sealed = payloadCipher.aesEncode(text)
    // (compared outside `expect`, so that a failure does not print megabytes)
    expect(sealed === nodeEncrypt(Buffer.from(text))).toBe(true)
    expect(payloadCipher.aesDecode(sealed) === text).toBe(true)
  })

  // Each n gives n characters: pairs of Chinese ones, plus an "a" when n is odd, so 3 gives one
  // pair and an "a". The sizes jump up and down so that leftovers of a longer text would show in a
  // shorter one.
  test('texts of changing sizes, past the kept working buffer and back, match node:crypto', () => {
    // Chinese text takes three bytes a character: 30000 of them outgrow the buffer kept between calls
    const texts = [20000, 3, 30000, 700, 0, 5000].map((n) =>
      JSON.stringify({ code: 1000, data: '模板'.repeat(n >> 1) + 'a'.repeat(n & 1) }),
    )
    for (const text of texts) {
      const sealed = payloadCipher.aesEncode(text)
      expect(sealed).toBe(nodeEncrypt(Buffer.from(text, 'utf8')))
      expect(payloadCipher.aesDecode(sealed)).toBe(text)
    }
    // a failed call leaves nothing behind for the next one
    payloadCipher.aesDecode(wrongKey(texts[2]))
    // The call before this one failed on a long text; this short one, texts[1], must still decode.
    expect(payloadCipher.aesDecode(nodeEncrypt(Buffer.from(texts[1])))).toBe(texts[1])
  })

  // Kept in a constant because toBe compares identity: aesDecode has to return this very object,
  // not an equal copy.
  const object = { code: 1000 }
  test.each([
    ['text that is not Base64', '{"code":1000,"msg":"ok"}'],
    ['Base64 of a length that is not whole blocks', Buffer.alloc(10).toString('base64')],
    ['an empty body', ''],
    ['ciphertext under another key', wrongKey('{"code":1000}')],
    ['a decoded JSON object', object],
    ['null', null],
    ['a number', 42],
  ])('gives back %s unchanged and writes a diagnostic line', (_what, value) => {
    expect(payloadCipher.aesDecode(value)).toBe(value)
    expect(log).toHaveBeenCalledWith('aes decode error:', expect.anything())
  })
})

/**
 * Gives ciphertext that is sure to fail the padding check under the real key. A wrong key yields
 * noise, and its last byte can by chance lie between 1 and 16 and look like padding. The function
 * therefore deciphers its own result with the real key, padding left in place, and throws if that
 * happened, so a test never depends on luck.
 */
function wrongKey(text: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from('0000000000000000'), iv)
  const sealed = Buffer.concat([c.update(text), c.final()])
  // make sure the last byte cannot pass as padding under the right key
  const d = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false)
  const last = Buffer.concat([d.update(sealed), d.final()]).at(-1) ?? 0
  if (last >= 1 && last <= 16) throw new Error('pick another text: the padding happens to fit')
  return sealed.toString('base64')
}
