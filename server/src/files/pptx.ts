import { strToU8, zipSync } from 'fflate'

/** What one generated presentation shows: a cover slide, content slides and a closing slide. */
export type DeckContent = {
  title: string
  subtitle: string
  sections: string[]
  /** Background and accent colours as RRGGBB. */
  colors: { background: string; accent: string; text: string }
}

const NS =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ' +
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"'
const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const CT = 'application/vnd.openxmlformats-officedocument'
const EMPTY_TREE =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>' +
  '<p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>'
const WIDTH = 12192000
const HEIGHT = 6858000

function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function rels(items: [string, string][]): string {
  const body = items
    .map(
      ([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${type}" Target="${target}"/>`,
    )
    .join('')
  return `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${body}</Relationships>`
}

type Box = { x: number; y: number; w: number; h: number }

function rect(id: number, box: Box, color: string): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="Shape ${id}"/><p:cNvSpPr/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="${box.x}" y="${box.y}"/><a:ext cx="${box.w}" cy="${box.h}"/></a:xfrm>` +
    `<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:solidFill><a:srgbClr val="${color}"/></a:solidFill>` +
    `<a:ln><a:noFill/></a:ln></p:spPr></p:sp>`
  )
}

function text(
  id: number,
  box: Box,
  value: string,
  size: number,
  color: string,
  bold = false,
): string {
  return (
    `<p:sp><p:nvSpPr><p:cNvPr id="${id}" name="Text ${id}"/><p:cNvSpPr txBox="1"/><p:nvPr/></p:nvSpPr>` +
    `<p:spPr><a:xfrm><a:off x="${box.x}" y="${box.y}"/><a:ext cx="${box.w}" cy="${box.h}"/></a:xfrm>` +
    `<a:prstGeom prst="rect"><a:avLst/></a:prstGeom><a:noFill/></p:spPr>` +
    `<p:txBody><a:bodyPr wrap="square" rtlCol="0" anchor="ctr"/><a:lstStyle/><a:p><a:r>` +
    `<a:rPr lang="zh-CN" altLang="en-US" sz="${size * 100}"${bold ? ' b="1"' : ''} dirty="0">` +
    `<a:solidFill><a:srgbClr val="${color}"/></a:solidFill><a:latin typeface="Arial"/>` +
    `<a:ea typeface="Microsoft YaHei"/></a:rPr><a:t>${esc(value)}</a:t></a:r></a:p></p:txBody></p:sp>`
  )
}

function slide(shapes: string[], background: string): string {
  return (
    `${XML}<p:sld ${NS}><p:cSld><p:bg><p:bgPr><a:solidFill><a:srgbClr val="${background}"/></a:solidFill>` +
    `<a:effectLst/></p:bgPr></p:bg><p:spTree>${EMPTY_TREE}${shapes.join('')}</p:spTree></p:cSld>` +
    `<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sld>`
  )
}

function slides(deck: DeckContent): string[] {
  const { background, accent, text: ink } = deck.colors
  const full = { x: 0, y: 0, w: WIDTH, h: HEIGHT }
  const cover = slide(
    [
      rect(2, { ...full, y: HEIGHT - 900000, h: 900000 }, accent),
      text(3, { x: 800000, y: 2000000, w: WIDTH - 1600000, h: 1400000 }, deck.title, 44, ink, true),
      text(4, { x: 800000, y: 3500000, w: WIDTH - 1600000, h: 700000 }, deck.subtitle, 20, ink),
    ],
    background,
  )
  const contents = deck.sections.map((section, i) =>
    slide(
      [
        rect(2, { x: 0, y: 0, w: 300000, h: HEIGHT }, accent),
        text(
          3,
          { x: 700000, y: 500000, w: WIDTH - 1400000, h: 900000 },
          `0${i + 1} ${section}`,
          32,
          ink,
          true,
        ),
        rect(4, { x: 700000, y: 1700000, w: 4800000, h: 3800000 }, accent),
        text(
          5,
          { x: 6000000, y: 1700000, w: 5400000, h: 3800000 },
          `${section}：在这里输入正文内容`,
          18,
          ink,
        ),
      ],
      background,
    ),
  )
  const closing = slide(
    [text(2, { x: 800000, y: 2600000, w: WIDTH - 1600000, h: 1400000 }, '感谢观看', 48, ink, true)],
    background,
  )
  return [cover, ...contents, closing]
}

const THEME =
  `${XML}<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Lumora">` +
  '<a:themeElements><a:clrScheme name="Lumora">' +
  '<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
  '<a:dk2><a:srgbClr val="1F2A44"/></a:dk2><a:lt2><a:srgbClr val="E7E6E6"/></a:lt2>' +
  '<a:accent1><a:srgbClr val="4472C4"/></a:accent1><a:accent2><a:srgbClr val="ED7D31"/></a:accent2>' +
  '<a:accent3><a:srgbClr val="A5A5A5"/></a:accent3><a:accent4><a:srgbClr val="FFC000"/></a:accent4>' +
  '<a:accent5><a:srgbClr val="5B9BD5"/></a:accent5><a:accent6><a:srgbClr val="70AD47"/></a:accent6>' +
  '<a:hlink><a:srgbClr val="0563C1"/></a:hlink><a:folHlink><a:srgbClr val="954F72"/></a:folHlink></a:clrScheme>' +
  '<a:fontScheme name="Lumora"><a:majorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:majorFont>' +
  '<a:minorFont><a:latin typeface="Arial"/><a:ea typeface=""/><a:cs typeface=""/></a:minorFont></a:fontScheme>' +
  '<a:fmtScheme name="Lumora"><a:fillStyleLst>' +
  '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
  '</a:fillStyleLst><a:lnStyleLst>' +
  '<a:ln w="6350"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="19050"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln>' +
  '</a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
  '<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst>' +
  '</a:fmtScheme></a:themeElements><a:objectDefaults/><a:extraClrSchemeLst/></a:theme>'

const CLR_MAP =
  '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
  'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>'

/** Builds a complete PowerPoint package (Office Open XML) that presentation apps open. */
export function buildPptx(deck: DeckContent): Uint8Array {
  const list = slides(deck)
  const files: Record<string, string> = {}
  files['[Content_Types].xml'] =
    `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
    '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
    '<Default Extension="xml" ContentType="application/xml"/>' +
    `<Override PartName="/ppt/presentation.xml" ContentType="${CT}.presentationml.presentation.main+xml"/>` +
    `<Override PartName="/ppt/slideMasters/slideMaster1.xml" ContentType="${CT}.presentationml.slideMaster+xml"/>` +
    `<Override PartName="/ppt/slideLayouts/slideLayout1.xml" ContentType="${CT}.presentationml.slideLayout+xml"/>` +
    list
      .map(
        (_, i) =>
          `<Override PartName="/ppt/slides/slide${i + 1}.xml" ContentType="${CT}.presentationml.slide+xml"/>`,
      )
      .join('') +
    `<Override PartName="/ppt/theme/theme1.xml" ContentType="${CT}.theme+xml"/>` +
    '<Override PartName="/docProps/core.xml" ContentType="application/vnd.openxmlformats-package.core-properties+xml"/>' +
    `<Override PartName="/docProps/app.xml" ContentType="${CT}.extended-properties+xml"/></Types>`
  files['_rels/.rels'] = rels([
    [`${REL}/officeDocument`, 'ppt/presentation.xml'],
    [
      'http://schemas.openxmlformats.org/package/2006/relationships/metadata/core-properties',
      'docProps/core.xml',
    ],
    [`${REL}/extended-properties`, 'docProps/app.xml'],
  ])
  files['docProps/core.xml'] =
    `${XML}<cp:coreProperties xmlns:cp="http://schemas.openxmlformats.org/package/2006/metadata/core-properties" ` +
    'xmlns:dc="http://purl.org/dc/elements/1.1/"><dc:title>' +
    esc(deck.title) +
    '</dc:title><dc:creator>Lumora</dc:creator></cp:coreProperties>'
  files['docProps/app.xml'] =
    `${XML}<Properties xmlns="http://schemas.openxmlformats.org/officeDocument/2006/extended-properties">` +
    `<Application>Lumora</Application><Slides>${list.length}</Slides></Properties>`
  files['ppt/presentation.xml'] =
    `${XML}<p:presentation ${NS} saveSubsetFonts="1"><p:sldMasterIdLst><p:sldMasterId id="2147483648" r:id="rId1"/></p:sldMasterIdLst>` +
    `<p:sldIdLst>${list.map((_, i) => `<p:sldId id="${256 + i}" r:id="rId${i + 2}"/>`).join('')}</p:sldIdLst>` +
    `<p:sldSz cx="${WIDTH}" cy="${HEIGHT}"/><p:notesSz cx="6858000" cy="9144000"/></p:presentation>`
  files['ppt/_rels/presentation.xml.rels'] = rels([
    [`${REL}/slideMaster`, 'slideMasters/slideMaster1.xml'],
    ...list.map((_, i): [string, string] => [`${REL}/slide`, `slides/slide${i + 1}.xml`]),
    [`${REL}/theme`, 'theme/theme1.xml'],
  ])
  files['ppt/slideMasters/slideMaster1.xml'] =
    `${XML}<p:sldMaster ${NS}><p:cSld><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>${CLR_MAP}` +
    '<p:sldLayoutIdLst><p:sldLayoutId id="2147483649" r:id="rId1"/></p:sldLayoutIdLst></p:sldMaster>'
  files['ppt/slideMasters/_rels/slideMaster1.xml.rels'] = rels([
    [`${REL}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
    [`${REL}/theme`, '../theme/theme1.xml'],
  ])
  files['ppt/slideLayouts/slideLayout1.xml'] =
    `${XML}<p:sldLayout ${NS} type="blank" preserve="1"><p:cSld name="Blank"><p:spTree>${EMPTY_TREE}</p:spTree></p:cSld>` +
    '<p:clrMapOvr><a:masterClrMapping/></p:clrMapOvr></p:sldLayout>'
  files['ppt/slideLayouts/_rels/slideLayout1.xml.rels'] = rels([
    [`${REL}/slideMaster`, '../slideMasters/slideMaster1.xml'],
  ])
  files['ppt/theme/theme1.xml'] = THEME
  list.forEach((xml, i) => {
    files[`ppt/slides/slide${i + 1}.xml`] = xml
    files[`ppt/slides/_rels/slide${i + 1}.xml.rels`] = rels([
      [`${REL}/slideLayout`, '../slideLayouts/slideLayout1.xml'],
    ])
  })
  const entries = Object.fromEntries(
    Object.entries(files).map(([name, body]) => [name, strToU8(body)]),
  )
  return zipSync(entries, { level: 6, mtime: new Date('2026-01-01T00:00:00Z') })
}
