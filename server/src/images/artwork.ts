/*
 * Paints flat rectangles on a canvas whose size depends on the kind, then encodes it as PNG.
 * Avatars get two centred accent blocks, while other kinds go through one of four slide layouts.
 * Positions are fractions of width and height, so each layout scales to every size.
 */
import { paletteOf } from '../catalogue/palettes'
import { seededRandom } from '../catalogue/random'
import { Canvas } from './png'

export type ArtKind = 'cover' | 'preview' | 'banner' | 'avatar'

const SIZES: Record<ArtKind, [number, number]> = {
  cover: [480, 270],
  preview: [960, 540],
  banner: [750, 250],
  avatar: [128, 128],
}

/** A slide-like picture: background, accent band, a title block and lines of "text". */
function slide(canvas: Canvas, palette: number, variant: number): void {
  const p = paletteOf(palette)
  const { width: w, height: h } = canvas
  // Seeding from both arguments makes the widths and bar heights repeatable; adding or reordering
  // draws changes the pictures.
  const random = seededRandom(palette * 7919 + variant)
  canvas.fill(0, 0, w, h, p.background)
  // Variant 6 gives 6 % 4 = 2, the three cards.
  const layout = variant % 4
  if (layout === 0) {
    canvas.fill(0, h * 0.78, w, h * 0.22, p.accent)
    canvas.fill(w * 0.1, h * 0.3, w * 0.55, h * 0.12, p.text)
    canvas.fill(w * 0.1, h * 0.5, w * 0.35, h * 0.05, p.light)
  } else if (layout === 1) {
    canvas.fill(0, 0, w * 0.03, h, p.accent)
    canvas.fill(w * 0.08, h * 0.1, w * 0.4, h * 0.09, p.text)
    canvas.fill(w * 0.08, h * 0.3, w * 0.4, h * 0.55, p.light)
    for (let i = 0; i < 5; i++)
      canvas.fill(w * 0.55, h * (0.32 + i * 0.1), w * (0.25 + random() * 0.12), h * 0.04, p.light)
  } else if (layout === 2) {
    canvas.fill(w * 0.08, h * 0.1, w * 0.3, h * 0.08, p.text)
    for (let i = 0; i < 3; i++) {
      canvas.fill(w * (0.08 + i * 0.3), h * 0.3, w * 0.25, h * 0.45, p.light)
      // Painted after its card, or the card would cover this strip.
      canvas.fill(w * (0.08 + i * 0.3), h * 0.3, w * 0.25, h * 0.06, p.accent)
    }
  } else {
    canvas.fill(w * 0.08, h * 0.1, w * 0.35, h * 0.08, p.text)
    for (let i = 0; i < 6; i++) {
      // Bars grow up from 0.85 h: at h = 540 a draw of 0.5 gives 243, so the top sits at 216.
      const bar = h * (0.2 + random() * 0.5)
      canvas.fill(w * (0.12 + i * 0.13), h * 0.85 - bar, w * 0.08, bar, i % 2 ? p.accent : p.light)
    }
  }
}

/** Generated artwork, the same bytes every time for the same arguments. */
export function renderArt(kind: ArtKind, palette: number, variant: number): Buffer {
  const [w, h] = SIZES[kind]
  const canvas = new Canvas(w, h)
  // Avatars ignore the variant.
  if (kind === 'avatar') {
    const p = paletteOf(palette)
    canvas.fill(0, 0, w, h, p.light)
    canvas.fill(w * 0.35, h * 0.18, w * 0.3, h * 0.3, p.accent)
    canvas.fill(w * 0.2, h * 0.58, w * 0.6, h * 0.42, p.accent)
  } else {
    slide(canvas, palette, variant)
  }
  return canvas.toPng()
}
