// The AES-128 decryption rounds (the equivalent inverse cipher) over whole blocks in CBC order,
// kept apart from the checks for the same reason as the encryption rounds.
import { D, INV_SBOX as invSbox } from './aesTables'

// module-local copies: a bundler may turn each use of an imported binding into a property read
// (or a getter call) on the other module's exports, too dear inside the rounds
const [D0, D1, D2, D3] = D
const INV_SBOX = invSbox

/**
 * Deciphers the words `s` (whole blocks) into `w`, which may be `s` itself: each block is read
 * before it is written. The chaining starts from the vector words `v`.
 */
export function decryptBlocks(k: Int32Array, s: Int32Array, w: Int32Array, v: Int32Array): void {
  // The 44 words are eleven round keys of four, in the order they are used here: round r takes
  // `k[4r]` to `k[4r + 3]`. They are read once into locals, so the loop does no key array reads
  // per block.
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
  // The chaining words are copied, so `v` itself is not changed; `decryptCbc` passes an array that
  // is reused between calls.
  let v0 = v[0]
  let v1 = v[1]
  let v2 = v[2]
  let v3 = v[3]
  // Four words make one block. `s.length` has to be a multiple of 4 and `w` at least as long;
  // nothing is checked here, as `decryptCbc` refuses part blocks beforehand. An empty `s` writes
  // nothing.
  for (let p = 0; p < s.length; p += 4) {
    // All four words are taken before any write. They are needed twice: as input to the rounds
    // and, unchanged, as the chaining value of the next block.
    const w0 = s[p]
    const w1 = s[p + 1]
    const w2 = s[p + 2]
    const w3 = s[p + 3]
    // the inverse rounds take the columns in the order 0, 3, 2, 1
    let s0 = w0 ^ k0
    // `s1` holds word 3 and `s3` word 1. The inverse row shift takes row r of column c from column
    // c - r; with the columns listed backwards this becomes the next variable along, so each line
    // below just steps through s0, s1, s2, s3 in a circle. The round keys must be laid out in this
    // order too.
    let s1 = w3 ^ k1
    let s2 = w2 ^ k2
    let s3 = w1 ^ k3
    let t0: number, t1: number, t2: number, t3: number
    {
      // Four lines make one round: each new word mixes one byte from each of the four old words
      // through the tables and adds a key word. The results go to the `t` set, since all four
      // lines need the old `s` values. `>>> 24` gives 0 to 255 without a mask, where `>>` could
      // give a negative index.
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k4
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k5
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k6
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k7
      // The next round goes back from `t` to `s`, and the two sets keep alternating, which saves
      // copying between rounds.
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
      // The ninth and last table round, with k36 to k39. Nine is odd, so its result is in the `t`
      // set, which the final step reads.
      t0 = D0[s0 & 255] ^ D1[(s1 >>> 8) & 255] ^ D2[(s2 >>> 16) & 255] ^ D3[s3 >>> 24] ^ k36
      t1 = D0[s1 & 255] ^ D1[(s2 >>> 8) & 255] ^ D2[(s3 >>> 16) & 255] ^ D3[s0 >>> 24] ^ k37
      t2 = D0[s2 & 255] ^ D1[(s3 >>> 8) & 255] ^ D2[(s0 >>> 16) & 255] ^ D3[s1 >>> 24] ^ k38
      t3 = D0[s3 & 255] ^ D1[(s0 >>> 8) & 255] ^ D2[(s1 >>> 16) & 255] ^ D3[s2 >>> 24] ^ k39
      // The tenth round has no column mixing, so it uses the plain inverse S-box and shifts each
      // byte to its place. `k40` finishes the block cipher, and `v0` undoes the chaining: the
      // vector for the first block, the previous ciphertext word after that.
      w[p] =
        (INV_SBOX[t0 & 255] |
          (INV_SBOX[(t1 >>> 8) & 255] << 8) |
          (INV_SBOX[(t2 >>> 16) & 255] << 16) |
          (INV_SBOX[t3 >>> 24] << 24)) ^
        k40 ^
        v0
      // `t1` stands for column 3, so it is written to `p + 3` and paired with `v3`, though its key
      // word is `k41`. The index and the chaining word must change together.
      w[p + 3] =
        (INV_SBOX[t1 & 255] |
          (INV_SBOX[(t2 >>> 8) & 255] << 8) |
          (INV_SBOX[(t3 >>> 16) & 255] << 16) |
          (INV_SBOX[t0 >>> 24] << 24)) ^
        k41 ^
        v3
      // Column 2 keeps its place in the reversed order, so the numbers of `t2`, `p + 2` and `v2`
      // agree.
      w[p + 2] =
        (INV_SBOX[t2 & 255] |
          (INV_SBOX[(t3 >>> 8) & 255] << 8) |
          (INV_SBOX[(t0 >>> 16) & 255] << 16) |
          (INV_SBOX[t1 >>> 24] << 24)) ^
        k42 ^
        v2
      // `t3` stands for column 1, the counterpart of the swap at `p + 3`.
      w[p + 1] =
        (INV_SBOX[t3 & 255] |
          (INV_SBOX[(t0 >>> 8) & 255] << 8) |
          (INV_SBOX[(t1 >>> 16) & 255] << 16) |
          (INV_SBOX[t2 >>> 24] << 24)) ^
        k43 ^
        v1
    }
    // Taken from the locals and not from `s`: when `w` is `s`, those places now hold plain text,
    // and the next block would come out wrong.
    v0 = w0
    v1 = w1
    v2 = w2
    v3 = w3
  }
}
