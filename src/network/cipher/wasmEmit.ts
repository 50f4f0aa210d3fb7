// A very small writer of WebAssembly binaries: just the instructions and sections the cipher core
// uses. The core's code is written against it in TypeScript, so the module's bytes are made where
// they run, from source that can be read, instead of coming in as an opaque binary.

/**
 * Unsigned LEB128.
 * @internal exported for tests
 */
export function uleb(n: number): number[] {
  const out: number[] = []
  do {
    let byte = n & 0x7f
    n >>>= 7
    if (n) byte |= 0x80
    out.push(byte)
  } while (n)
  return out
}

/**
 * Signed LEB128 of a 32-bit value.
 * @internal exported for tests
 */
export function sleb(n: number): number[] {
  const out: number[] = []
  n |= 0
  for (;;) {
    const byte = n & 0x7f
    n >>= 7
    if ((n === 0 && !(byte & 0x40)) || (n === -1 && byte & 0x40)) {
      out.push(byte)
      return out
    }
    out.push(byte | 0x80)
  }
}

const name = (text: string) => {
  const bytes = Array.from(text, (c) => c.charCodeAt(0))
  return [...uleb(bytes.length), ...bytes]
}
const vec = (items: number[][]) => [...uleb(items.length), ...items.flat()]
const section = (id: number, body: number[]) => [id, ...uleb(body.length), ...body]

const I32 = 0x7f

/** The body of one function: its code is appended through the methods, each one instruction. */
export class Code {
  readonly bytes: number[] = []
  private op(...bytes: number[]): this {
    this.bytes.push(...bytes)
    return this
  }
  get(local: number) {
    return this.op(0x20, ...uleb(local))
  }
  set(local: number) {
    return this.op(0x21, ...uleb(local))
  }
  tee(local: number) {
    return this.op(0x22, ...uleb(local))
  }
  const(value: number) {
    return this.op(0x41, ...sleb(value))
  }
  // memory access: align is log2 of the natural size, offset a constant added to the address
  load(offset: number) {
    return this.op(0x28, 2, ...uleb(offset))
  }
  load8(offset: number) {
    return this.op(0x2d, 0, ...uleb(offset))
  }
  load16(offset: number) {
    return this.op(0x2f, 1, ...uleb(offset))
  }
  store(offset: number) {
    return this.op(0x36, 2, ...uleb(offset))
  }
  store8(offset: number) {
    return this.op(0x3a, 0, ...uleb(offset))
  }
  add = () => this.op(0x6a)
  sub = () => this.op(0x6b)
  and = () => this.op(0x71)
  or = () => this.op(0x72)
  xor = () => this.op(0x73)
  shl = () => this.op(0x74)
  shrU = () => this.op(0x76)
  ltU = () => this.op(0x49)
  geU = () => this.op(0x4f)
  ltS = () => this.op(0x48)
  // structured control: a block (branch to its end) or a loop (branch to its start), no results
  block = () => this.op(0x02, 0x40)
  loop = () => this.op(0x03, 0x40)
  if = () => this.op(0x04, 0x40)
  end = () => this.op(0x0b)
  br = (depth: number) => this.op(0x0c, ...uleb(depth))
  brIf = (depth: number) => this.op(0x0d, ...uleb(depth))
  return = () => this.op(0x0f)
}

export type Func = {
  name: string
  params: number
  results: number
  locals: number
  code: Code
}

/**
 * A module of i32 functions over one exported memory named "memory" of `pages` 64 KiB pages.
 * Every function is exported under its name.
 */
export function moduleBytes(funcs: Func[], pages: number): Uint8Array<ArrayBuffer> {
  const types = funcs.map((f) => [
    0x60,
    ...vec(Array.from({ length: f.params }, () => [I32])),
    ...vec(Array.from({ length: f.results }, () => [I32])),
  ])
  const bodies = funcs.map((f) => {
    const body = [...(f.locals ? vec([[...uleb(f.locals), I32]]) : [0]), ...f.code.bytes, 0x0b]
    return [...uleb(body.length), ...body]
  })
  const exports = [
    [...name('memory'), 2, 0],
    ...funcs.map((f, i) => [...name(f.name), 0, ...uleb(i)]),
  ]
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, vec(types)),
    ...section(3, vec(funcs.map((_, i) => uleb(i)))),
    ...section(5, vec([[0, ...uleb(pages)]])),
    ...section(7, vec(exports)),
    ...section(10, vec(bodies)),
  ])
}
