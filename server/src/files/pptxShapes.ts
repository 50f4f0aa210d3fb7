// Slide shapes as DrawingML: the same list the previews are drawn from, placed on a slide, a
// layout or a master. Texts are whole paragraphs the office program wraps in their boxes.
import type { Shape, TextShape } from '../slides/shapes'
import { textWidth } from '../slides/shapes'
import { esc } from './pptxParts'

/** English Metric Units per slide pixel: the 1920-pixel canvas spans the 16:9 slide. */
const EMU = 6350

export const emu = (px: number) => Math.round(px * EMU)

export function color(hex: string, alpha?: number): string {
  const a =
    alpha === undefined || alpha >= 1 ? '' : `<a:alpha val="${Math.round(alpha * 100000)}"/>`
  return `<a:srgbClr val="${hex}">${a}</a:srgbClr>`
}

export function xfrm(x: number, y: number, w: number, h: number, tag = 'a:xfrm'): string {
  return `<${tag}><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></${tag}>`
}

function sp(id: number, name: string, geometry: string, paint: string, body = ''): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${name} ${id}"/><p:cNvSpPr${body ? ' txBox="1"' : ''}/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr>${geometry}${paint}</p:spPr>${body}</p:sp>`
  )
}

function fillAndLine(s: { fill?: string; alpha?: number; stroke?: string; sw?: number }): string {
  const fill = s.fill ? `<a:solidFill>${color(s.fill, s.alpha)}</a:solidFill>` : '<a:noFill/>'
  const line = s.stroke
    ? `<a:ln w="${emu(s.sw ?? 1)}"><a:solidFill>${color(s.stroke, s.alpha)}</a:solidFill></a:ln>`
    : '<a:ln><a:noFill/></a:ln>'
  return fill + line
}

const preset = (name: string) => `<a:prstGeom prst="${name}"><a:avLst/></a:prstGeom>`

/** The height a text's box takes: its lines at its line height. */
const boxHeight = (s: TextShape) => s.lines.length * s.size * (s.lh ?? 1.3)

/**
 * Where a text's box lies: a text of several lines gets a box no wider than its longest line
 * (half a character to spare), so the office program breaks it about where the picture does,
 * never leaving a last character on a line of its own.
 */
function box(s: TextShape): [number, number, number, number] {
  const h = boxHeight(s)
  if (s.single || s.lines.length < 2) return [s.x, s.y, s.w, h]
  const w = Math.min(s.w, (Math.max(...s.lines.map(textWidth)) + 0.5) * s.size)
  const x = s.align === 'c' ? s.x + (s.w - w) / 2 : s.align === 'r' ? s.x + s.w - w : s.x
  return [x, s.y, w, h]
}

/** Paragraph and run properties of a text, so it reads the same outside its layout too. */
export function textStyle(s: TextShape): { pPr: string; rPr: string; bodyPr: string } {
  const algn = s.align === 'c' ? 'ctr' : s.align === 'r' ? 'r' : 'l'
  // slide pixels are half points: the canvas is 960 points wide
  const sz = Math.round(s.size * 50)
  const step = s.size * (s.lh ?? 1.3)
  const major = s.role === 'title' ? 'mj' : 'mn'
  return {
    pPr: `<a:pPr algn="${algn}"><a:lnSpc><a:spcPts val="${Math.round(step * 50)}"/></a:lnSpc></a:pPr>`,
    rPr:
      `<a:rPr lang="zh-CN" altLang="en-US" sz="${sz}" b="${s.bold ? 1 : 0}" dirty="0">` +
      `<a:solidFill>${color(s.color)}</a:solidFill><a:latin typeface="+${major}-lt"/>` +
      `<a:ea typeface="+${major}-ea"/></a:rPr>`,
    bodyPr:
      `<a:bodyPr wrap="${s.single ? 'none' : 'square'}" lIns="0" tIns="0" rIns="0" bIns="0" rtlCol="0" anchor="t">` +
      '<a:noAutofit/></a:bodyPr>',
  }
}

function textBody(s: TextShape): string {
  const { pPr, rPr, bodyPr } = textStyle(s)
  return `<p:txBody>${bodyPr}<a:lstStyle/><a:p>${pPr}<a:r>${rPr}<a:t>${esc(s.value)}</a:t></a:r></a:p></p:txBody>`
}

/** The placeholder a text fills on its layout, if it is one of the layout's own. */
export type Placeholder = { type: 'ctrTitle' | 'title' | 'subTitle' | 'body'; idx?: number }

export const phXml = (ph: Placeholder) =>
  `<p:ph type="${ph.type}"${ph.idx === undefined ? '' : ` idx="${ph.idx}"`}/>`

/** A text standing in its layout's placeholder: the layout gives its place and look, the slide its words. */
export function placeholderXml(s: TextShape, id: number, ph: Placeholder): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${ph.type === 'subTitle' || ph.type === 'body' ? 'Subtitle' : 'Title'} ${id}"/>` +
    `<p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr>${phXml(ph)}</p:nvPr></p:nvSpPr>` +
    `<p:spPr>${xfrm(...box(s))}</p:spPr>${textBody(s)}</p:sp>`
  )
}

/** A layout's placeholder, shaped like the text it stands for, with the prompt an editor shows. */
export function layoutPlaceholderXml(s: TextShape, id: number, ph: Placeholder, prompt: string) {
  const { pPr, rPr, bodyPr } = textStyle(s)
  const level = pPr.replace('<a:pPr', '<a:lvl1pPr').replace('</a:pPr>', '')
  const defRPr = rPr.replace('<a:rPr', '<a:defRPr').replace('</a:rPr>', '</a:defRPr>')
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="${prompt} ${id}"/>` +
    `<p:cNvSpPr><a:spLocks noGrp="1"/></p:cNvSpPr><p:nvPr>${phXml(ph)}</p:nvPr></p:nvSpPr>` +
    `<p:spPr>${xfrm(...box(s))}</p:spPr><p:txBody>${bodyPr}` +
    `<a:lstStyle>${level}${defRPr}</a:lvl1pPr></a:lstStyle>` +
    `<a:p><a:r><a:rPr lang="zh-CN" altLang="en-US"/><a:t>${esc(prompt)}</a:t></a:r></a:p></p:txBody></p:sp>`
  )
}

/** One shape as DrawingML; charts are written by the caller, which owns their parts. */
export function shapeXml(s: Exclude<Shape, { t: 'chart' }>, id: number): string {
  switch (s.t) {
    case 'rect': {
      const adj = s.r ? Math.min(50000, Math.round((s.r / Math.min(s.w, s.h)) * 100000)) : 0
      const geom = adj
        ? `<a:prstGeom prst="roundRect"><a:avLst><a:gd name="adj" fmla="val ${adj}"/></a:avLst></a:prstGeom>`
        : preset('rect')
      return sp(id, 'Shape', xfrm(s.x, s.y, s.w, s.h) + geom, fillAndLine(s))
    }
    case 'ellipse':
      return sp(id, 'Oval', xfrm(s.x, s.y, s.w, s.h) + preset('ellipse'), fillAndLine(s))
    case 'tri':
      return sp(id, 'Triangle', xfrm(s.x, s.y, s.w, s.h) + preset('triangle'), fillAndLine(s))
    case 'line': {
      const x = Math.min(s.x1, s.x2)
      const y = Math.min(s.y1, s.y2)
      return sp(
        id,
        'Line',
        xfrm(x, y, Math.abs(s.x2 - s.x1), Math.abs(s.y2 - s.y1)) + preset('line'),
        `<a:noFill/><a:ln w="${emu(s.sw)}"><a:solidFill>${color(s.stroke, s.alpha)}</a:solidFill></a:ln>`,
      )
    }
    case 'text':
      return sp(id, 'Text', xfrm(...box(s)) + preset('rect'), '<a:noFill/>', textBody(s))
  }
}
