/*
 * Builds a deck for each of five sample titles, draws its slides as SVG and writes them as PNGs
 * 640 pixels wide, then logs the deck's family, palette name and slide kinds. The font paths
 * resolve against the working directory.
 */
import { Resvg } from '@resvg/resvg-js'
import { writeFileSync } from 'node:fs'
import { deckOf } from './server/src/slides/deck'
import { shapesOf } from './server/src/slides/layout'
import { svgOf } from './server/src/slides/svg'
const fontFiles = ['assets/fonts/Regular.ttf','assets/fonts/Bold.ttf']
const titles = [['水彩红色项目招商PPT模板','职场办公',['水彩','红色','商业计划书','项目招商']],['2027科技感蓝色人工智能汇报PPT','行业资料',['科技感','蓝色','互联网科技','人工智能']],['商务金色年终总结方案PPT','职场办公',['商务','金色','工作总结','年终总结']],['国潮红色春节演示模板','节日庆典',['国潮','红色','传统节日','春节']],['简约绿色语文课件通用模板','教育教学',['简约','绿色','学科课件','语文课件']]] as const
titles.forEach(([title, category, tags], k) => {
  const deck = deckOf({ id: 17 + k, title, tags: [...tags], slideCount: 9, category })
  deck.slides.forEach((_, i) => {
    const svg = svgOf(shapesOf(deck, i))
    const png = new Resvg(svg, { fitTo: { mode: 'width', value: 640 }, font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' } }).render().asPng()
    // Both numbers count from zero, so the second title's first slide becomes slide-1-0.png,
    // replacing one from an earlier run.
    writeFileSync(`/tmp/slide-${k}-${i}.png`, png)
  })
  console.log(deck.family, deck.palette.name, deck.slides.map(s=>s.kind).join(','))
})
