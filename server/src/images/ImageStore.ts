import { mkdirSync, rmSync, statSync } from 'node:fs'
import { mkdir, readdir, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'

import type { PictureJob } from './pictures'
import type { RenderPool } from './RenderPool'

/**
 * A picture on disk: where it is, its validator and when it was made; `bytes` when it was drawn
 * for this request, so its first answers need not read it back.
 */
export type StoredPicture = {
  path: string
  etag: string
  modified: Date
  size: number
  bytes?: Buffer
}

/** What to draw: a folder per owner (a template, a banner, a user), a name and a version. */
export type PictureKey = { folder: string; name: string; version: string }

/**
 * Pictures drawn once and kept on disk, so serving one is a file read. A picture's file name
 * carries its version (a digest of what it shows), so a changed template never serves an old
 * picture, and drawing a new version removes the old ones beside it.
 */
export class ImageStore {
  readonly dir: string
  private readonly drawing = new Map<string, Promise<StoredPicture>>()

  constructor(
    dataDir: string,
    private readonly pool: RenderPool,
  ) {
    this.dir = join(dataDir, 'images')
    mkdirSync(this.dir, { recursive: true })
  }

  async get(key: PictureKey, job: () => PictureJob): Promise<StoredPicture> {
    const folder = join(this.dir, key.folder)
    const path = join(folder, `${key.name}-${key.version}.webp`)
    const found = this.stat(path, key.name, key.version)
    if (found) return found
    let pending = this.drawing.get(path)
    if (!pending) {
      pending = this.make(folder, path, key, job()).finally(() => this.drawing.delete(path))
      this.drawing.set(path, pending)
    }
    return pending
  }

  /** Removes every kept picture, as after a reseed. */
  clear(): void {
    rmSync(this.dir, { recursive: true, force: true })
    mkdirSync(this.dir, { recursive: true })
  }

  private async make(
    folder: string,
    path: string,
    key: PictureKey,
    job: PictureJob,
  ): Promise<StoredPicture> {
    const bytes = await this.pool.draw(job)
    await mkdir(folder, { recursive: true })
    // older versions of the same picture belong to what the owner was before
    for (const name of await readdir(folder)) {
      if (name.startsWith(`${key.name}-`) && !name.endsWith(`-${key.version}.webp`)) {
        await rm(join(folder, name), { force: true })
      }
    }
    // written aside and renamed, so a reader never sees half a picture
    const temp = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`
    await writeFile(temp, bytes)
    await rename(temp, path)
    return { ...(this.stat(path, key.name, key.version) as StoredPicture), bytes }
  }

  private stat(path: string, name: string, version: string): StoredPicture | undefined {
    try {
      const info = statSync(path)
      return { path, etag: `"${name}-${version}"`, modified: info.mtime, size: info.size }
    } catch {
      return undefined
    }
  }
}
