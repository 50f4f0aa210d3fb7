import type { Deck } from '../slides/deck'
import { shapesOf } from '../slides/layout'
import { svgOf } from '../slides/svg'

/** Pixel widths: covers fill half a phone's width, previews and banners the whole of it. */
export const WIDTHS = { cover: 640, preview: 1280, banner: 1380, avatar: 256 } as const

/** A template's cover: its title slide, small. */
export function coverPicture(deck: Deck): { svg: string; width: number } {
  return { svg: svgOf(shapesOf(deck, 0)), width: WIDTHS.cover }
}

/** Preview `n` (from 1) is the deck's slide `n`. */
export function previewPicture(deck: Deck, n: number): { svg: string; width: number } {
  return { svg: svgOf(shapesOf(deck, n - 1)), width: WIDTHS.preview }
}
