// A contact sheet of every rendered image with its name, to judge the set at a glance.
import { readFileSync, writeFileSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'

import { imageDir, images, renderSvg } from './images'

const cell = 220
const columns = 6

/**
 * Reads the size straight from the header: in a PNG the width sits at byte 16 and the height at
 * byte 20, both big-endian.
 */
function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

/**
 * Reads the PNGs from disk, so renderImages must have finished first; a missing file throws.
 */
export function writeSheet(): string {
  const tiles = images.map((spec, i) => {
    const png = readFileSync(join(imageDir, `${spec.name}.png`))
    const { width, height } = pngSize(png)
    // Fits the picture into 190 × 160 without distortion, leaving room for two lines of text. At
    // 512 × 512 the height decides: 160 / 512 = 0.3125.
    const scale = Math.min((cell - 30) / width, (cell - 60) / height)
    const w = width * scale
    const h = height * scale
    // Fills row by row: index 7 lands in the second column of the second row, at (220, 220).
    const x = (i % columns) * cell
    const y = Math.floor(i / columns) * cell
    // Embedding the bytes keeps the SVG independent of file paths.
    const href = `data:image/png;base64,${png.toString('base64')}`
    return `<g transform="translate(${x} ${y})">
      <rect x="6" y="6" width="${cell - 12}" height="${cell - 12}" rx="12" fill="url(#check)"/>
      <image x="${(cell - w) / 2}" y="${15 + (cell - 60 - h) / 2}" width="${w}" height="${h}" href="${href}"/>
      <text x="${cell / 2}" y="${cell - 32}" text-anchor="middle" font-size="13" fill="#192636">${spec.name}</text>
      <text x="${cell / 2}" y="${cell - 15}" text-anchor="middle" font-size="11" fill="#848A92">${width}×${height} · ${(png.length / 1024).toFixed(1)} KB</text>
    </g>`
  })
  // Rounds up so a partly filled last row still gets its full height.
  const rows = Math.ceil(images.length / columns)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}">
    <defs>
      <pattern id="check" width="16" height="16" patternUnits="userSpaceOnUse">
        <rect width="16" height="16" fill="#ECEEF2"/>
        <rect width="8" height="8" fill="#DADDE3"/><rect x="8" y="8" width="8" height="8" fill="#DADDE3"/>
      </pattern>
    </defs>
    <rect width="100%" height="100%" fill="#fff"/>
    ${tiles.join('\n')}
  </svg>`
  // Written outside the work tree: it is a review aid, not an asset the app carries.
  const out = join(tmpdir(), 'lumora-contact-sheet.png')
  // The target width equals the SVG's own, so it renders at scale 1.
  writeFileSync(out, renderSvg(svg, columns * cell))
  return out
}
