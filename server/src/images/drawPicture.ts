import { join, resolve } from 'node:path'

import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

import { FONT_FAMILY } from '../slides/svg'

const fontDir = resolve(__dirname, '..', '..', '..', 'assets', 'fonts')
const fontFiles = [join(fontDir, 'Regular.ttf'), join(fontDir, 'Bold.ttf')]

/** Draws an SVG at the given pixel width with the app's own fonts and encodes it as WebP. */
export async function drawPicture(svg: string, width: number): Promise<Buffer> {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
  }).render()
  return sharp(Buffer.from(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .removeAlpha()
    .webp({ quality: 82, effort: 2 })
    .toBuffer()
}
