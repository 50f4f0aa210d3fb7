/*
 * Turns a deck into the bytes of a zipped presentation, held in memory from start to end. Slides
 * are rendered first, because rendering them is what collects the charts; chart parts, the content
 * type list, the presentation, master, layouts and theme follow from the counts this gives. Parts
 * find each other by file name and by relationship id, so the numbering in the XML and the order
 * of the relationship lists must change together.
 */
import { strToU8, zipSync } from 'fflate'

import type { Deck } from '../slides/deck'
import type { Shape } from '../slides/shapes'
import { themeOf } from '../slides/theme'
import { chartWorkbook, chartXml } from './pptxChart'
import { CT, esc, HEIGHT, NS, REL, rels, themeXml, WIDTH, XML } from './pptxParts'
import { layoutOf, LAYOUTS, layoutXml, masterXml, slideXml } from './pptxSlides'

type Chart = Extract<Shape, { t: 'chart' }>

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** Bumped whenever the files change, so files kept from an older writer are made anew. */
export const PPTX_FORMAT = '2'

/** Builds a complete PowerPoint package (Office Open XML) that presentation apps open. */
export function buildPptx(deck: Deck): Uint8Array {
  // Keyed by entry name in the package, without a leading slash.
  const files: Record<string, string | Uint8Array> = {}
  // Filled by the slide callbacks below and numbered across the whole deck, so it is complete only
  // once the last slide is rendered.
  const charts: Chart[] = []
  const slides = deck.slides.map((slide, i) => {
    const own: number[] = []
    // The callback must run before `slideXml` returns, since `own` is read right after. It hands
    // back an id local to the slide, while `own` keeps the deck-wide number: if slide 1 has two
    // charts, the first on slide 2 gets rId2 there and points to chart3.xml. rId1 is left to the
    // layout, which heads the relationship list.
    const xml = slideXml(deck, i, (chart) => {
      charts.push(chart)
      own.push(charts.length)
      return `rId${own.length + 1}`
    })
    // Part numbers start at 1; a kind absent from `LAYOUTS` would give 0, a layout that is never
    // written.
    const layout = LAYOUTS.findIndex((l) => l.kind === layoutOf(slide)) + 1
    files[`ppt/slides/slide${i + 1}.xml`] = xml
    files[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      [`${REL}/slideLayout`, `../slideLayouts/slideLayout${layout}.xml`],
      ...own.map((n): [string, string] => [`${REL}/chart`, `../charts/chart${n}.xml`]),
    ])
    return xml
  })
  charts.forEach((chart, i) => {
    files[`ppt/charts/chart${i + 1}.xml`] = chartXml(chart)
    files[`ppt/charts/_rels/chart${i + 1}.xml.rels`] = rels([
      [`${REL}/package`, `../embeddings/Microsoft_Excel_Worksheet${i + 1}.xlsx`],
    ])
    files[`ppt/embeddings/Microsoft_Excel_Worksheet${i + 1}.xlsx`] = chartWorkbook(chart)
  })

  // Part names here are absolute, hence the slash that the keys of `files` lack.
  const override = (part: string, type: string) =>
    `<Override PartName="/${part}" ContentType="${type}"/>`
  // Workbooks and relationship parts are typed by their extension alone; a new kind of XML part
  // needs an override, or it counts as plain XML.
  files['[Content_Types].xml'] =
    `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Default Extension="xlsx" ContentType="${XLSX}"/>` +
    override('ppt/presentation.xml', `${CT}.presentationml.presentation.main+xml`) +
    override('ppt/slideMasters/slideMaster1.xml', `${CT}.presentationml.slideMaster+xml`) +
    LAYOUTS.map((_, i) =>
      override(`ppt/slideLayouts/slideLayout${i + 1}.xml`, `${CT}.presentationml.slideLayout+xml`),
    ).join('') +
    slides
      .map((_, i) => override(`ppt/slides/slide${i + 1}.xml`, `${CT}.presentationml.slide+xml`))
      .join('') +
    charts
      .map((_, i) => override(`ppt/charts/chart${i + 1}.xml`, `${CT}.drawingml.chart+xml`))
      .join('') +
    override('ppt/theme/theme1.xml', `${CT}.theme+xml`) +
    override('docProps/core.xml', 'application/vnd.openxmlformats-package.core-properties+xml') +
    override('docProps/app.xml', `${CT}.extended-properties+xml`) +
    '</Types>'
  files['_rels/.rels'] = rels([
    [`${REL}/officeDocument`, 'ppt/presentation.xml'],
    [
      'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
      'docProps/core.xml',
    ],
    [`${REL}/extended-properties`, 'docProps/app.xml'],
  ])
  // The title is free text, so it is escaped: a bare & or < would make the part unreadable.
  files['docProps/core.xml'] =
    `${XML}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ` +
    'xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>' +
    esc(deck.title) +
    '</dc:title><dc:creator>Lumora</dc:creator></cp:coreProperties>'
  files['docProps/app.xml'] =
    `${XML}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">` +
    `<Application>Lumora</Application><Slides>${slides.length}</Slides></Properties>`
  // The format wants slide ids of at least 256. Relationship ids start at rId2 for slides, after
  // the master's rId1.
  files['ppt/presentation.xml'] =
    `${XML}<p:presentation ${NS} saveSubsetFonts="1"><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
    `<p:sldIdLst>${slides.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 2}"/>`).join('')}</p:sldIdLst>` +
    `<p:sldSz cx="${WIDTH}" cy="${HEIGHT}"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`
  // The theme comes last so that it shifts no slide: with three slides they hold rId2 to rId4 and
  // the theme rId5.
  files['ppt/_rels/presentation.xml.rels'] = rels([
    [`${REL}/slideMaster`, 'slideMasters/slideMaster1.xml'],
    ...slides.map((_, i): [string, string] => [`${REL}/slide`, `slides/slide${i + 1}.xml`]),
    [`${REL}/theme`, 'theme/theme1.xml'],
  ])
  files['ppt/slideMasters/slideMaster1.xml'] = masterXml(deck)
  files['ppt/slideMasters/_rels/slideMaster1.xml.rels'] = rels([
    ...LAYOUTS.map((_, i): [string, string] => [
      `${REL}/slideLayout`,
      `../slideLayouts/slideLayout${i + 1}.xml`,
    ]),
    [`${REL}/theme`, '../theme/theme1.xml'],
  ])
  // The master lists its layouts, and each layout must point back to it.
  LAYOUTS.forEach(({ kind }, i) => {
    files[`ppt/slideLayouts/slideLayout${i + 1}.xml`] = layoutXml(deck, kind)
    files[`ppt/slideLayouts/_rels/slideLayout${i + 1}.xml.rels`] = rels([
      [`${REL}/slideMaster`, '../slideMasters/slideMaster1.xml'],
    ])
  })
  const t = themeOf(deck.family, deck.palette)
  files['ppt/theme/theme1.xml'] = themeXml({
    dark: t.ink,
    light: t.panel,
    accents: [
      t.accent,
      t.accent2,
      deck.palette.deep,
      deck.palette.main,
      t.muted,
      deck.palette.pale,
    ],
  })
  // Workbooks are bytes already; only the XML text needs encoding as UTF-8.
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, body]) => [
      name,
      typeof body === 'string' ? strToU8(body) : body,
    ]),
  )
  // A fixed time keeps the clock out of the zip headers; by default fflate stamps the current
  // time, and one deck would give different bytes, and so another digest, at each build.
  return zipSync(entries, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') })
}
