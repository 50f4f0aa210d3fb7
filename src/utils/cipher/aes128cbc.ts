// AES-128 in CBC mode with PKCS#7 padding, table-driven on 32-bit words. The data is read and
// written through 32-bit views in the machine's (little-endian) order, so the tables and round keys
// are kept byte-swapped to match. A key's round keys are expanded once and kept; the chaining state
// lives in locals of each call, so concurrent calls share only read-only tables.

const SBOX = new Uint8Array(256)
/**
 * Undoes `SBOX`: `INV_SBOX[SBOX[x]]` is `x`. The last decryption round needs it, as that round has
 * no column mixing.
 */
const INV_SBOX = new Uint8Array(256)
// big-endian column tables, the textbook form the key schedule works in
const BE_D = [0, 1, 2, 3].map(() => new Int32Array(256))
/**
 * One table for each byte position of a word. An entry joins the byte substitution with the column
 * mixing, so a round costs four look-ups and four XORs per word. `E` serves encryption and `D`
 * decryption.
 */
const E = [0, 1, 2, 3].map(() => new Int32Array(256))
const D = [0, 1, 2, 3].map(() => new Int32Array(256))

/**
 * Stores 1 as a 32-bit word and looks at its first byte, which is 1 only when the low byte comes
 * first. In the other order the swapped tables would give wrong results, so loading the module
 * fails instead.
 */
const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1
if (!littleEndian) throw new Error('the payload cipher expects a little-endian machine')

/**
 * Reverses the four bytes: 0x01020304 becomes 0x04030201. Applying it twice gives the word back.
 * The result is a signed 32-bit number, which suits the Int32Array tables.
 */
function swap(w: number): number {
  return ((w & 255) << 24) | (((w >>> 8) & 255) << 16) | (((w >>> 16) & 255) << 8) | (w >>> 24)
}

/**
 * Computes the substitution boxes and the round tables in one walk over the 256 byte values. It
 * relies on `dbl` and `third` being complete before the walk starts.
 */
function buildTables(): void {
  // doubling, and "which x has x ^ 2x = i", in GF(2^8): the loop walks the field by the generator 3
  const dbl = new Uint8Array(256)
  const third = new Uint8Array(256)
  for (let i = 0; i < 256; i++) {
    // From 128 up the shift runs into a ninth bit, and 0x11b brings the value back into a byte:
    // 0x80 gives 0x100 ^ 0x11b = 0x1b. Below 128 the second term is 0.
    dbl[i] = (i << 1) ^ ((i >> 7) * 0x11b)
    // `dbl[i] ^ i` is three times `i` in the field, so `third` divides by 3; for instance
    // `third[3]` is 1.
    third[dbl[i] ^ i] = i
  }
  let x = 0
  let xInv = 0
  // The first pass handles 0, which has no inverse and is paired with 0. The other 255 passes
  // visit each non-zero byte once, with `xInv` kept as the inverse of `x`.
  for (let n = 0; n < 256; n++) {
    // XORs the inverse with itself rotated by one to four bits. The shifts push bits past the byte
    // and the next line folds them back in, then adds the constant 0x63. So 0 maps to 0x63, and 1
    // maps to 0x1f ^ 0x63 = 0x7c.
    let s = xInv ^ (xInv << 1) ^ (xInv << 2) ^ (xInv << 3) ^ (xInv << 4)
    s = (s >> 8) ^ (s & 255) ^ 0x63
    SBOX[x] = s
    INV_SBOX[s] = x
    const x2 = dbl[x]
    const x4 = dbl[x2]
    const x8 = dbl[x4]
    // Packs four multiples of `x` into one word, from the high byte down 9, 13, 11 and 14 times
    // `x`. These are the factors of the inverse column mixing, built from the doublings 2, 4 and
    // 8.
    let dec = (x8 * 0x1010101) ^ (x4 * 0x10001) ^ (x2 * 0x101) ^ (x * 0x1010100)
    // Packs `s`, `s`, 3 × `s` and 2 × `s` from the high byte down, the factors of the forward
    // column mixing.
    let enc = (dbl[s] * 0x101) ^ (s * 0x1010100)
    for (let t = 0; t < 4; t++) {
      // Rotates right by one byte before storing, so the four tables hold the same entry in four
      // rotations. For `x` = 0, `enc` starts as 0x6363a5c6 and table 0 receives 0xc66363a5 with
      // its bytes swapped.
      enc = (enc << 24) ^ (enc >>> 8)
      dec = (dec << 24) ^ (dec >>> 8)
      E[t][x] = swap(enc)
      // Indexed by the substituted byte `s`, whereas `E` is indexed by `x`: a decryption look-up
      // undoes the substitution and the mixing together.
      BE_D[t][s] = dec
      D[t][s] = swap(dec)
    }
    // Multiplies `x` by 3 while the next line divides `xInv` by 3, which keeps their product at 1.
    // The `|| 1` takes effect only after the pass for 0 and starts both at 1.
    x ^= x2 || 1
    xInv = third[xInv] || 1
  }
}
// Runs while the module loads, so the tables are filled before an importer can call the functions
// below.
buildTables()

/**
 * These names refer to the same arrays and save the round code an extra index on each look-up.
 */
const [E0, E1, E2, E3] = E
const [D0, D1, D2, D3] = D

/**
 * Eleven round keys of four words in each array, byte-swapped to match the data views. `dec` is
 * not simply `enc` reversed, so neither array can stand in for the other.
 */
export type Aes128Key = { enc: Int32Array; dec: Int32Array }

/** Expands a 16-byte key into the encryption and decryption round keys (44 words each). */
export function expandKey(key: Uint8Array): Aes128Key {
  if (key.length !== 16) throw new Error('an AES-128 key has 16 bytes')
  const enc = new Int32Array(44)
  for (let i = 0; i < 4; i++) {
    // Puts the first byte highest, so the key bytes 00 01 02 03 become 0x00010203. The expansion
    // works in this order, and the swap comes only at the end.
    enc[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3]
  }
  let rcon = 1
  for (let i = 4; i < 44; i++) {
    let t = enc[i - 1]
    // The first word of each round key gets the extra substitution, rotation and constant; the
    // other three are a plain XOR of two earlier words.
    if (i % 4 === 0) {
      t =
        (SBOX[t >>> 24] << 24) ^
        (SBOX[(t >> 16) & 255] << 16) ^
        (SBOX[(t >> 8) & 255] << 8) ^
        SBOX[t & 255]
      // Rotates after substituting; because the substitution works byte by byte, the reverse order
      // would give the same word.
      t = (t << 8) ^ (t >>> 24) ^ (rcon << 24)
      // Doubles the constant in the field. The ten values used run 1, 2, 4 and so on to 0x80, then
      // 0x1b and 0x36.
      rcon = (rcon << 1) ^ ((rcon >> 7) * 0x11b)
    }
    enc[i] = enc[i - 4] ^ t
  }
  // the equivalent inverse cipher: round keys in reverse, the inner ones through InvMixColumns
  const dec = new Int32Array(44)
  // `j` fills `dec` upwards while `i` goes down through `enc`. The first four words come from
  // `enc` at 40, 43, 42 and 41, the next four from 36, 39, 38 and 37. This column order of 0, 3,
  // 2, 1 is the one `decryptCbc` loads its data in, so the two must change together.
  for (let j = 0, i = 44; i > 0; j++, i--) {
    const t = enc[j & 3 ? i : i - 4]
    // The first and the last round key are taken as they are. For the 36 words between, `SBOX`
    // cancels the inverse substitution built into `BE_D`, which leaves only the inverse column
    // mixing.
    dec[j] =
      i <= 4 || j < 4
        ? t
        : BE_D[0][SBOX[t >>> 24]] ^
          BE_D[1][SBOX[(t >> 16) & 255]] ^
          BE_D[2][SBOX[(t >> 8) & 255]] ^
          BE_D[3][SBOX[t & 255]]
  }
  // The look-ups above needed the big-endian words, so the bytes are swapped in one go here.
  return { enc: enc.map(swap), dec: dec.map(swap) }
}

/**
 * A view and not a copy, so writing words changes the bytes. `byteOffset` has to be a multiple of
 * 4 or the constructor throws, and up to three bytes left over at the end are ignored.
 */
function words(bytes: Uint8Array): Int32Array {
  return new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2)
}

/** Enciphers `plain` with PKCS#7 padding; the result is a whole number of 16-byte blocks. */
export function encryptCbc(key: Aes128Key, iv: Uint8Array, plain: Uint8Array): Uint8Array {
  // A new array starts at offset 0 and has the padded size, so it meets both conditions of
  // `encryptCbcInPlace`. The caller's `plain` is only read.
  const out = new Uint8Array(paddedLength(plain.length))
  out.set(plain)
  return encryptCbcInPlace(key, iv, out, plain.length)
}

/** The length of the ciphertext of `length` bytes of plain text. */
export function paddedLength(length: number): number {
  // Rounds down to a whole block and adds one, so there are always 1 to 16 bytes of padding: 0 and
  // 15 give 16, while 16 gives 32.
  return (length & ~15) + 16
}

/**
 * Pads the first `length` bytes of `buffer` (aligned, with room for the padding) and enciphers them
 * where they are: the text can be written straight into the buffer the cipher works in.
 */
export function encryptCbcInPlace(
  key: Aes128Key,
  iv: Uint8Array,
  buffer: Uint8Array,
  plainLength: number,
): Uint8Array {
  const length = paddedLength(plainLength)
  // The buffer may be longer than needed, and bytes past `length` are left alone. The start has to
  // be aligned because the text is enciphered through a 32-bit view.
  if (buffer.length < length || buffer.byteOffset % 4 !== 0) throw new Error('no room to pad')
  const out = buffer.subarray(0, length)
  // Each padding byte holds the number of padding bytes. With 20 bytes of text `length` is 32, so
  // bytes 20 to 31 are set to 12.
  out.fill(length - plainLength, plainLength)
  const w = words(out)
  // Takes the first 16 bytes of `iv`. The chaining goes on in locals, so the caller's `iv` is not
  // written to.
  const v = words(iv.slice(0, 16))
  const k = key.enc
  // `k0` to `k3` are mixed in before the first round, `k4` to `k39` serve the nine full rounds and
  // `k40` to `k43` the last one.
  const k0 = k[0]
  const k1 = k[1]
  const k2 = k[2]
  const k3 = k[3]
  const k4 = k[4]
  const k5 = k[5]
  const k6 = k[6]
  const k7 = k[7]
  const k8 = k[8]
  const k9 = k[9]
  const k10 = k[10]
  const k11 = k[11]
  const k12 = k[12]
  const k13 = k[13]
  const k14 = k[14]
  const k15 = k[15]
  const k16 = k[16]
  const k17 = k[17]
  const k18 = k[18]
  const k19 = k[19]
  const k20 = k[20]
  const k21 = k[21]
  const k22 = k[22]
  const k23 = k[23]
  const k24 = k[24]
  const k25 = k[25]
  const k26 = k[26]
  const k27 = k[27]
  const k28 = k[28]
  const k29 = k[29]
  const k30 = k[30]
  const k31 = k[31]
  const k32 = k[32]
  const k33 = k[33]
  const k34 = k[34]
  const k35 = k[35]
  const k36 = k[36]
  const k37 = k[37]
  const k38 = k[38]
  const k39 = k[39]
  const k40 = k[40]
  const k41 = k[41]
  const k42 = k[42]
  const k43 = k[43]
  // These hold the previous ciphertext block, and for the first block the `iv`.
  let c0 = v[0]
  let c1 = v[1]
  let c2 = v[2]
  let c3 = v[3]
  // `p` counts words, so each step of 4 is one block of 16 bytes.
  for (let p = 0; p < w.length; p += 4) {
    // Two XORs in one: the chaining with the previous block and the first round key.
    let s0 = w[p] ^ c0 ^ k0
    let s1 = w[p + 1] ^ c1 ^ k1
    let s2 = w[p + 2] ^ c2 ^ k2
    let s3 = w[p + 3] ^ c3 ^ k3
    let t0: number, t1: number, t2: number, t3: number
    // the nine full rounds, unrolled so the round keys stay in registers
    {
      // The low byte of a word is the first byte of its column. Taking each of the four bytes from
      // a different column performs the row shift as part of the look-up.
      t0 = E0[s0 & 255] ^ E1[(s1 >>> 8) & 255] ^ E2[(s2 >>> 16) & 255] ^ E3[s3 >>> 24] ^ k4
      t1 = E0[s1 & 255] ^ E1[(s2 >>> 8) & 255] ^ E2[(s3 >>> 16) & 255] ^ E3[s0 >>> 24] ^ k5
      t2 = E0[s2 & 255] ^ E1[(s3 >>> 8) & 255] ^ E2[(s0 >>> 16) & 255] ^ E3[s1 >>> 24] ^ k6
      t3 = E0[s3 & 255] ^ E1[(s0 >>> 8) & 255] ^ E2[(s1 >>> 16) & 255] ^ E3[s2 >>> 24] ^ k7
      // The words go back and forth between `s` and `t`. Nine is odd, so the last full round
      // leaves its result in `t`.
      s0 = E0[t0 & 255] ^ E1[(t1 >>> 8) & 255] ^ E2[(t2 >>> 16) & 255] ^ E3[t3 >>> 24] ^ k8
      s1 = E0[t1 & 255] ^ E1[(t2 >>> 8) & 255] ^ E2[(t3 >>> 16) & 255] ^ E3[t0 >>> 24] ^ k9
      s2 = E0[t2 & 255] ^ E1[(t3 >>> 8) & 255] ^ E2[(t0 >>> 16) & 255] ^ E3[t1 >>> 24] ^ k10
      s3 = E0[t3 & 255] ^ E1[(t0 >>> 8) & 255] ^ E2[(t1 >>> 16) & 255] ^ E3[t2 >>> 24] ^ k11
      t0 = E0[s0 & 255] ^ E1[(s1 >>> 8) & 255] ^ E2[(s2 >>> 16) & 255] ^ E3[s3 >>> 24] ^ k12
      t1 = E0[s1 & 255] ^ E1[(s2 >>> 8) & 255] ^ E2[(s3 >>> 16) & 255] ^ E3[s0 >>> 24] ^ k13
      t2 = E0[s2 & 255] ^ E1[(s3 >>> 8) & 255] ^ E2[(s0 >>> 16) & 255] ^ E3[s1 >>> 24] ^ k14
      t3 = E0[s3 & 255] ^ E1[(s0 >>> 8) & 255] ^ E2[(s1 >>> 16) & 255] ^ E3[s2 >>> 24] ^ k15
      s0 = E0[t0 & 255] ^ E1[(t1 >>> 8) & 255] ^ E2[(t2 >>> 16) & 255] ^ E3[t3 >>> 24] ^ k16
      s1 = E0[t1 & 255] ^ E1[(t2 >>> 8) & 255] ^ E2[(t3 >>> 16) & 255] ^ E3[t0 >>> 24] ^ k17
      s2 = E0[t2 & 255] ^ E1[(t3 >>> 8) & 255] ^ E2[(t0 >>> 16) & 255] ^ E3[t1 >>> 24] ^ k18
      s3 = E0[t3 & 255] ^ E1[(t0 >>> 8) & 255] ^ E2[(t1 >>> 16) & 255] ^ E3[t2 >>> 24] ^ k19
      t0 = E0[s0 & 255] ^ E1[(s1 >>> 8) & 255] ^ E2[(s2 >>> 16) & 255] ^ E3[s3 >>> 24] ^ k20
      t1 = E0[s1 & 255] ^ E1[(s2 >>> 8) & 255] ^ E2[(s3 >>> 16) & 255] ^ E3[s0 >>> 24] ^ k21
      t2 = E0[s2 & 255] ^ E1[(s3 >>> 8) & 255] ^ E2[(s0 >>> 16) & 255] ^ E3[s1 >>> 24] ^ k22
      t3 = E0[s3 & 255] ^ E1[(s0 >>> 8) & 255] ^ E2[(s1 >>> 16) & 255] ^ E3[s2 >>> 24] ^ k23
      s0 = E0[t0 & 255] ^ E1[(t1 >>> 8) & 255] ^ E2[(t2 >>> 16) & 255] ^ E3[t3 >>> 24] ^ k24
      s1 = E0[t1 & 255] ^ E1[(t2 >>> 8) & 255] ^ E2[(t3 >>> 16) & 255] ^ E3[t0 >>> 24] ^ k25
      s2 = E0[t2 & 255] ^ E1[(t3 >>> 8) & 255] ^ E2[(t0 >>> 16) & 255] ^ E3[t1 >>> 24] ^ k26
      s3 = E0[t3 & 255] ^ E1[(t0 >>> 8) & 255] ^ E2[(t1 >>> 16) & 255] ^ E3[t2 >>> 24] ^ k27
      t0 = E0[s0 & 255] ^ E1[(s1 >>> 8) & 255] ^ E2[(s2 >>> 16) & 255] ^ E3[s3 >>> 24] ^ k28
      t1 = E0[s1 & 255] ^ E1[(s2 >>> 8) & 255] ^ E2[(s3 >>> 16) & 255] ^ E3[s0 >>> 24] ^ k29
      t2 = E0[s2 & 255] ^ E1[(s3 >>> 8) & 255] ^ E2[(s0 >>> 16) & 255] ^ E3[s1 >>> 24] ^ k30
      t3 = E0[s3 & 255] ^ E1[(s0 >>> 8) & 255] ^ E2[(s1 >>> 16) & 255] ^ E3[s2 >>> 24] ^ k31
      s0 = E0[t0 & 255] ^ E1[(t1 >>> 8) & 255] ^ E2[(t2 >>> 16) & 255] ^ E3[t3 >>> 24] ^ k32
      s1 = E0[t1 & 255] ^ E1[(t2 >>> 8) & 255] ^ E2[(t3 >>> 16) & 255] ^ E3[t0 >>> 24] ^ k33
      s2 = E0[t2 & 255] ^ E1[(t3 >>> 8) & 255] ^ E2[(t0 >>> 16) & 255] ^ E3[t1 >>> 24] ^ k34
      s3 = E0[t3 & 255] ^ E1[(t0 >>> 8) & 255] ^ E2[(t1 >>> 16) & 255] ^ E3[t2 >>> 24] ^ k35
      t0 = E0[s0 & 255] ^ E1[(s1 >>> 8) & 255] ^ E2[(s2 >>> 16) & 255] ^ E3[s3 >>> 24] ^ k36
      t1 = E0[s1 & 255] ^ E1[(s2 >>> 8) & 255] ^ E2[(s3 >>> 16) & 255] ^ E3[s0 >>> 24] ^ k37
      t2 = E0[s2 & 255] ^ E1[(s3 >>> 8) & 255] ^ E2[(s0 >>> 16) & 255] ^ E3[s1 >>> 24] ^ k38
      t3 = E0[s3 & 255] ^ E1[(s0 >>> 8) & 255] ^ E2[(s1 >>> 16) & 255] ^ E3[s2 >>> 24] ^ k39
      // The last round has no column mixing, so it takes plain bytes from `SBOX` and not the `E`
      // tables. The results land in `c0` to `c3`, which makes them both the output and the
      // chaining value for the next block.
      c0 =
        (SBOX[t0 & 255] |
          (SBOX[(t1 >>> 8) & 255] << 8) |
          (SBOX[(t2 >>> 16) & 255] << 16) |
          (SBOX[t3 >>> 24] << 24)) ^
        k40
      c1 =
        (SBOX[t1 & 255] |
          (SBOX[(t2 >>> 8) & 255] << 8) |
          (SBOX[(t3 >>> 16) & 255] << 16) |
          (SBOX[t0 >>> 24] << 24)) ^
        k41
      c2 =
        (SBOX[t2 & 255] |
          (SBOX[(t3 >>> 8) & 255] << 8) |
          (SBOX[(t0 >>> 16) & 255] << 16) |
          (SBOX[t1 >>> 24] << 24)) ^
        k42
      c3 =
        (SBOX[t3 & 255] |
          (SBOX[(t0 >>> 8) & 255] << 8) |
          (SBOX[(t1 >>> 16) & 255] << 16) |
          (SBOX[t2 >>> 24] << 24)) ^
        k43
    }
    // The text of this block was read at the top of the loop, so it can be overwritten now.
    w[p] = c0
    w[p + 1] = c1
    w[p + 2] = c2
    w[p + 3] = c3
  }
  // A view of the caller's buffer that covers text and padding; it changes if the buffer is
  // reused.
  return out
}

/**
 * Deciphers whole blocks and strips the PKCS#7 padding; throws on a bad length or padding. With
 * `inPlace` the plain text overwrites `sealed` (each block is read before it is written).
 */
export function decryptCbc(
  key: Aes128Key,
  iv: Uint8Array,
  sealed: Uint8Array,
  inPlace = false,
): Uint8Array {
  const length = sealed.length
  // Padding is always added, so even an empty text has 16 bytes of ciphertext. Lengths such as 0
  // or 20 cannot come from `encryptCbc`.
  if (length === 0 || length % 16 !== 0) throw new Error('the ciphertext is not whole blocks')
  // a 32-bit view needs an aligned start
  const aligned = sealed.byteOffset % 4 === 0 ? sealed : sealed.slice()
  // Without `inPlace` the result gets its own memory and `sealed` keeps its contents.
  const out = inPlace ? aligned : new Uint8Array(length)
  const s = words(aligned)
  const w = words(out)
  const v = words(iv.slice(0, 16))
  // These keys are already in the reversed round order and the 0, 3, 2, 1 column order that the
  // rounds below expect.
  const k = key.dec
  const k0 = k[0]
  const k1 = k[1]
  const k2 = k[2]
  const k3 = k[3]
  const k4 = k[4]
  const k5 = k[5]
  const k6 = k[6]
  const k7 = k[7]
  const k8 = k[8]
  const k9 = k[9]
  const k10 = k[10]
  const k11 = k[11]
  const k12 = k[12]
  const k13 = k[13]
  const k14 = k[14]
  const k15 = k[15]
  const k16 = k[16]
  const k17 = k[17]
  const k18 = k[18]
  const k19 = k[19]
  const k20 = k[20]
  const k21 = k[21]
  const k22 = k[22]
  const k23 = k[23]
  const k24 = k[24]
  const k25 = k[25]
  const k26 = k[26]
  const k27 = k[27]
  const k28 = k[28]
  const k29 = k[29]
  const k30 = k[30]
  const k31 = k[31]
  const k32 = k[32]
  const k33 = k[33]
  const k34 = k[34]
  const k35 = k[35]
  const k36 = k[36]
  const k37 = k[37]
  const k38 = k[38]
  const k39 = k[39]
  const k40 = k[40]
  const k41 = k[41]
  const k42 = k[42]
  const k43 = k[43]
  // The previous ciphertext block, at first the `iv`; it is XORed into each block after the last
  // round.
  let v0 = v[0]
  let v1 = v[1]
  let v2 = v[2]
  let v3 = v[3]
  for (let p = 0; p < s.length; p += 4) {
    // Kept in locals because with `inPlace` the writes below replace these very words, and the
    // next block still needs them for its chaining.
    const w0 = s[p]
    const w1 = s[p + 1]
    const w2 = s[p + 2]
    const w3 = s[p + 3]
    // the inverse rounds take the columns in the order 0, 3, 2, 1
    let s0 = w0 ^ k0
    // The inverse row shift runs the opposite way. With the columns loaded in this order, the
    // rounds can use the same index pattern as encryption.
    let s1 = w3 ^ k1
    let s2 = w2 ^ k2
    let s3 = w1 ^ k3
    let t0: number, t1: number, t2: number, t3: number
    {
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k4
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k5
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k6
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k7
      s0 = D0[t0 & 255] ^ D1[(t1 >>> 8) & 255] ^ D2[(t2 >>> 16) & 255] ^ D3[t3 >>> 24] ^ k8
      s1 = D0[t1 & 255] ^ D1[(t2 >>> 8) & 255] ^ D2[(t3 >>> 16) & 255] ^ D3[t0 >>> 24] ^ k9
      s2 = D0[t2 & 255] ^ D1[(t3 >>> 8) & 255] ^ D2[(t0 >>> 16) & 255] ^ D3[t1 >>> 24] ^ k10
      s3 = D0[t3 & 255] ^ D1[(t0 >>> 8) & 255] ^ D2[(t1 >>> 16) & 255] ^ D3[t2 >>> 24] ^ k11
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k12
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k13
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k14
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k15
      s0 = D0[t0 & 255] ^ D1[(t1 >>> 8) & 255] ^ D2[(t2 >>> 16) & 255] ^ D3[t3 >>> 24] ^ k16
      s1 = D0[t1 & 255] ^ D1[(t2 >>> 8) & 255] ^ D2[(t3 >>> 16) & 255] ^ D3[t0 >>> 24] ^ k17
      s2 = D0[t2 & 255] ^ D1[(t3 >>> 8) & 255] ^ D2[(t0 >>> 16) & 255] ^ D3[t1 >>> 24] ^ k18
      s3 = D0[t3 & 255] ^ D1[(t0 >>> 8) & 255] ^ D2[(t1 >>> 16) & 255] ^ D3[t2 >>> 24] ^ k19
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k20
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k21
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k22
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k23
      s0 = D0[t0 & 255] ^ D1[(t1 >>> 8) & 255] ^ D2[(t2 >>> 16) & 255] ^ D3[t3 >>> 24] ^ k24
      s1 = D0[t1 & 255] ^ D1[(t2 >>> 8) & 255] ^ D2[(t3 >>> 16) & 255] ^ D3[t0 >>> 24] ^ k25
      s2 = D0[t2 & 255] ^ D1[(t3 >>> 8) & 255] ^ D2[(t0 >>> 16) & 255] ^ D3[t1 >>> 24] ^ k26
      s3 = D0[t3 & 255] ^ D1[(t0 >>> 8) & 255] ^ D2[(t1 >>> 16) & 255] ^ D3[t2 >>> 24] ^ k27
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k28
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k29
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k30
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k31
      s0 = D0[t0 & 255] ^ D1[(t1 >>> 8) & 255] ^ D2[(t2 >>> 16) & 255] ^ D3[t3 >>> 24] ^ k32
      s1 = D0[t1 & 255] ^ D1[(t2 >>> 8) & 255] ^ D2[(t3 >>> 16) & 255] ^ D3[t0 >>> 24] ^ k33
      s2 = D0[t2 & 255] ^ D1[(t3 >>> 8) & 255] ^ D2[(t0 >>> 16) & 255] ^ D3[t1 >>> 24] ^ k34
      s3 = D0[t3 & 255] ^ D1[(t0 >>> 8) & 255] ^ D2[(t1 >>> 16) & 255] ^ D3[t2 >>> 24] ^ k35
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k36
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k37
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k38
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k39
      // The last round has no column mixing, so `INV_SBOX` is used. The final round key comes
      // next, and the previous ciphertext block then undoes the chaining.
      w[p] =
        (INV_SBOX[t0 & 255] |
          (INV_SBOX[(t1 >>> 8) & 255] << 8) |
          (INV_SBOX[(t2 >>> 16) & 255] << 16) |
          (INV_SBOX[t3 >>> 24] << 24)) ^
        k40 ^
        v0
      // `t1` carries column 3, so it goes to word 3 and is chained with `v3`. In the same way `t3`
      // belongs to word 1 further down.
      w[p + 3] =
        (INV_SBOX[t1 & 255] |
          (INV_SBOX[(t2 >>> 8) & 255] << 8) |
          (INV_SBOX[(t3 >>> 16) & 255] << 16) |
          (INV_SBOX[t0 >>> 24] << 24)) ^
        k41 ^
        v3
      w[p + 2] =
        (INV_SBOX[t2 & 255] |
          (INV_SBOX[(t3 >>> 8) & 255] << 8) |
          (INV_SBOX[(t0 >>> 16) & 255] << 16) |
          (INV_SBOX[t1 >>> 24] << 24)) ^
        k42 ^
        v2
      w[p + 1] =
        (INV_SBOX[t3 & 255] |
          (INV_SBOX[(t0 >>> 8) & 255] << 8) |
          (INV_SBOX[(t1 >>> 16) & 255] << 16) |
          (INV_SBOX[t2 >>> 24] << 24)) ^
        k43 ^
        v1
    }
    // The ciphertext just read, not the text just written, chains into the next block.
    v0 = w0
    v1 = w1
    v2 = w2
    v3 = w3
  }
  // The last byte tells how many bytes to strip. If `length` is 32 and it holds 12, bytes 20 to 30
  // are compared with 12 and the first 20 are returned.
  const pad = out[length - 1]
  // A whole block is the most that padding can take, and `length` is at least 16, so the start of
  // the check below cannot be negative. With `inPlace` an aligned `sealed` has already been
  // overwritten when this throws.
  if (pad < 1 || pad > 16) throw new Error('bad padding')
  // Stops before the last byte, which is `pad` itself; for a `pad` of 1 the loop does not run.
  for (let i = length - pad; i < length - 1; i++) {
    if (out[i] !== pad) throw new Error('bad padding')
  }
  // A view without the padding, sharing memory with `out`. If the text was empty, all 16 bytes are
  // padding and the result has length 0.
  return out.subarray(0, length - pad)
}
