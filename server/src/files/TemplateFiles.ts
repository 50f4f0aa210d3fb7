import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { join } from 'node:path'

import type { TemplateRow } from '../catalogue/Catalogue'
import type { Deck } from '../slides/deck'
import { deckOf } from '../slides/deck'
import { buildPptx, PPTX_FORMAT } from './pptx'

export type LinkCheck = 'ok' | 'expired' | 'invalid'

/**
 * Template files on disk (named by template id only, so no request text ever reaches a path) and
 * the signed, expiring links that hand them out.
 */
export class TemplateFiles {
  readonly dir: string

  static newSecret(): string {
    return randomBytes(32).toString('base64url')
  }

  constructor(
    dataDir: string,
    private readonly secret: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
    /** The slides of a template; without a catalogue the texts are general ones. */
    private readonly deckFor: (row: TemplateRow) => Deck = (row) =>
      deckOf({
        id: row.id,
        title: row.title,
        tags: JSON.parse(row.tags) as string[],
        slideCount: row.slide_count,
        category: undefined,
      }),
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

  /** Makes sure the template's file exists, generating it on first use. */
  ensure(row: TemplateRow): string {
    const path = this.pathOf(row.id)
    if (!existsSync(path)) {
      // the same slides its previews show
      const bytes = buildPptx(this.deckFor(row))
      // written aside and renamed, so a concurrent download never sees half a file
      const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
      writeFileSync(temp, bytes)
      renameSync(temp, path)
    }
    return path
  }

  /** Removes every generated file: they belong to the catalogue they were made for. */
  clear(): void {
    for (const name of readdirSync(this.dir)) rmSync(join(this.dir, name), { force: true })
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
