// The app's images: each PNG under assets/images is rendered from its SVG source in assets/src
// at the pixel width given here. Icons get three times their largest size in design units; the
// full-width pictures get 1440 pixels per 750 design units of screen width, the widest phone
// screens there are, since more would only cost memory when they are decoded.
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, readFileSync, writeFileSync } from 'fs'
import { join } from 'path'
import sharp from 'sharp'

export const root = join(__dirname, '..', '..')
export const sourceDir = join(root, 'assets', 'src')
export const imageDir = join(root, 'assets', 'images')

export type ImageSpec = { name: string; source?: string; width: number }

const categories = [
  'img_zcbg',
  'img_jyjx',
  'img_scyx',
  'img_dzms',
  'img_rzxz',
  'img_jrqd',
  'img_msyp',
  'img_pmsj',
  'img_jzdc',
  'img_cwjr',
  'img_tygj',
  'img_hyzl',
]

export const images: ImageSpec[] = [
  { name: 'app_icon', width: 512 },
  // the launcher icon of the app config
  { name: 'icon', source: 'app_icon', width: 1024 },
  { name: 'img_splash_bg', width: 1440 },
  { name: 'img_splash_center', width: 1380 },
  { name: 'img_splash_slogan', width: 840 },
  { name: 'img_top_bg', width: 1440 },
  { name: 'img_vip_card_bg', width: 1380 },
  { name: 'icon_default_portrait', width: 330 },
  { name: 'ic_wechat', width: 120 },
  // stands in for a network picture that failed; tiles draw it 160 pixels wide
  { name: 'img_load_fail', width: 480 },
  { name: 'ic_home_0', width: 120 },
  { name: 'ic_home_1', width: 120 },
  { name: 'ic_mine_0', width: 120 },
  { name: 'ic_mine_1', width: 120 },
  { name: 'ic_mine_lxkf', width: 120 },
  { name: 'ic_mine_about_us', width: 120 },
  { name: 'ic_mine_account', width: 120 },
  { name: 'ic_mine_download', width: 120 },
  { name: 'ic_mine_logoff', width: 120 },
  { name: 'ic_mine_yhxy', width: 120 },
  { name: 'ic_mine_yszc', width: 120 },
  ...categories.map((name) => ({ name, width: 240 })),
]

const fontPackage = join(root, 'node_modules', '@expo-google-fonts', 'noto-sans-sc')
// Artwork text is drawn with the full fonts, so the artwork does not depend on the app subset.
export const fontFiles = [
  join(fontPackage, '400Regular', 'NotoSansSC_400Regular.ttf'),
  join(fontPackage, '700Bold', 'NotoSansSC_700Bold.ttf'),
]

export function renderSvg(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
  })
  return resvg.render().asPng()
}

/**
 * The renderer writes quick, loosely packed PNGs; packed again at the highest setting, with a
 * filter chosen per row, the same pixels take a third to a fifth of the bytes.
 */
export function packPng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
}

export async function renderImages(): Promise<{ name: string; bytes: number }[]> {
  mkdirSync(imageDir, { recursive: true })
  return Promise.all(
    images.map(async (spec) => {
      const svg = readFileSync(join(sourceDir, `${spec.source ?? spec.name}.svg`), 'utf8')
      const png = await packPng(renderSvg(svg, spec.width))
      writeFileSync(join(imageDir, `${spec.name}.png`), png)
      return { name: spec.name, bytes: png.length }
    }),
  )
}
