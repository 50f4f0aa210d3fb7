/*
 * Lays out one tall PNG from top to bottom: covers in rows of six, two banners side by side, then
 * the previews of one template in rows of four. A running y marks where the next section starts,
 * and each drawn picture joins a list with its position. The canvas is made last, because its
 * height is known only once every section has moved y down.
 */
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import sharp from 'sharp'

import { bannerCopy } from '../catalogue/banners'
import type { Catalogue, TemplateRow } from '../catalogue/Catalogue'
import type { Db } from '../db/openDatabase'
import type { Shape } from '../slides/shapes'
import { text } from '../slides/shapes'
import { svgOf } from '../slides/svg'
import { drawPng } from './drawPicture'
import { svgFor } from './pictures'

const GAP = 24
const COVER = 320
const PREVIEW = 480

function label(value: string, width: number): Buffer {
  const shapes: Shape[] = [text(0, 6, width, value, 28, '192636', { bold: true, maxLines: 1 })]
  return drawPng(svgOf(shapes, width, 48), width)
}

/**
 * A review aid: a few dozen covers of different styles and colours, the banners of both slots
 * and every preview of one template, on one PNG in the temporary folder. Answers its path.
 */
export async function writeContactSheet(db: Db, catalogue: Catalogue): Promise<string> {
  // one template for each style and colour word that the catalogue has, up to 36
  const rows = db.prepare('SELECT * FROM template ORDER BY id').all() as TemplateRow[]
  const seen = new Set<string>()
  const covers: TemplateRow[] = []
  for (const row of rows) {
    const deck = catalogue.deckOf(row)
    // The first row by id stands for its family and palette pair; later rows with the same pair
    // are skipped.
    const key = `${deck.family}/${deck.palette.name}`
    if (seen.has(key)) continue
    seen.add(key)
    covers.push(row)
    if (covers.length === 36) break
  }
  // Six covers with a gap on both sides of each: 6 × 320 + 7 × 24 = 2088 pixels. Two banners (1912
  // with gaps) and four previews (2040) fit within it.
  const width = 6 * COVER + 7 * GAP
  const parts: sharp.OverlayOptions[] = []
  let y = GAP
  const heading = (value: string) => {
    parts.push({ input: label(value, width - 2 * GAP), left: GAP, top: y })
    y += 60
  }
  heading('封面')
  covers.forEach((row, i) => {
    const { svg } = svgFor({ kind: 'cover', source: catalogue.deckSource(row) })
    const left = GAP + (i % 6) * (COVER + GAP)
    const top = y + Math.floor(i / 6) * (COVER * 0.5625 + GAP)
    parts.push({ input: drawPng(svg, COVER), left, top: Math.round(top) })
  })
  // Moves past the started rows too: 8 covers take 2 rows of 180 + 24, so y grows by 408 plus one
  // more gap.
  y += Math.ceil(covers.length / 6) * Math.round(COVER * 0.5625 + GAP) + GAP
  heading('横幅（首页 · 详情）')
  const banners = db.prepare('SELECT id, position, title FROM banner ORDER BY sort').all() as {
    id: number
    position: string
    title: string
  }[]
  const home = banners.find((b) => b.position === 'home')
  const detail = banners.find((b) => b.position === 'detail')
  ;[home, detail].forEach((b, i) => {
    // A missing banner or missing copy leaves its half empty; the other banner keeps its place.
    const copy = b && bannerCopy(b.position, b.title)
    if (!copy) return
    parts.push({
      input: drawPng(svgFor({ kind: 'banner', copy }).svg, 920),
      left: GAP + i * (920 + GAP),
      top: y,
    })
  })
  y += 334 + GAP
  const sample = covers[0]
  if (sample) {
    const deck = catalogue.deckOf(sample)
    heading(`预览：${sample.title}（${deck.slides.length} 页）`)
    deck.slides.forEach((_, i) => {
      const left = GAP + (i % 4) * (PREVIEW + GAP)
      const top = y + Math.floor(i / 4) * (PREVIEW * 0.5625 + GAP)
      // Previews count from 1, the slide index from 0.
      const { svg } = svgFor({ kind: 'preview', source: catalogue.deckSource(sample), n: i + 1 })
      parts.push({ input: drawPng(svg, PREVIEW), left, top: Math.round(top) })
    })
    y += Math.ceil(deck.slides.length / 4) * Math.round(PREVIEW * 0.5625 + GAP)
  }
  // The name is fixed, so each run replaces the last sheet.
  const out = join(tmpdir(), 'lumora-catalogue-sheet.png')
  await sharp({ create: { width, height: y + GAP, channels: 3, background: '#F3F4F6' } })
    .composite(parts)
    .png()
    .toFile(out)
  return out
}
