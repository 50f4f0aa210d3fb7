// The places of the WebAssembly cipher core's tables and data in its memory, shared by the code
// that makes the core and the code that fills and calls it.

/** Where everything lives in the core's memory (byte addresses). */
export const layout = {
  enc: 0, // four encryption tables of 256 words
  dec: 4096, // four decryption tables
  sbox: 8192,
  invSbox: 8448,
  encKey: 8704, // 44 round-key words each
  decKey: 8880,
  base64Value: 9216, // 256 words: a character's 6-bit value, or -1
  base64Pair: 10240, // 4096 halfwords: two characters for 12 bits
  iv: 20464, // the vector, just before the data: the block the chain starts from
  data: 20480, // the working area from here to the end of memory
}
