import type { BannerCopy } from '../catalogue/banners'
import type { DeckSource } from '../slides/deck'
import { deckOf } from '../slides/deck'
import { shapesOf } from '../slides/layout'
import { svgOf } from '../slides/svg'
import { avatarSvg, bannerSvg } from './bannerArt'

/** Pixel widths: covers fill half a phone's width, previews and banners the whole of it. */
export const WIDTHS = { cover: 640, preview: 1280, banner: 1380, avatar: 256 } as const

/** What to draw, small enough to hand to a worker thread, which does all the drawing. */
export type PictureJob =
  | { kind: 'cover'; source: DeckSource }
  | { kind: 'preview'; source: DeckSource; n: number }
  | { kind: 'banner'; copy: Pick<BannerCopy, 'title' | 'line' | 'button' | 'color'> }
  | { kind: 'avatar'; nickName: string; id: number }

/** The SVG of a picture and the width it is drawn at. A cover is the title slide, small. */
export function svgFor(job: PictureJob): { svg: string; width: number } {
  switch (job.kind) {
    case 'cover':
      return { svg: svgOf(shapesOf(deckOf(job.source), 0)), width: WIDTHS.cover }
    case 'preview':
      // preview n (from 1) is slide n
      return { svg: svgOf(shapesOf(deckOf(job.source), job.n - 1)), width: WIDTHS.preview }
    case 'banner':
      return { svg: bannerSvg(job.copy), width: WIDTHS.banner }
    case 'avatar':
      return { svg: avatarSvg(job.nickName, job.id), width: WIDTHS.avatar }
  }
}
