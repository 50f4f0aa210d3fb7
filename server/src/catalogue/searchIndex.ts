import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'
import { PIECE_LENGTH } from './searchText'

/**
 * The search index: for every piece of 1 to 4 characters, the ids of the templates whose search
 * text holds it, ascending, in blocks of `BLOCK_IDS` ids (each id as the varint of its distance
 * from the one before). A list's length is kept beside it, so the n-th id from either end is one
 * block read, whatever the list's length: a page of a keyword costs the same at page 1 and at the
 * last page, and a keyword that occurs nowhere costs one lookup.
 */
export const BLOCK_IDS = 1024

export const SEARCH_INDEX_SQL = `
CREATE TABLE search_piece (piece TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE search_block (
  piece TEXT NOT NULL,
  block INTEGER NOT NULL,
  first_id INTEGER NOT NULL,
  ids BLOB NOT NULL,
  PRIMARY KEY (piece, block)
);
CREATE INDEX search_block_first ON search_block (piece, first_id);`

/**
 * One piece's list while it is written: the piece's ids so far, and its unfinished block. Pieces
 * sit in a tree by character, since a piece of n characters is the one of n - 1 characters that
 * starts where it does and one more: the pieces starting at one place are one walk down the
 * tree, and no piece's text is cut out or hashed once its list exists.
 */
type OpenList = {
  piece: string
  /** the last template listed, so a piece found twice in one text is listed once */
  listed: number
  n: number
  first: number
  last: number
  count: number
  bytes: Uint8Array
  length: number
  next: Map<number, OpenList> | null
}

function openList(piece: string): OpenList {
  return {
    piece,
    listed: 0,
    n: 0,
    first: 0,
    last: 0,
    count: 0,
    bytes: new Uint8Array(8),
    length: 0,
    next: null,
  }
}

/**
 * Writes the index while templates are added in ascending id order. Only each piece's unfinished
 * block is held in memory (a few bytes per id), so the memory stays flat however many templates
 * are added; finished blocks go to the database at once.
 */
export class SearchIndexWriter {
  private readonly root = openList('')
  private readonly insertBlock: Statement
  private readonly insertPiece: Statement
  private lastId = 0

  constructor(db: Db) {
    db.exec('DELETE FROM search_block; DELETE FROM search_piece')
    this.insertBlock = db.prepare(
      'INSERT INTO search_block (piece, block, first_id, ids) VALUES (?, ?, ?, ?)',
    )
    this.insertPiece = db.prepare('INSERT INTO search_piece (piece, n) VALUES (?, ?)')
  }

  /** Lists the template under every distinct run of 1 to `PIECE_LENGTH` characters of its text. */
  add(id: number, searchText: string): void {
    if (id <= this.lastId) throw new Error('templates must be indexed in ascending id order')
    this.lastId = id
    const units = searchText.length
    let at = 0
    while (at < units) {
      let list = this.root
      let end = at
      let following = at
      for (let chars = 0; chars < PIECE_LENGTH && end < units; chars++) {
        // by code point, so a surrogate pair is one character; a lone surrogate is one too
        const char = searchText.codePointAt(end) as number
        end += char > 0xffff ? 2 : 1
        if (chars === 0) following = end
        list = this.child(list, char, searchText, at, end)
        if (list.listed !== id) this.list(list, id)
      }
      at = following
    }
  }

  /** Writes the unfinished blocks and every piece's length. */
  finish(): void {
    const walk = (lists: Map<number, OpenList> | null) => {
      if (!lists) return
      for (const list of lists.values()) {
        if (list.count > 0) this.flush(list)
        this.insertPiece.run(list.piece, list.n)
        walk(list.next)
      }
    }
    walk(this.root.next)
    this.root.next = null
  }

  private child(parent: OpenList, char: number, text: string, at: number, end: number): OpenList {
    parent.next ??= new Map()
    let list = parent.next.get(char)
    if (!list) {
      list = openList(text.slice(at, end))
      parent.next.set(char, list)
    }
    return list
  }

  private list(list: OpenList, id: number): void {
    list.listed = id
    if (list.count === 0) list.first = id
    this.push(list, id - list.last)
    list.last = id
    list.count++
    list.n++
    if (list.count === BLOCK_IDS) this.flush(list)
  }

  private push(list: OpenList, value: number): void {
    if (list.length + 5 > list.bytes.length) {
      const grown = new Uint8Array(Math.min(list.bytes.length * 2, BLOCK_IDS * 5))
      grown.set(list.bytes.subarray(0, list.length))
      list.bytes = grown
    }
    while (value >= 0x80) {
      list.bytes[list.length++] = (value & 0x7f) | 0x80
      value = Math.floor(value / 128)
    }
    list.bytes[list.length++] = value
  }

  private flush(list: OpenList): void {
    const block = Math.floor((list.n - 1) / BLOCK_IDS)
    this.insertBlock.run(
      list.piece,
      block,
      list.first,
      Buffer.from(list.bytes.subarray(0, list.length)),
    )
    list.count = 0
    list.length = 0
    // the next block starts from zero, so each block decodes on its own
    list.last = 0
  }
}

/** The ids of one block, ascending. */
export function decodeBlock(bytes: Uint8Array): number[] {
  const ids: number[] = []
  let id = 0
  let value = 0
  let scale = 1
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]
    value += (byte & 0x7f) * scale
    if (byte & 0x80) {
      scale *= 128
    } else {
      id += value
      ids.push(id)
      value = 0
      scale = 1
    }
  }
  return ids
}

/** Rebuilds the whole index from the templates' search texts, a slice of rows at a time. */
export function rebuildSearchIndex(db: Db): void {
  const writer = new SearchIndexWriter(db)
  const slice = db.prepare(
    'SELECT id, search_text FROM template WHERE id > ? ORDER BY id LIMIT 4096',
  )
  let after = 0
  for (;;) {
    const rows = slice.all(after) as { id: number; search_text: string }[]
    if (rows.length === 0) break
    for (const row of rows) writer.add(row.id, row.search_text)
    after = rows[rows.length - 1].id
  }
  writer.finish()
}
