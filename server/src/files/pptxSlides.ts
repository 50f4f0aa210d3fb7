// The master, layouts and slides of a deck. Each style family gets a master of its own (its
// background and ornaments, its title and body styles) with four layouts, title, section,
// content and ending, and every slide stands on one of them, its title and subtitle in the
// layout's placeholders, as a template made by hand does.
import type { Deck, Slide } from '../slides/deck'
import { backdropOf, contentOf } from '../slides/layout'
import type { Shape, TextShape } from '../slides/shapes'
import { themeOf } from '../slides/theme'
import { chartFrameXml } from './pptxChart'
import { CLR_MAP, EMPTY_TREE, NS, XML } from './pptxParts'
import type { Placeholder } from './pptxShapes'
import { layoutPlaceholderXml, placeholderXml, shapeXml } from './pptxShapes'

type Chart = Extract<Shape, { t: 'chart' }>

export type LayoutKind = 'title' | 'section' | 'content' | 'ending'

export const LAYOUTS: { kind: LayoutKind; type: string; name: string }[] = [
  { kind: 'title', type: 'title', name: '标题页' },
  { kind: 'section', type: 'secHead', name: '章节页' },
  { kind: 'content', type: 'titleOnly', name: '内容页' },
  { kind: 'ending', type: 'cust', name: '结束页' },
]

export function layoutOf(slide: Slide): LayoutKind {
  if (slide.kind === 'title') return 'title'
  if (slide.kind === 'section') return 'section'
  if (slide.kind === 'closing') return 'ending'
  return 'content'
}

/** The placeholder a titled text fills on a layout of this kind. */
function placeholderFor(role: TextShape['role'], layout: LayoutKind): Placeholder | undefined {
  if (role === 'title') return { type: layout === 'title' ? 'ctrTitle' : 'title' }
  if (role === 'subtitle') return { type: layout === 'title' ? 'subTitle' : 'body', idx: 1 }
  return undefined
}

const PROMPTS: Record<NonNullable<TextShape['role']>, string> = {
  title: '单击此处编辑标题',
  subtitle: '单击此处编辑副标题',
}

const background = (hex: string) =>
  `<p:bg><p:bgPr><a:solidFill><a:srgbClr val="${hex}"/></a:solidFill><a:effectLst/></p:bgPr></p:bg>`

/** The ornaments of a backdrop, without the full-slide rectangle that is its background. */
function ornaments(deck: Deck, strong: boolean): { bg: string; shapes: string[] } {
  const [first, ...rest] = backdropOf(deck, strong)
  const bg = first.t === 'rect' && first.fill ? first.fill : 'FFFFFF'
  return { bg, shapes: rest.map((s, i) => shapeXml(s as Exclude<Shape, Chart>, i + 2)) }
}

/** A slide of the deck standing for each layout, whose titles give the layout its placeholders. */
function sampleOf(deck: Deck, kind: LayoutKind): number {
  const found = deck.slides.findIndex((s) => layoutOf(s) === kind && s.kind !== 'contents')
  return found >= 0 ? found : deck.slides.findIndex((s) => layoutOf(s) === kind)
}

function titledTexts(deck: Deck, index: number): TextShape[] {
  if (index < 0) return []
  return contentOf(deck, index).filter((s): s is TextShape => s.t === 'text' && !!s.role)
}

function textStyles(deck: Deck): string {
  const t = themeOf(deck.family, deck.palette)
  const level = (size: number, hex: string, bold: boolean, font: 'mj' | 'mn') =>
    `<a:lvl1pPr marL="0" indent="0" algn="l"><a:buNone/><a:defRPr sz="${Math.round(size * 50)}" b="${bold ? 1 : 0}" kern="1200">` +
    `<a:solidFill><a:srgbClr val="${hex}"/></a:solidFill><a:latin typeface="+${font}-lt"/>` +
    `<a:ea typeface="+${font}-ea"/><a:cs typeface="+${font}-cs"/></a:defRPr></a:lvl1pPr>`
  return (
    `<p:txStyles><p:titleStyle>${level(56, t.ink, true, 'mj')}</p:titleStyle>` +
    `<p:bodyStyle>${level(40, t.ink, false, 'mn')}</p:bodyStyle>` +
    `<p:otherStyle>${level(32, t.ink, false, 'mn')}</p:otherStyle></p:txStyles>`
  )
}

/** The deck's master: the content slides' background and ornaments, title and body styles. */
export function masterXml(deck: Deck): string {
  const { bg, shapes } = ornaments(deck, false)
  const titles = titledTexts(deck, sampleOf(deck, 'content'))
  const phs = titles.map((s, i) =>
    layoutPlaceholderXml(
      s,
      shapes.length + 2 + i,
      s.role === 'title' ? { type: 'title' } : { type: 'body', idx: 1 },
      PROMPTS[s.role!],
    ),
  )
  return (
    `${XML}<p:sldMaster ${NS}><p:cSld>${background(bg)}<p:spTree>${EMPTY_TREE}${shapes.join('')}${phs.join('')}</p:spTree></p:cSld>` +
    `${CLR_MAP}<p:sldLayoutIdLst>${LAYOUTS.map((_, i) => `<p:sldLayoutId id="${2147483649 + i}" r:id="rId${i + 1}"/>`).join('')}</p:sldLayoutIdLst>` +
    `${textStyles(deck)}</p:sldMaster>`
  )
}

/** One of the four layouts; title, section and ending stand on a strong background of their own. */
export function layoutXml(deck: Deck, kind: LayoutKind): string {
  const { type, name } = LAYOUTS.find((l) => l.kind === kind)!
  const strong = kind !== 'content'
  const own = strong ? ornaments(deck, true) : { bg: '', shapes: [] as string[] }
  const titles = titledTexts(deck, sampleOf(deck, kind))
  const phs = titles.map((s, i) =>
    layoutPlaceholderXml(
      s,
      own.shapes.length + 2 + i,
      placeholderFor(s.role, kind)!,
      PROMPTS[s.role!],
    ),
  )
  return (
    `${XML}<p:sldLayout ${NS}${strong ? ' showMasterSp="0"' : ''} type="${type}" preserve="1">` +
    `<p:cSld name="${name}">${strong ? background(own.bg) : ''}<p:spTree>${EMPTY_TREE}${own.shapes.join('')}${phs.join('')}</p:spTree></p:cSld>` +
    '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>'
  )
}

/** One slide: its own shapes in front of its layout's, its titles in the layout's placeholders. */
export function slideXml(deck: Deck, index: number, chartRel: (chart: Chart) => string): string {
  const layout = layoutOf(deck.slides[index])
  const parts = contentOf(deck, index).map((s, i) => {
    const id = i + 2
    if (s.t === 'chart') return chartFrameXml(s, id, chartRel(s))
    const ph = s.t === 'text' ? placeholderFor(s.role, layout) : undefined
    return ph && s.t === 'text' ? placeholderXml(s, id, ph) : shapeXml(s, id)
  })
  return (
    `${XML}<p:sld ${NS}><p:cSld><p:spTree>${EMPTY_TREE}${parts.join('')}</p:spTree></p:cSld>` +
    '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>'
  )
}
