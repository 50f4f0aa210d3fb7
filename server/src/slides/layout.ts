/*
 * Turns each slide of a deck into a list of shapes at fixed places on the 1920 × 1080 canvas. The
 * deck's family and palette give a theme, and the slide's kind picks the function that lays it
 * out: title, contents, section and closing slides have their own, and the rest get a shared
 * header followed by a body. Nothing is kept between calls. List order is paint order, so the
 * backdrop comes first and a panel goes before the text on it.
 */
import type { Deck, Slide } from './deck'
import type { Shape } from './shapes'
import { text, textHeight } from './shapes'
import type { Theme } from './theme'
import { backdrop, themeOf } from './theme'

type Of<K extends Slide['kind']> = Extract<Slide, { kind: K }>

const centred = (t: Theme) => t.family === 'guochao' || t.family === 'handdrawn'

function titleSlide(s: Of<'title'>, t: Theme): Shape[] {
  const ink = t.strongInk
  if (centred(t)) {
    const title = text(360, 400, 1200, s.title, 96, ink, {
      bold: true,
      align: 'c',
      maxLines: 2,
      role: 'title',
    })
    // What follows the title moves with its wrapped height: two lines take 2 × 96 × 1.3 = 249.6,
    // so the bar sits at 679.6, while one line puts it at 554.8.
    const below = 400 + textHeight(title) + 30
    return [
      title,
      { t: 'rect', x: 860, y: below, w: 200, h: 8, fill: t.accent, r: 4 },
      text(360, below + 50, 1200, s.subtitle, 42, t.muted, {
        align: 'c',
        maxLines: 1,
        role: 'subtitle',
      }),
      text(360, 880, 1200, s.footer, 30, t.muted, { align: 'c', maxLines: 1 }),
    ]
  }
  const width = t.family === 'business' ? 1000 : 1180
  const title = text(160, 340, width, s.title, 96, ink, { bold: true, maxLines: 3, role: 'title' })
  // Even at the limit of three lines the title takes 374.4, which puts the subtitle at 744.4 and
  // keeps it clear of the footer fixed at 900.
  const below = 340 + textHeight(title) + 30
  return [
    { t: 'rect', x: 160, y: 290, w: 120, h: 12, fill: t.accent },
    title,
    text(160, below, width, s.subtitle, 42, t.family === 'business' ? 'DDE3EA' : t.muted, {
      maxLines: 1,
      role: 'subtitle',
    }),
    text(160, 900, width, s.footer, 30, t.family === 'business' ? 'DDE3EA' : t.muted, {
      maxLines: 1,
    }),
  ]
}

/** The heading of a content slide, in the family's manner. */
function header(heading: string, t: Theme): Shape[] {
  // Business headings are white whatever the palette, as they lie on that family's heading band.
  if (t.family === 'business')
    return [text(140, 52, 1400, heading, 56, 'FFFFFF', { bold: true, maxLines: 1, role: 'title' })]
  if (centred(t)) {
    return [
      text(460, 90, 1000, heading, 56, t.ink, {
        bold: true,
        align: 'c',
        maxLines: 1,
        role: 'title',
      }),
      { t: 'rect', x: 900, y: 186, w: 120, h: 8, fill: t.accent, r: 4 },
    ]
  }
  return [
    { t: 'rect', x: 140, y: 96, w: 14, h: 64, fill: t.accent },
    text(180, 90, 1400, heading, 56, t.ink, { bold: true, maxLines: 1, role: 'title' }),
  ]
}

/**
 * A placeholder picture of a disc and two overlapping triangles, sized as fractions of the frame
 * so that it fits any box. The disc takes both diameters from the width and so stays round in a
 * frame that is not square. Both triangles end at 92% of the height (0.42 + 0.5 and 0.55 + 0.37),
 * giving them a common ground line.
 */
function pictureFrame(x: number, y: number, w: number, h: number, t: Theme): Shape[] {
  return [
    { t: 'rect', x, y, w, h, fill: t.panel, r: 16, stroke: t.accent, sw: 3 },
    {
      t: 'ellipse',
      x: x + w * 0.68,
      y: y + h * 0.16,
      w: w * 0.14,
      h: w * 0.14,
      fill: t.accent2,
      alpha: 0.9,
    },
    {
      t: 'tri',
      x: x + w * 0.08,
      y: y + h * 0.42,
      w: w * 0.55,
      h: h * 0.5,
      fill: t.accent,
      alpha: 0.75,
    },
    {
      t: 'tri',
      x: x + w * 0.4,
      y: y + h * 0.55,
      w: w * 0.5,
      h: h * 0.37,
      fill: t.accent,
      alpha: 0.5,
    },
  ]
}

/**
 * Draws what lies below the header. A kind without a case here yields no shapes and no error, so a
 * new content kind would show its heading alone until a case is added.
 */
function body(s: Slide, t: Theme): Shape[] {
  const out: Shape[] = []
  switch (s.kind) {
    case 'bullets':
      s.lines.forEach((line, i) => {
        // Four lines start at 290, 455, 620 and 785; the last rule falls at 905, just inside the
        // picture frame's bottom edge at 910. A fifth line would run below the frame.
        const y = 290 + i * 165
        out.push({ t: 'ellipse', x: 140, y, w: 84, h: 84, fill: t.accent })
        out.push(text(140, y + 14, 84, String(i + 1), 44, t.onAccent, { bold: true, align: 'c' }))
        out.push(text(260, y + 16, 820, line, 40, t.ink, { maxLines: 1 }))
        out.push({
          t: 'line',
          x1: 260,
          y1: y + 120,
          x2: 1080,
          y2: y + 120,
          stroke: t.muted,
          sw: 2,
          alpha: 0.3,
        })
      })
      out.push(...pictureFrame(1180, 290, 600, 620, t))
      break
    case 'cards':
      s.cards.forEach((card, i) => {
        // Cards are 500 wide with gaps of 60, at x 140, 700 and 1260, so three fill the content
        // width and a fourth would leave the canvas.
        const x = 140 + i * 560
        out.push({ t: 'rect', x, y: 290, w: 500, h: 620, fill: t.panel, r: 24 })
        out.push({ t: 'rect', x, y: 290, w: 500, h: 16, fill: i === 1 ? t.accent2 : t.accent })
        out.push({ t: 'ellipse', x: x + 190, y: 360, w: 120, h: 120, fill: t.accent, alpha: 0.9 })
        out.push(text(x + 190, 386, 120, `0${i + 1}`, 44, t.onAccent, { bold: true, align: 'c' }))
        out.push(
          text(x + 40, 530, 420, card.title, 44, t.ink, { bold: true, align: 'c', maxLines: 1 }),
        )
        out.push(
          text(x + 50, 620, 400, card.line, 32, t.muted, { align: 'c', maxLines: 4, lh: 1.5 }),
        )
      })
      break
    case 'chart': {
      // Dividing by the maximum here and by the first value further down needs both to be above
      // zero; the deck's chart values start at 30 or more.
      const max = Math.max(...s.values)
      // Each column gets an equal share of 1000 pixels and fills 55% of it: four columns have a
      // step of 250 and a width of 137.5.
      const step = 1000 / s.values.length
      const colors = s.values.map((_, i) => (i === s.values.length - 1 ? t.accent2 : t.accent))
      const drawn: Shape[] = [
        { t: 'line', x1: 160, y1: 900, x2: 1180, y2: 900, stroke: t.muted, sw: 3 },
      ]
      s.values.forEach((v, i) => {
        // The tallest column is 520 high and tops out at 380, leaving its number at 324; the
        // others scale from the baseline at 900.
        const h = (v / max) * 520
        const x = 200 + i * step
        const w = step * 0.55
        drawn.push({ t: 'rect', x, y: 900 - h, w, h, fill: colors[i], r: 8 })
        // Starting 40 to the left and being 80 wider keeps the number centred on its column while
        // giving it more room than the column itself.
        drawn.push(
          text(x - 40, 900 - h - 56, w + 80, String(v), 36, t.ink, { bold: true, align: 'c' }),
        )
        drawn.push(text(x - 40, 920, w + 80, s.labels[i], 30, t.muted, { align: 'c', maxLines: 1 }))
      })
      // The numbers and their drawn form travel in one shape and share `colors`, so a change to
      // one must be matched in the other.
      out.push({
        t: 'chart',
        x: 160,
        y: 300,
        w: 1040,
        h: 680,
        name: s.heading,
        labels: s.labels,
        values: s.values,
        colors,
        ink: t.ink,
        muted: t.muted,
        drawn,
      })
      // Change from first to last value in percent: 30 to 93 gives +210%. Only the plus sign is
      // added below, since a negative number brings its own minus.
      const rise = Math.round(((s.values[s.values.length - 1] - s.values[0]) / s.values[0]) * 100)
      out.push({ t: 'rect', x: 1300, y: 330, w: 480, h: 560, fill: t.panel, r: 24 })
      out.push(
        text(1340, 380, 400, `${rise >= 0 ? '+' : ''}${rise}%`, 110, t.accent, {
          bold: true,
          align: 'c',
        }),
      )
      out.push(text(1340, 560, 400, '较期初变化', 34, t.muted, { align: 'c' }))
      out.push(text(1350, 650, 380, s.note, 34, t.ink, { align: 'c', maxLines: 3, lh: 1.5 }))
      break
    }
    case 'pictures':
      s.captions.forEach((caption, i) => {
        const x = 140 + i * 560
        out.push(...pictureFrame(x, 270, 500, 460, t))
        out.push(text(x, 760, 500, caption, 40, t.ink, { bold: true, align: 'c', maxLines: 1 }))
      })
      out.push(text(260, 870, 1400, s.line, 36, t.muted, { align: 'c', maxLines: 1 }))
      break
    default:
      break
  }
  return out
}

function contents(s: Of<'contents'>, t: Theme): Shape[] {
  // below the business family's heading band, which the page stands on like other content pages
  const top = t.family === 'business' ? 260 : 140
  const out: Shape[] = [
    text(160, top, 600, s.heading, 96, t.ink, { bold: true, role: 'title' }),
    text(160, top + 140, 600, 'CONTENTS', 40, t.accent, { bold: true }),
  ]
  // Rows are 190 apart, so the four sections a deck can have end at 770 + 140 = 910. The corner
  // radius of 70 is half the tile, which makes it a circle for centred families.
  s.items.forEach((item, i) => {
    const y = 200 + i * 190
    out.push({ t: 'rect', x: 860, y, w: 140, h: 140, fill: t.accent, r: centred(t) ? 70 : 16 })
    out.push(text(860, y + 34, 140, `0${i + 1}`, 60, t.onAccent, { bold: true, align: 'c' }))
    out.push(text(1040, y + 40, 760, item, 52, t.ink, { bold: true, maxLines: 1 }))
  })
  return out
}

function section(s: Of<'section'>, t: Theme): Shape[] {
  const ink = t.strongInk
  // x and align must change together: 360 plus half of 1200 is 960, the canvas's middle, while 160
  // is a left margin.
  const x = centred(t) ? 360 : 160
  const align = centred(t) ? 'c' : 'l'
  return [
    text(x, 260, 1200, s.number, 220, t.family === 'business' ? 'FFFFFF' : t.accent, {
      bold: true,
      align,
    }),
    text(x, 560, 1200, s.heading, 88, ink, { bold: true, align, maxLines: 1, role: 'title' }),
    text(x, 700, 1200, s.note, 40, t.family === 'business' ? 'DDE3EA' : t.muted, {
      align,
      maxLines: 1,
      role: 'subtitle',
    }),
  ]
}

function closing(s: Of<'closing'>, t: Theme): Shape[] {
  // Centred for every family but business, unlike the title and section slides, which go by
  // `centred`.
  const x = t.family === 'business' ? 160 : 260
  const w = t.family === 'business' ? 1000 : 1400
  const align = t.family === 'business' ? 'l' : 'c'
  return [
    text(x, 380, w, s.heading, 140, t.strongInk, { bold: true, align, role: 'title' }),
    text(x, 600, w, s.line, 44, t.family === 'business' ? 'DDE3EA' : t.muted, {
      align,
      maxLines: 1,
      role: 'subtitle',
    }),
  ]
}

/** Title, section and closing slides stand on a strong background of their own. */
export const isStrong = (s: Slide) =>
  s.kind === 'title' || s.kind === 'section' || s.kind === 'closing'

/**
 * The ornaments behind a deck's slides, the same on every slide of a kind: a presentation keeps
 * them on its master and layouts.
 */
export function backdropOf(deck: Deck, strong: boolean): Shape[] {
  return backdrop(themeOf(deck.family, deck.palette), strong, deck.title.length)
}

/** What one slide shows in front of its backdrop. */
export function contentOf(deck: Deck, index: number): Shape[] {
  // The index must be that of an existing slide; past the end, reading its kind throws.
  const s = deck.slides[index]
  const t = themeOf(deck.family, deck.palette)
  if (s.kind === 'title') return titleSlide(s, t)
  if (s.kind === 'contents') return contents(s, t)
  if (s.kind === 'section') return section(s, t)
  if (s.kind === 'closing') return closing(s, t)
  return [...header(s.heading, t), ...body(s, t)]
}

/** Everything drawn on one slide of the deck, back to front. */
export function shapesOf(deck: Deck, index: number): Shape[] {
  return [...backdropOf(deck, isStrong(deck.slides[index])), ...contentOf(deck, index)]
}
