/*
 * Turns a palette into the colour set of one layout family, then builds the shapes that lie behind
 * a slide of that family. themeOf keeps the family in its result, and backdrop switches on it
 * again, so the two switches have to agree about each family. Both work from their arguments alone
 * and draw nothing: backdrop returns plain shape data in slide coordinates. The background fill
 * comes first in that list and the ornaments follow in stacking order.
 */
import type { Shape } from './shapes'
import { luminance, mix, SLIDE_H, SLIDE_W } from './shapes'
import type { Family, Palette } from './words'

/** The colours one deck draws with, by its family and palette. */
export type Theme = {
  family: Family
  bg: string
  ink: string
  muted: string
  accent: string
  accent2: string
  panel: string
  onAccent: string
  /** Title, section and closing slides: a strong background of their own. */
  strongBg: string
  strongInk: string
}

/**
 * Families without a case of their own take the default colours, which is how minimal gets its
 * theme. Since the default accepts anything, the compiler does not point here when a family is
 * added.
 */
export function themeOf(family: Family, p: Palette): Theme {
  // Chosen from the unmodified main colour, so it fits only the families whose accent is exactly
  // that colour; tech changes its accent and picks again.
  const onAccent = luminance(p.main) > 0.6 ? '222222' : 'FFFFFF'
  switch (family) {
    case 'business':
      return {
        family,
        bg: 'FFFFFF',
        ink: mix(p.deep, '000000', 0.2),
        muted: '5B6470',
        accent: p.main,
        accent2: p.second,
        panel: 'F2F4F7',
        onAccent,
        strongBg: p.deep,
        strongInk: 'FFFFFF',
      }
    // The strong pair repeats the mixes of bg and ink, so here strong slides differ only by their
    // ornaments. Change both places together to keep it so.
    case 'guochao':
      return {
        family,
        bg: mix('F7F0E1', p.pale, 0.35),
        ink: mix(p.deep, '3A2A1A', 0.4),
        muted: '8A7356',
        accent: p.main,
        accent2: p.second,
        panel: mix('EFE3C8', p.pale, 0.3),
        onAccent,
        strongBg: mix('F7F0E1', p.pale, 0.35),
        strongInk: mix(p.deep, '3A2A1A', 0.4),
      }
    case 'tech': {
      const bg = mix(p.deep, '050814', 0.6)
      // The background is dark, so a main colour with luminance under 0.25 is mixed with white to
      // stay visible on it; brighter ones are used as they are.
      const accent = luminance(p.main) < 0.25 ? mix(p.main, 'FFFFFF', 0.6) : p.main
      return {
        family,
        bg,
        ink: 'FFFFFF',
        muted: 'B8C4D6',
        accent,
        accent2: p.second,
        panel: mix(bg, 'FFFFFF', 0.08),
        onAccent: luminance(accent) > 0.6 ? '111111' : 'FFFFFF',
        strongBg: bg,
        strongInk: 'FFFFFF',
      }
    }
    case 'handdrawn':
      return {
        family,
        bg: mix(p.pale, 'FFFFFF', 0.55),
        ink: p.deep,
        muted: mix(p.deep, 'FFFFFF', 0.35),
        accent: p.main,
        accent2: p.second,
        panel: 'FFFFFF',
        onAccent,
        strongBg: mix(p.pale, 'FFFFFF', 0.3),
        strongInk: p.deep,
      }
    default:
      return {
        family,
        bg: 'FFFFFF',
        ink: '222222',
        muted: '6B7280',
        accent: p.main,
        accent2: p.second,
        panel: mix(p.pale, 'FFFFFF', 0.4),
        onAccent,
        strongBg: 'FFFFFF',
        strongInk: '222222',
      }
  }
}

/** The family's ornaments behind a slide; `strong` for title, section and closing slides. */
export function backdrop(t: Theme, strong: boolean, seed: number): Shape[] {
  const W = SLIDE_W
  const H = SLIDE_H
  const bg = strong ? t.strongBg : t.bg
  // Has to stay first: it covers the whole slide and would hide ornaments placed before it.
  const out: Shape[] = [{ t: 'rect', x: 0, y: 0, w: W, h: H, fill: bg }]
  switch (t.family) {
    case 'minimal':
      if (strong) {
        out.push({ t: 'ellipse', x: 1240, y: -260, w: 900, h: 900, fill: t.panel })
        out.push({ t: 'ellipse', x: 1560, y: 640, w: 520, h: 520, fill: t.accent, alpha: 0.12 })
      }
      // Outside the strong branch, so ordinary slides carry the bar too; it is their only
      // ornament.
      out.push({ t: 'rect', x: 0, y: H - 16, w: W, h: 16, fill: t.accent })
      break
    case 'business':
      if (strong) {
        // The shapes interlock: the stripe below spans 1180 to 1220, leaving a 40 wide gap of
        // background before this panel at 1260, and the bottom band is 1180 wide so it ends where
        // the stripe starts.
        out.push({ t: 'rect', x: 1260, y: 0, w: 660, h: H, fill: t.accent, alpha: 0.9 })
        out.push({ t: 'rect', x: 1180, y: 0, w: 40, h: H, fill: t.accent2 })
        out.push({ t: 'rect', x: 0, y: H - 120, w: 1180, h: 120, fill: '000000', alpha: 0.18 })
      } else {
        // Ordinary slides use strongBg as well, for the header band, so changing that colour
        // affects more than the title slides.
        out.push({ t: 'rect', x: 0, y: 0, w: W, h: 170, fill: t.strongBg })
        out.push({ t: 'rect', x: 0, y: 170, w: W, h: 10, fill: t.accent })
      }
      break
    case 'guochao': {
      out.push({ t: 'rect', x: 40, y: 40, w: W - 80, h: H - 80, stroke: t.accent, sw: 6 })
      // Twice the offset is taken off each side (62 and 124), which keeps the inner frame centred
      // in the outer one.
      out.push({ t: 'rect', x: 62, y: 62, w: W - 124, h: H - 124, stroke: t.accent, sw: 2 })
      if (strong) {
        out.push({ t: 'ellipse', x: 1460, y: 110, w: 300, h: 300, fill: t.accent, alpha: 0.85 })
        // The three triangles share a base line: 700 + 318, 780 + 238 and 740 + 278 all give 1018.
        // Changing a height means moving its y as well.
        out.push({ t: 'tri', x: 80, y: 700, w: 760, h: 318, fill: t.accent, alpha: 0.25 })
        out.push({ t: 'tri', x: 520, y: 780, w: 640, h: 238, fill: t.accent, alpha: 0.4 })
        out.push({ t: 'tri', x: 1180, y: 740, w: 660, h: 278, fill: t.accent2, alpha: 0.35 })
      } else {
        out.push({ t: 'ellipse', x: 1620, y: 820, w: 180, h: 180, fill: t.accent, alpha: 0.2 })
      }
      break
    }
    case 'tech': {
      // The bound is inclusive, so a line also falls on the far edge when the width is a multiple
      // of 120.
      for (let x = 0; x <= W; x += 120)
        out.push({ t: 'line', x1: x, y1: 0, x2: x, y2: H, stroke: t.accent, sw: 1, alpha: 0.12 })
      for (let y = 0; y <= H; y += 120)
        out.push({ t: 'line', x1: 0, y1: y, x2: W, y2: y, stroke: t.accent, sw: 1, alpha: 0.12 })
      if (strong) {
        for (const [d, a] of [
          [760, 0.5],
          [560, 0.35],
          [360, 0.6],
        ] as const) {
          // Subtracting half the diameter centres each ring on (1480, 540): 760 gives x 1100 and y
          // 160. The filled disc after the loop has the same centre, 1420 + 60 and 480 + 60.
          out.push({
            t: 'ellipse',
            x: 1480 - d / 2,
            y: 540 - d / 2,
            w: d,
            h: d,
            stroke: t.accent,
            sw: 4,
            alpha: a,
          })
        }
        out.push({ t: 'ellipse', x: 1420, y: 480, w: 120, h: 120, fill: t.accent2, alpha: 0.9 })
      }
      for (let i = 0; i < 6; i++) {
        // The scatter is computed from the seed, not random, so a slide looks the same each time
        // it is built. Seed 1 puts the first dot at (197, 113) and the second at (528, 324). For
        // whole seeds from 0 up, x stays within 100 to 1799 and y within 60 to 1019.
        const x = 100 + ((seed * 97 + i * 331) % 1700)
        const y = 60 + ((seed * 53 + i * 211) % 960)
        out.push({ t: 'ellipse', x, y, w: 10, h: 10, fill: t.accent2, alpha: 0.8 })
      }
      break
    }
    case 'handdrawn': {
      out.push({ t: 'ellipse', x: -200, y: -180, w: 640, h: 520, fill: t.accent, alpha: 0.16 })
      out.push({ t: 'ellipse', x: 1560, y: 760, w: 560, h: 460, fill: t.accent2, alpha: 0.22 })
      if (strong) {
        out.push({ t: 'ellipse', x: 1500, y: 90, w: 260, h: 220, fill: t.accent, alpha: 0.22 })
        out.push({ t: 'ellipse', x: 140, y: 820, w: 180, h: 150, fill: t.accent2, alpha: 0.3 })
      }
      // a row of brush dots along the bottom
      for (let i = 0; i < 14; i++) {
        // The remainder makes neighbours alternate between y 1000 and 1012, while x runs from 560
        // to 1340 in steps of 60.
        out.push({
          t: 'ellipse',
          x: 560 + i * 60,
          y: 1000 + (i % 2) * 12,
          w: 28,
          h: 20,
          fill: t.accent,
          alpha: 0.35,
        })
      }
      break
    }
  }
  return out
}
