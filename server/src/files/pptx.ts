import { strToU8, zipSync } from 'fflate'

import type { Deck } from '../slides/deck'
import { CLR_MAP, CT, EMPTY_TREE, esc, HEIGHT, NS, REL, rels, THEME, WIDTH, XML } from './pptxParts'
import { slides } from './pptxSlides'

/** Builds a complete PowerPoint package (Office Open XML) that presentation apps open. */
export function buildPptx(deck: Deck): Uint8Array {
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
