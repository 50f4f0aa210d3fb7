// The drawing vocabulary shared by the presentation writer and the picture renderer: a slide is
// a list of these on a 1920 × 1080 canvas, so the file and its previews show the same thing.

export const SLIDE_W = 1920
export const SLIDE_H = 1080

type Paint = { fill?: string; alpha?: number; stroke?: string; sw?: number }

export type Shape =
  | ({ t: 'rect'; x: number; y: number; w: number; h: number; r?: number } & Paint)
  | ({ t: 'ellipse'; x: number; y: number; w: number; h: number } & Paint)
  | ({ t: 'tri'; x: number; y: number; w: number; h: number } & Paint)
  | {
      t: 'line'
      x1: number
      y1: number
      x2: number
      y2: number
      stroke: string
      sw: number
      alpha?: number
    }
  | {
      t: 'text'
      x: number
      y: number
      w: number
      lines: string[]
      size: number
      color: string
      bold?: boolean
      align?: 'l' | 'c' | 'r'
      /** Line height as a multiple of the size. */
      lh?: number
      /** The text as written, before `lines` broke it; what an office program wraps itself. */
      value: string
      /** One line only: an office program must not wrap it either. */
      single?: boolean
      /** The slide's title or the line under it: placeholders of the slide's layout. */
      role?: 'title' | 'subtitle'
    }
  | {
      /** A column chart: `drawn` is its picture; a presentation holds the numbers themselves. */
      t: 'chart'
      x: number
      y: number
      w: number
      h: number
      name: string
      labels: string[]
      values: number[]
      /** The colour of each column, then the text colours of values and labels. */
      colors: string[]
      ink: string
      muted: string
      drawn: Shape[]
    }

export type TextShape = Extract<Shape, { t: 'text' }>

/**
 * Width of a text in font sizes: CJK and full-width characters are square, the rest narrower, and
 * a quarter between a Chinese character and a Latin one, the space office programs set there.
 */
export function textWidth(text: string): number {
  let width = 0
  let wide: boolean | undefined
  for (const ch of text) {
    const isWide = ch.charCodeAt(0) > 0x2e80
    const latin = /[A-Za-z0-9]/.test(ch)
    if (wide !== undefined && (isWide || latin) && isWide !== wide) width += 0.25
    if (isWide || latin) wide = isWide
    width += isWide ? 1 : /[A-Z0-9]/.test(ch) ? 0.62 : 0.5
  }
  return width
}

function greedy(tokens: string[], limit: number): string[] {
  const lines: string[] = []
  let line = ''
  for (const token of tokens) {
    if (line && textWidth(line + token) > limit) {
      lines.push(line)
      line = token.trim() ? token : ''
    } else {
      line += token
    }
  }
  if (line) lines.push(line)
  return lines
}

/**
 * Breaks a text into lines no wider than `width` pixels at `size`, Latin words kept whole, and
 * evens the lines out so a title never ends on a lone character.
 */
export function wrap(text: string, size: number, width: number, maxLines = 3): string[] {
  const tokens = text.match(/[A-Za-z0-9.%+-]+|./gu) ?? []
  let lines = greedy(tokens, width / size)
  if (lines.length > 1 && lines.length <= maxLines) {
    let limit = textWidth(text) / lines.length
    while (limit < width / size) {
      const even = greedy(tokens, limit)
      if (even.length === lines.length) {
        lines = even
        break
      }
      limit += 0.5
    }
  }
  if (lines.length > maxLines) {
    const kept = lines.slice(0, maxLines)
    kept[maxLines - 1] = kept[maxLines - 1].slice(0, -1) + '…'
    return kept
  }
  return lines
}

/** A text block of wrapped lines; its height is lines × size × lh. */
export function text(
  x: number,
  y: number,
  w: number,
  value: string,
  size: number,
  color: string,
  extra: Partial<TextShape> & { maxLines?: number } = {},
): TextShape {
  const { maxLines, ...rest } = extra
  const lines = wrap(value, size, w, maxLines)
  const squeezed = (t: string) => t.replace(/\s+/g, '')
  return {
    t: 'text',
    x,
    y,
    w,
    lines,
    size,
    color,
    lh: 1.3,
    // a text cut short keeps what is shown
    value: squeezed(lines.join('')) === squeezed(value) ? value : lines.join(''),
    ...(maxLines === 1 ? { single: true } : {}),
    ...rest,
  }
}

export function textHeight(shape: TextShape): number {
  return shape.lines.length * shape.size * (shape.lh ?? 1.3)
}

/** Mixes two RRGGBB colours; `amount` 0 gives `a`, 1 gives `b`. */
export function mix(a: string, b: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16)
  return [0, 2, 4]
    .map((i) => Math.round(channel(a, i) * (1 - amount) + channel(b, i) * amount))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()
}

export function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}
