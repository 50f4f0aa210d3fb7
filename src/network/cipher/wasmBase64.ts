// The WebAssembly core's Base64 loops: three bytes to four characters through the two-character
// table, and back through the table of 6-bit values. The string ends (padding) are left to the
// caller, so the loops only ever see whole groups.
import { Code, type Func } from './wasmEmit'
import { layout } from './wasmLayout'

/**
 * toBase64(src, length, dst): four characters for each three bytes, rounding the length up (the
 * caller puts zero bytes after the data and the "=" over the last characters).
 */
export function toBase64(): Func {
  const [src, length, dst, end, v] = [0, 1, 2, 3, 4]
  const c = new Code()
  c.get(src).get(length).add().set(end)
  c.block().get(src).get(end).geU().brIf(0).loop()
  c.get(src).load8(0).const(16).shl()
  c.get(src).load8(1).const(8).shl().or()
  c.get(src).load8(2).or().set(v)
  c.get(dst)
  c.get(v).const(12).shrU().const(1).shl().load16(layout.base64Pair)
  c.get(v).const(4095).and().const(1).shl().load16(layout.base64Pair).const(16).shl().or()
  c.store(0)
  c.get(dst).const(4).add().set(dst)
  c.get(src).const(3).add().tee(src).get(end).ltU().brIf(0).end().end()
  return { name: 'toBase64', params: 3, results: 0, locals: 2, code: c }
}

/**
 * fromBase64(p, length) → the end of the bytes, or -1 for a character outside the alphabet. Works
 * where the characters are (the caller has put "A" over the padding); length is a multiple of 4.
 */
export function fromBase64(): Func {
  const [p, length, end, out, v] = [0, 1, 2, 3, 4]
  const c = new Code()
  c.get(p).set(out).get(p).get(length).add().set(end)
  c.block().get(p).get(end).geU().brIf(0).loop()
  for (let i = 0; i < 4; i++) {
    // -1 for a character outside the alphabet makes the whole word negative
    c.get(p).load8(i).const(2).shl().load(layout.base64Value)
    if (i < 3) c.const(18 - 6 * i).shl()
    if (i) c.or()
  }
  c.tee(v).const(0).ltS().if().const(-1).return().end()
  c.get(out).get(v).const(16).shrU().store8(0)
  c.get(out).get(v).const(8).shrU().store8(1)
  c.get(out).get(v).store8(2)
  c.get(out).const(3).add().set(out)
  c.get(p).const(4).add().tee(p).get(end).ltU().brIf(0).end().end()
  c.get(out)
  return { name: 'fromBase64', params: 2, results: 1, locals: 3, code: c }
}
