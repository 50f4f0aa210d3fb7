// Small readers for the binary asset formats the asset tests check: PNG headers and the sfnt
// (TrueType/OpenType) table directory with its character map, and the WOFF2 header and map.
import { brotliDecompressSync } from 'node:zlib'

export function pngSize(buf: Buffer): { width: number; height: number } {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  if (buf.length < 33 || !buf.subarray(0, 8).equals(signature)) throw new Error('not a PNG')
  if (buf.toString('latin1', 12, 16) !== 'IHDR') throw new Error('PNG without IHDR first')
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

/** The header of a WOFF2 file: flavor, table count, file length and the size of the font it unpacks to. */
export function woff2Header(buf: Buffer) {
  if (buf.length < 48 || buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not WOFF2')
  return {
    flavor: buf.readUInt32BE(4),
    length: buf.readUInt32BE(8),
    tables: buf.readUInt16BE(12),
    sfntSize: buf.readUInt32BE(16),
  }
}

export type SfntTable = { offset: number; length: number }

export function sfntTables(buf: Buffer): Map<string, SfntTable> {
  const version = buf.readUInt32BE(0)
  if (version !== 0x00010000 && buf.toString('latin1', 0, 4) !== 'OTTO') {
    throw new Error('not a TrueType/OpenType font')
  }
  const tables = new Map<string, SfntTable>()
  const count = buf.readUInt16BE(4)
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16
    const tag = buf.toString('latin1', at, at + 4)
    const offset = buf.readUInt32BE(at + 8)
    const length = buf.readUInt32BE(at + 12)
    if (offset + length > buf.length) throw new Error(`table ${tag} runs past the end`)
    tables.set(tag, { offset, length })
  }
  return tables
}

/** The code points the font maps to a glyph (cmap formats 4 and 12). */
export function sfntCodePoints(buf: Buffer): Set<number> {
  const cmap = sfntTables(buf).get('cmap')
  if (!cmap) throw new Error('font without cmap')
  return cmapCodePoints(buf, cmap)
}

// WOFF2 names its tables by an index into this list, or by a tag of their own (63)
const WOFF2_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm']
WOFF2_TAGS.push('glyf', 'loca', 'prep', 'CFF ', 'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern')

function base128(buf: Buffer, at: number): [number, number] {
  let value = 0
  for (let i = 0; i < 5; i++) {
    const byte = buf[at + i]
    value = value * 128 + (byte & 0x7f)
    if (!(byte & 0x80)) return [value, at + i + 1]
  }
  throw new Error('bad UIntBase128')
}

/** The code points a WOFF2 font maps to a glyph: its character map, unpacked from the stream. */
export function woff2CodePoints(buf: Buffer): Set<number> {
  const { tables: count } = woff2Header(buf)
  let at = 48
  let offset = 0
  let cmap: SfntTable | undefined
  for (let i = 0; i < count; i++) {
    const flags = buf[at++]
    const index = flags & 0x3f
    const tag = index === 63 ? buf.toString('latin1', at, (at += 4)) : WOFF2_TAGS[index]
    const version = flags >> 6
    let length: number
    ;[length, at] = base128(buf, at)
    // glyf and loca are transformed unless version 3; any other table when version is not 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0
    if (transformed) [length, at] = base128(buf, at)
    if (tag === 'cmap') cmap = { offset, length }
    offset += length
  }
  if (!cmap) throw new Error('font without cmap')
  const stream = brotliDecompressSync(buf.subarray(at, at + buf.readUInt32BE(20)))
  return cmapCodePoints(stream, cmap)
}

function cmapCodePoints(buf: Buffer, cmap: SfntTable): Set<number> {
  const points = new Set<number>()
  const subtables = buf.readUInt16BE(cmap.offset + 2)
  for (let i = 0; i < subtables; i++) {
    const at = cmap.offset + buf.readUInt32BE(cmap.offset + 4 + i * 8 + 4)
    const format = buf.readUInt16BE(at)
    if (format === 4) readFormat4(buf, at, points)
    if (format === 12) readFormat12(buf, at, points)
  }
  return points
}

function readFormat4(buf: Buffer, at: number, points: Set<number>): void {
  const segments = buf.readUInt16BE(at + 6) / 2
  const ends = at + 14
  const starts = ends + segments * 2 + 2
  const deltas = starts + segments * 2
  const rangeOffsets = deltas + segments * 2
  for (let s = 0; s < segments; s++) {
    const end = buf.readUInt16BE(ends + s * 2)
    const start = buf.readUInt16BE(starts + s * 2)
    const delta = buf.readInt16BE(deltas + s * 2)
    const rangeOffset = buf.readUInt16BE(rangeOffsets + s * 2)
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff
      else {
        const g = buf.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2)
        glyph = g === 0 ? 0 : (g + delta) & 0xffff
      }
      if (glyph !== 0) points.add(c)
    }
  }
}

function readFormat12(buf: Buffer, at: number, points: Set<number>): void {
  const groups = buf.readUInt32BE(at + 12)
  for (let g = 0; g < groups; g++) {
    const start = buf.readUInt32BE(at + 16 + g * 12)
    const end = buf.readUInt32BE(at + 20 + g * 12)
    for (let c = start; c <= end; c++) points.add(c)
  }
}
