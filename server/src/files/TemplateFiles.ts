import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import type { TemplateRow } from '../catalogue/Catalogue'
import { paletteOf } from '../catalogue/palettes'
import { buildPptx } from './pptx'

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
  ) {
    this.dir = join(dataDir, 'files')
    mkdirSync(this.dir, { recursive: true })
  }

  pathOf(id: number): string {
    if (!Number.isSafeInteger(id) || id <= 0) throw new Error('bad template id')
    return join(this.dir, `${id}.pptx`)
  }

  /** Makes sure the template's file exists, generating it on first use. */
  ensure(row: TemplateRow): string {
    const path = this.pathOf(row.id)
    if (!existsSync(path)) {
      const tags = JSON.parse(row.tags) as string[]
      const p = paletteOf(row.palette)
      const bytes = buildPptx({
        title: row.title,
        subtitle: tags.join(' · '),
        sections: Array.from({ length: Math.max(1, row.slide_count - 2) }, (_, i) =>
          i === 0 ? '项目概述' : i === 1 ? '核心内容' : `内容要点${i - 1}`,
        ),
        colors: { background: p.background, accent: p.accent, text: p.text },
      })
      // written aside and renamed, so a concurrent download never sees half a file
      const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
      writeFileSync(temp, bytes)
      renameSync(temp, path)
    }
    return path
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
