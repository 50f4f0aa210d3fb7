/*
 * Writes a list of shapes as one SVG document. Each shape becomes one element, in list order, so
 * later shapes cover earlier ones; a chart is expanded into its drawn shapes by the same function.
 * Colours arrive as bare RRGGBB and get their # here.
 */
import type { Shape } from './shapes'
import { SLIDE_H, SLIDE_W } from './shapes'

/** The family the app's fonts register under; both weights share it. */
export const FONT_FAMILY = 'Noto Sans SC'

/**
 * One pass over the text, so the & of a new reference is not escaped again: "<" becomes "&#60;".
 */
const esc = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`)

function paint(s: { fill?: string; alpha?: number; stroke?: string; sw?: number }): string {
  // SVG fills with black when no fill is given, hence the explicit none.
  const fill = s.fill ? `fill="#${s.fill}"` : 'fill="none"'
  const stroke = s.stroke ? ` stroke="#${s.stroke}" stroke-width="${s.sw ?? 1}"` : ''
  // Compared with undefined so that an opacity of 0 is still written.
  const alpha = s.alpha !== undefined ? ` opacity="${s.alpha}"` : ''
  return fill + stroke + alpha
}

function element(s: Shape): string {
  switch (s.t) {
    case 'rect':
      return `<rect x="${s.x}" y="${s.y}" width="${s.w}" height="${s.h}"${s.r ? ` rx="${s.r}"` : ''} ${paint(s)}/>`
    case 'ellipse':
      return `<ellipse cx="${s.x + s.w / 2}" cy="${s.y + s.h / 2}" rx="${s.w / 2}" ry="${s.h / 2}" ${paint(s)}/>`
    case 'tri':
      return `<polygon points="${s.x + s.w / 2},${s.y} ${s.x + s.w},${s.y + s.h} ${s.x},${s.y + s.h}" ${paint(s)}/>`
    case 'line':
      return `<line x1="${s.x1}" y1="${s.y1}" x2="${s.x2}" y2="${s.y2}" stroke="#${s.stroke}" stroke-width="${s.sw}"${s.alpha !== undefined ? ` opacity="${s.alpha}"` : ''}/>`
    case 'chart':
      return s.drawn.map(element).join('')
    case 'text': {
      const anchor = s.align === 'c' ? 'middle' : s.align === 'r' ? 'end' : 'start'
      const x = s.align === 'c' ? s.x + s.w / 2 : s.align === 'r' ? s.x + s.w : s.x
      // Lines come already wrapped, and each gets its own position: at y 400, size 96 and line
      // height 1.3, baselines fall at 500.8 and 625.6.
      const step = s.size * (s.lh ?? 1.3)
      // the first baseline sits where an office program puts it in a top-anchored box
      const lines = s.lines.map(
        (line, i) =>
          `<tspan x="${x}" y="${s.y + (step - s.size) / 2 + s.size * 0.9 + i * step}">${esc(line)}</tspan>`,
      )
      return `<text font-family="${FONT_FAMILY}" font-size="${s.size}" font-weight="${s.bold ? 700 : 400}" fill="#${s.color}" text-anchor="${anchor}">${lines.join('')}</text>`
    }
  }
}

/** One slide as an SVG document in slide units. */
export function svgOf(shapes: Shape[], width = SLIDE_W, height = SLIDE_H): string {
  // Width and height also set the viewBox, so smaller values crop the slide rather than scale it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${shapes.map(element).join('')}</svg>`
}
