import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Stats } from 'node:fs'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { TemplateRow } from '../catalogue/Catalogue'
import { deckOf } from '../slides/deck'
import type { FileRecord } from './keptFile'
import { digestsOf, readRecord, recordOf, recordPathOf } from './keptFile'
import { buildPptx, PPTX_FORMAT } from './pptx'

export type LinkCheck = 'ok' | 'expired' | 'invalid'

/** A template file on disk that matched its record when it was last looked at. */
export type KeptFile = {
  path: string
  size: number
  modified: Date
  digest: Buffer
  /** The SHA-256 of each block of `BLOCK_BYTES`, in Base64. */
  blocks: string[]
}

/** Makes a template's file; the service makes it off the event loop. */
export type BuildFile = (row: TemplateRow) => Promise<Uint8Array>

const buildHere: BuildFile = async (row) =>
  buildPptx(
    deckOf({
      id: row.id,
      title: row.title,
      tags: JSON.parse(row.tags) as string[],
      slideCount: row.slide_count,
      category: undefined,
    }),
  )

// the same file beside the same record, unchanged since it was last read in full: any write or
// replacement changes one of these (the change time cannot be set back by hand)
const identityOf = (info: Stats, record: FileRecord) =>
  [
    info.dev,
    info.ino,
    info.size,
    info.mtimeMs,
    info.ctimeMs,
    record.sha256,
    ...record.blocks,
  ].join()

/**
 * Template files on disk (named by template id only, so no request text ever reaches a path) and
 * the signed, expiring links that hand them out. Each file is made once, with a record of its
 * length and digest beside it; a file that no longer matches its record is made again, never
 * handed out.
 */
export class TemplateFiles {
  readonly dir: string
  private readonly making = new Map<number, Promise<KeptFile>>()
  private readonly checked = new Map<string, string>()

  static newSecret(): string {
    return randomBytes(32).toString('base64url')
  }

  constructor(
    dataDir: string,
    private readonly secret: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
    private readonly build: BuildFile = buildHere,
    private readonly log: (message: string, id: number) => void = () => {},
  ) {
    this.dir = join(dataDir, 'files')
    mkdirSync(this.dir, { recursive: true })
    // files an older writer made are made anew, as pictures are when their drawing changes
    const format = join(dataDir, 'files.format')
    if (!existsSync(format) || readFileSync(format, 'utf8') !== PPTX_FORMAT) {
      this.clear()
      writeFileSync(format, PPTX_FORMAT)
    }
  }

  pathOf(id: number): string {
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('bad template id')
    return join(this.dir, `${id}.pptx`)
  }

  /**
   * The template's file as its record describes it, made (again) when it is missing or damaged.
   * However many ask at once, one file is made.
   */
  ensure(row: TemplateRow): Promise<KeptFile> {
    let pending = this.making.get(row.id)
    if (!pending) {
      pending = this.checkOrMake(row).finally(() => this.making.delete(row.id))
      this.making.set(row.id, pending)
    }
    return pending
  }

  /** Removes every generated file: they belong to the catalogue they were made for. */
  clear(): void {
    for (const name of readdirSync(this.dir)) {
      rmSync(join(this.dir, name), { recursive: true, force: true })
    }
    this.checked.clear()
  }

  private async checkOrMake(row: TemplateRow): Promise<KeptFile> {
    const path = this.pathOf(row.id)
    const kept = await this.inspect(path)
    if (kept === 'missing') return this.make(row, path)
    if (kept === 'damaged') {
      this.log('template file did not match its record; made again', row.id)
      return this.make(row, path)
    }
    return kept
  }

  private async inspect(path: string): Promise<KeptFile | 'missing' | 'damaged'> {
    const [info, record] = await Promise.all([stat(path).catch(() => undefined), readRecord(path)])
    if (!info) return 'missing'
    if (!record || !info.isFile() || info.size !== record.size) return 'damaged'
    const identity = identityOf(info, record)
    if (this.checked.get(path) !== identity) {
      const found = await digestsOf(path).catch(() => undefined)
      if (found?.sha256.toString('base64') !== record.sha256) return 'damaged'
      if (found.blocks.join() !== record.blocks.join()) return 'damaged'
      this.remember(path, identity)
    }
    return keptFile(path, info, record)
  }

  private async make(row: TemplateRow, path: string): Promise<KeptFile> {
    const bytes = await this.build(row)
    const record = recordOf(bytes)
    await mkdir(this.dir, { recursive: true })
    // written aside and renamed, record first, so a download never sees half a file and a file
    // never stands beside another file's record
    const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
    try {
      await writeFile(temp, bytes)
      await writeFile(`${temp}.digest`, JSON.stringify(record))
      // whatever took the names (a folder, say) goes first: a rename does not replace a folder
      await rm(recordPathOf(path), { recursive: true, force: true })
      await rm(path, { recursive: true, force: true })
      await rename(`${temp}.digest`, recordPathOf(path))
      await rename(temp, path)
    } finally {
      await rm(temp, { force: true })
      await rm(`${temp}.digest`, { force: true })
    }
    const info = await stat(path)
    this.remember(path, identityOf(info, record))
    return keptFile(path, info, record)
  }

  private remember(path: string, identity: string): void {
    if (this.checked.size >= 10_000) this.checked.delete(this.checked.keys().next().value as string)
    this.checked.set(path, identity)
  }

  /** Path and query of a download link for this template and file name. */
  signedPath(id: number, fileName: string): string {
    const expires = Math.floor((this.now() + this.ttlMs) / 1000)
    const sig = this.sign(id, fileName, expires)
    return `/app/file/${id}/${encodeURIComponent(fileName)}?expires=${expires}&sig=${sig}`
  }

  check(id: number, fileName: string, expires: string, sig: string): LinkCheck {
    if (!/^\d{1,12}$/.test(expires) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return 'invalid'
    const expected = Buffer.from(this.sign(id, fileName, Number(expires)))
    const given = Buffer.from(sig)
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return 'invalid'
    return Number(expires) * 1000 <= this.now() ? 'expired' : 'ok'
  }

  private sign(id: number, fileName: string, expires: number): string {
    return createHmac('sha256', this.secret)
      .update(`${id}\n${fileName}\n${expires}`)
      .digest('base64url')
  }
}

function keptFile(path: string, info: Stats, record: FileRecord): KeptFile {
  return {
    path,
    size: info.size,
    modified: info.mtime,
    digest: Buffer.from(record.sha256, 'base64'),
    blocks: record.blocks,
  }
}
