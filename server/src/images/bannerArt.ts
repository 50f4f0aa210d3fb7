import type { BannerCopy } from '../catalogue/banners'
import type { Shape } from '../slides/shapes'
import { luminance, mix, text } from '../slides/shapes'
import { svgOf } from '../slides/svg'
import { PALETTES } from '../slides/words'

/** Banner slots are 690 × 250 design units; drawn at twice that for sharp phone screens. */
export const BANNER_W = 1380
export const BANNER_H = 500

/** A promotional banner: gradient-like bands, a headline, its second line and a button. */
export function bannerSvg(copy: Pick<BannerCopy, 'title' | 'line' | 'button' | 'color'>): string {
  const p = PALETTES[copy.color]
  const vip = copy.color === '金色'
  const bg = vip ? '2C2C2C' : p.main
  const ink = vip ? 'F2E0B8' : 'FFFFFF'
  const shapes: Shape[] = [{ t: 'rect', x: 0, y: 0, w: BANNER_W, h: BANNER_H, fill: bg }]
  // soft bands from dark to light stand in for a gradient
  for (let i = 0; i < 20; i++) {
    shapes.push({
      t: 'rect',
      x: 0,
      y: (i * BANNER_H) / 20,
      w: BANNER_W,
      h: BANNER_H / 20 + 1,
      fill: vip ? 'FFFFFF' : p.deep,
      alpha: 0.009 * (20 - i),
    })
  }
  shapes.push({
    t: 'ellipse',
    x: 900,
    y: -180,
    w: 620,
    h: 620,
    fill: vip ? p.main : p.second,
    alpha: 0.35,
  })
  shapes.push({ t: 'ellipse', x: 1100, y: 260, w: 380, h: 380, fill: 'FFFFFF', alpha: 0.12 })
  // a small stack of slides on the right: what the catalogue is about
  const card = vip ? p.main : 'FFFFFF'
  shapes.push({ t: 'rect', x: 1010, y: 120, w: 300, h: 190, r: 14, fill: card, alpha: 0.35 })
  shapes.push({ t: 'rect', x: 960, y: 160, w: 300, h: 190, r: 14, fill: card })
  shapes.push({ t: 'rect', x: 985, y: 190, w: 120, h: 14, fill: vip ? '2C2C2C' : p.main })
  shapes.push({ t: 'rect', x: 985, y: 220, w: 200, h: 10, fill: vip ? '5A4A20' : p.pale })
  shapes.push({
    t: 'rect',
    x: 985,
    y: 290,
    w: 250,
    h: 40,
    fill: vip ? '2C2C2C' : p.main,
    alpha: 0.8,
  })
  const [head, rest = ''] = copy.title.split(' · ')
  shapes.push(text(80, 90, 820, head, 92, ink, { bold: true, maxLines: 1 }))
  if (rest) shapes.push(text(80, 200, 820, rest, 52, ink, { bold: true, maxLines: 1 }))
  shapes.push(text(80, 282, 820, copy.line, 32, mix(ink, bg, 0.2), { maxLines: 1 }))
  const buttonFill = vip ? 'F2E0B8' : 'FFFFFF'
  const buttonInk = vip ? '2C2C2C' : luminance(p.main) > 0.6 ? '222222' : p.main
  shapes.push({ t: 'rect', x: 80, y: 360, w: 240, h: 76, r: 38, fill: buttonFill })
  shapes.push(text(80, 377, 240, copy.button, 34, buttonInk, { bold: true, align: 'c', lh: 1.2 }))
  return svgOf(shapes, BANNER_W, BANNER_H)
}

/** A user's picture: their name's first character on a colour picked by the account. */
export function avatarSvg(nickName: string, id: number): string {
  const colors = Object.values(PALETTES)
  const p = colors[id % colors.length]
  const first = Array.from(nickName.trim())[0] ?? '用'
  return svgOf(
    [
      { t: 'rect', x: 0, y: 0, w: 256, h: 256, fill: p.main },
      { t: 'ellipse', x: 128, y: -40, w: 200, h: 200, fill: 'FFFFFF', alpha: 0.15 },
      text(0, 64, 256, first, 120, 'FFFFFF', { bold: true, align: 'c', lh: 1.0 }),
    ],
    256,
    256,
  )
}
