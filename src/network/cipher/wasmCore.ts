// The code of the WebAssembly cipher core: AES-128 CBC in both directions with the same 32-bit
// round tables as the JavaScript rounds (copied into linear memory by the caller), and the two
// Base64 loops (wasmBase64.ts). Each table lookup is one load with the table's place as a
// constant offset, and the state stays in eight locals (registers), which is what makes this
// faster than the JavaScript rounds on the same engine.
import { fromBase64, toBase64 } from './wasmBase64'
import { Code, type Func, moduleBytes } from './wasmEmit'
import { layout } from './wasmLayout'

export { layout } from './wasmLayout'

// byte b of local x, as the byte offset of its word in a 256-word table
function tableOffset(c: Code, x: number, b: number): void {
  if (b === 0) c.get(x).const(2).shl().const(1020).and()
  else if (b === 3) c.get(x).const(24).shrU().const(2).shl()
  else
    c.get(x)
      .const(8 * b - 2)
      .shrU()
      .const(1020)
      .and()
}

// byte b of local x as an index
function byteOf(c: Code, x: number, b: number): void {
  c.get(x)
  if (b) c.const(8 * b).shrU()
  if (b < 3) c.const(255).and()
}

// the round-key word at `offset` from the address in local k (k < 0: offset is the address)
function roundKey(c: Code, k: number, offset: number): void {
  if (k < 0) c.const(0)
  else c.get(k)
  c.load(offset).xor()
}

// one column of a full round: four table words of bytes taken along the diagonal, and a round key
function column(c: Code, tables: number, src: number[], i: number, k: number, key: number): void {
  for (let b = 0; b < 4; b++) {
    tableOffset(c, src[(i + b) & 3], b)
    c.load(tables + 1024 * b)
    if (b) c.xor()
  }
  roundKey(c, k, key + 4 * i)
}

function round(c: Code, tables: number, src: number[], dst: number[], k: number, key: number) {
  for (let i = 0; i < 4; i++) {
    column(c, tables, src, i, k, key)
    c.set(dst[i])
  }
}

// one column of the last round: S-box bytes instead of table words
function lastColumn(c: Code, sbox: number, src: number[], i: number, k: number, key: number) {
  for (let b = 0; b < 4; b++) {
    byteOf(c, src[(i + b) & 3], b)
    c.load8(sbox)
    if (b)
      c.const(8 * b)
        .shl()
        .or()
  }
  roundKey(c, k, key + 4 * i)
}

// Rounds 1 to 9 from the state in s, ending with the state in t: two rounds a turn with the round
// keys at local k, which ends 128 bytes on (so the last round's keys are at k + 32). Unrolling all
// nine measured about 5 % faster, but would double the module, past the 4 KB that some browsers
// compile synchronously on their main thread.
function nineRounds(c: Code, tables: number, keys: number, k: number, s: number[], t: number[]) {
  c.const(keys).set(k).loop()
  round(c, tables, s, t, k, 16)
  round(c, tables, t, s, k, 32)
  c.get(k)
    .const(32)
    .add()
    .tee(k)
    .const(keys + 128)
    .ltU()
    .brIf(0)
    .end()
  round(c, tables, s, t, k, 16)
}

const locals = (from: number) => [0, 1, 2, 3].map((i) => from + i)

/**
 * encrypt(p, length): enciphers whole blocks where they are, chaining from the 16 bytes before p
 * (the vector).
 */
function encrypt(): Func {
  const [p, length, end, k] = [0, 1, 2, 3]
  const [s, t] = [locals(4), locals(8)]
  const keys = layout.encKey
  const c = new Code()
  c.get(p).get(length).add().set(end)
  // the state holds the previous cipher block between blocks
  for (let i = 0; i < 4; i++)
    c.get(p)
      .const(16)
      .sub()
      .load(4 * i)
      .set(s[i])
  c.block().get(p).get(end).geU().brIf(0).loop()
  for (let i = 0; i < 4; i++) {
    c.get(p)
      .load(4 * i)
      .get(s[i])
      .xor()
    roundKey(c, -1, keys + 4 * i)
    c.set(s[i])
  }
  nineRounds(c, layout.enc, keys, k, s, t)
  for (let i = 0; i < 4; i++) {
    lastColumn(c, layout.sbox, t, i, k, 32)
    c.set(s[i])
  }
  for (let i = 0; i < 4; i++)
    c.get(p)
      .get(s[i])
      .store(4 * i)
  c.get(p).const(16).add().tee(p).get(end).ltU().brIf(0).end().end()
  return { name: 'encrypt', params: 2, results: 0, locals: 10, code: c }
}

/**
 * decrypt(p, length): deciphers whole blocks where they are, chaining from the 16 bytes before p.
 * It goes from the last block to the first, so the cipher block each one chains from is still
 * there when it is needed.
 */
function decrypt(): Func {
  const [p, length, before, first, k] = [0, 1, 2, 3, 4]
  const [s, t] = [locals(5), locals(9)]
  const keys = layout.decKey
  // the equivalent inverse cipher takes the columns in the order 0, 3, 2, 1
  const order = [0, 3, 2, 1]
  const c = new Code()
  // `before` is the address of the block before the one being deciphered
  c.block().get(length).const(16).ltU().brIf(0)
  c.get(p).const(16).sub().set(first)
  c.get(p).get(length).add().const(32).sub().set(before).loop()
  for (let i = 0; i < 4; i++) {
    c.get(before).load(16 + 4 * order[i])
    roundKey(c, -1, keys + 4 * i)
    c.set(s[i])
  }
  nineRounds(c, layout.dec, keys, k, s, t)
  for (let i = 0; i < 4; i++) {
    c.get(before)
    lastColumn(c, layout.invSbox, t, i, k, 32)
    c.get(before)
      .load(4 * order[i])
      .xor()
      .store(16 + 4 * order[i])
  }
  c.get(before).const(16).sub().tee(before).get(first).geU().brIf(0).end().end()
  return { name: 'decrypt', params: 2, results: 0, locals: 11, code: c }
}

/** The module's bytes: one page of memory to start with, the four functions. */
export function cipherModule(): Uint8Array<ArrayBuffer> {
  return moduleBytes([encrypt(), decrypt(), toBase64(), fromBase64()], 1)
}
