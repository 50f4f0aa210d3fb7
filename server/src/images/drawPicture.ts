import { join, resolve } from 'node:path'

import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

import { FONT_FAMILY } from '../slides/svg'

const fontDir = resolve(__dirname, '..', '..', '..', 'assets', 'fonts')
const fontFiles = [join(fontDir, 'Regular.ttf'), join(fontDir, 'Bold.ttf')]

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  }).render()
}

/** Draws an SVG at the given pixel width with the app's own fonts, as PNG. */
export function drawPng(svg: string, width: number): Buffer {
  return render(svg, width).asPng()
}

/** Draws an SVG at the given pixel width with the app's own fonts and encodes it as WebP. */
export async function drawPicture(svg: string, width: number): Promise<Buffer> {
  const image = render(svg, width)
  return sharp(Buffer.from(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .removeAlpha()
    .webp({ quality: 82, effort: 2 })
    .toBuffer()
}
