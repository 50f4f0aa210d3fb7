/**
 * Encodes bytes as padded Base64 text and picks the sha-256 value, still as text, out of a digest
 * header.
 */
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function toBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    // Missing bytes count as 0 and the padding marks them: the single byte 255 gives n = 0xFF0000
    // and the text "/w==".
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0)
    out += B64[n >> 18] + B64[(n >> 12) & 63]
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '='
    out += i + 2 < bytes.length ? B64[n & 63] : '='
  }
  return out
}

/** The sha-256 value of a `Content-Digest` header, as Base64; undefined when it names none. */
export function sha256OfContentDigest(header: string | null | undefined): string | undefined {
  if (!header) return undefined
  for (const member of header.split(',')) {
    const match = /^\s*sha-256\s*=\s*:([A-Za-z0-9+/=]+):\s*$/i.exec(member)
    if (match) return match[1]
  }
  return undefined
}
