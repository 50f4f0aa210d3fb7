import type { Deck } from '../slides/deck'
import { shapesOf } from '../slides/layout'
import type { Shape } from '../slides/shapes'
import { EMPTY_TREE, esc, NS, XML } from './pptxParts'

/** English Metric Units per slide pixel: the 1920-pixel canvas spans the 16:9 slide. */
const EMU = 6350

const emu = (px: number) => Math.round(px * EMU)

function color(hex: string, alpha: number | undefined): string {
  const a =
    alpha === undefined || alpha >= 1 ? '' : `<a:alpha val="${Math.round(alpha * 100000)}"/>`
  return `<a:srgbClr val="${hex}">${a}</a:srgbClr>`
}

function xfrm(x: number, y: number, w: number, h: number): string {
  return `<a:xfrm><a:off x="${emu(x)}" y="${emu(y)}"/><a:ext cx="${emu(w)}" cy="${emu(h)}"/></a:xfrm>`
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

function shapeXml(s: Shape, id: number): string {
  switch (s.t) {
    case 'rect': {
      const adj = s.r ? Math.min(50000, Math.round((s.r / Math.min(s.w, s.h)) * 100000)) : 0
      const geom = adj
        ? `<a:prstGeom prst="roundRect"><a:avLst><a:gd name="adj" fmla="val ${adj}"/></a:avLst></a:prstGeom>`
        : '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>'
      return sp(id, 'Shape', xfrm(s.x, s.y, s.w, s.h) + geom, fillAndLine(s))
    }
    case 'ellipse':
      return sp(
        id,
        'Oval',
        xfrm(s.x, s.y, s.w, s.h) + '<a:prstGeom prst="ellipse"><a:avLst/></a:prstGeom>',
        fillAndLine(s),
      )
    case 'tri':
      return sp(
        id,
        'Triangle',
        xfrm(s.x, s.y, s.w, s.h) + '<a:prstGeom prst="triangle"><a:avLst/></a:prstGeom>',
        fillAndLine(s),
      )
    case 'line': {
      const x = Math.min(s.x1, s.x2)
      const y = Math.min(s.y1, s.y2)
      return sp(
        id,
        'Line',
        xfrm(x, y, Math.abs(s.x2 - s.x1), Math.abs(s.y2 - s.y1)) +
          '<a:prstGeom prst="line"><a:avLst/></a:prstGeom>',
        `<a:noFill/><a:ln w="${emu(s.sw)}"><a:solidFill>${color(s.stroke, s.alpha)}</a:solidFill></a:ln>`,
      )
    }
    case 'text': {
      const step = s.size * (s.lh ?? 1.3)
      const algn = s.align === 'c' ? 'ctr' : s.align === 'r' ? 'r' : 'l'
      // slide pixels are half points: the canvas is 960 points wide
      const sz = Math.round(s.size * 50)
      const run = (line: string) =>
        `<a:p><a:pPr algn="${algn}"><a:lnSpc><a:spcPts val="${Math.round(step * 50)}"/></a:lnSpc></a:pPr>` +
        `<a:r><a:rPr lang="zh-CN" altLang="en-US" sz="${sz}"${s.bold ? ' b="1"' : ''} dirty="0">` +
        `<a:solidFill>${color(s.color, undefined)}</a:solidFill><a:latin typeface="Arial"/>` +
        `<a:ea typeface="Microsoft YaHei"/></a:rPr><a:t>${esc(line)}</a:t></a:r></a:p>`
      const body =
        '<p:txBody><a:bodyPr wrap="none" lIns="0" tIns="0" rIns="0" bIns="0" rtlCol="0" anchor="t"><a:noAutofit/></a:bodyPr>' +
        `<a:lstStyle/>${s.lines.map(run).join('')}</p:txBody>`
      return sp(
        id,
        s.role === 'title' ? 'Title' : 'Text',
        xfrm(s.x, s.y, s.w, s.lines.length * step) +
          '<a:prstGeom prst="rect"><a:avLst/></a:prstGeom>',
        '<a:noFill/>',
        body,
      )
    }
  }
}

/** The slide parts of a deck, in order, each drawn from the same shapes as its preview. */
export function slides(deck: Deck): string[] {
  return deck.slides.map((_, index) => {
    const [background, ...shapes] = shapesOf(deck, index)
    const bg = background.t === 'rect' && background.fill ? background.fill : 'FFFFFF'
    return (
      `${XML}<p:sld ${NS}><p:cSld><p:bg><p:bgPr><a:solidFill><a:srgbClr val="${bg}"/></a:solidFill>` +
      `<a:effectLst/></p:bgPr></p:bg><p:spTree>${EMPTY_TREE}${shapes.map((s, i) => shapeXml(s, i + 2)).join('')}</p:spTree></p:cSld>` +
      `<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`
    )
  })
}
