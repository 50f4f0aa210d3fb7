// A slide's column chart as a real chart part with its numbers in an embedded workbook, so an
// office program draws it from the data and the user edits the numbers there.
import { strToU8, zipSync } from 'fflate'

import type { Shape } from '../slides/shapes'
import { esc, XML } from './pptxParts'
import { color, xfrm } from './pptxShapes'

/**
 * The chart member of the `Shape` union, so `values`, `labels` and `colors` can be read without
 * testing `t`; callers narrow the shape first, as `slideXml` does before it calls `chartFrameXml`.
 */
type Chart = Extract<Shape, { t: 'chart' }>

/**
 * Serves twice, as the XML namespace of the chart part and as the `uri` by which a slide's graphic
 * frame says that it holds a chart, so both uses must stay equal.
 */
const C = 'http://schemas.openxmlformats.org/drawingml/2006/chart'
const A = 'http://schemas.openxmlformats.org/drawingml/2006/main'
/**
 * Both the namespace of `r:id` and the stem of the workbook's relationship types, which append
 * `/officeDocument`, `/worksheet` or `/styles`.
 */
const R = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
const SHEET = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main'
const SHEET_CT = 'application/vnd.openxmlformats-officedocument.spreadsheetml'

/** Where the chart's columns lie in its workbook: labels in A, values in B, the name in B1. */
const cells = (n: number) => ({
  name: 'Sheet1!$B$1',
  labels: `Sheet1!$A$2:$A$${n + 1}`,
  values: `Sheet1!$B$2:$B$${n + 1}`,
})

/**
 * Formatting only: the paragraph carries default run properties and no words. `size` is in slide
 * pixels, which are half points, while `sz` counts hundredths of a point, hence the factor 50: 36
 * pixels give 1800, that is 18 points. The `+mn` typefaces point at the theme's minor fonts, so
 * chart text follows the deck.
 */
function textProps(size: number, hex: string, bold: boolean): string {
  return (
    `<c:txPr><a:bodyPr/><a:lstStyle/><a:p><a:pPr><a:defRPr sz="${Math.round(size * 50)}" b="${bold ? 1 : 0}">` +
    `<a:solidFill>${color(hex)}</a:solidFill><a:latin typeface="+mn-lt"/><a:ea typeface="+mn-ea"/></a:defRPr></a:pPr>` +
    '<a:endParaRPr lang="zh-CN"/></a:p></c:txPr>'
  )
}

/**
 * Explicitly no fill and no outline, so the slide shows through behind the labels, the plot area
 * and the whole chart instead of a program's default box.
 */
const noLine = '<c:spPr><a:noFill/><a:ln><a:noFill/></a:ln></c:spPr>'

/** The chart part: one series of columns, each value written above its column, no value axis. */
export function chartXml(chart: Chart): string {
  // The ranges are sized by the values alone, so `labels` must have the same length: three values
  // give A2:A4 and B2:B4. Cached points count from 0 while their cells start at row 2, so point 0
  // is row 2.
  const ref = cells(chart.values.length)
  const points = (list: (string | number)[]) =>
    `<c:ptCount val="${list.length}"/>` +
    list.map((v, i) => `<c:pt idx="${i}"><c:v>${esc(String(v))}</c:v></c:pt>`).join('')
  // The first colour fills the whole series, so `colors` needs at least one entry.
  const [first] = chart.colors
  // Only columns that differ from the series colour get an override, matched by position: for
  // colours X, X, Y a single `c:dPt` with index 2 is written.
  const own = chart.colors
    .map((hex, i) =>
      hex === first
        ? ''
        : `<c:dPt><c:idx val="${i}"/><c:invertIfNegative val="0"/><c:bubble3D val="0"/>` +
          `<c:spPr><a:solidFill>${color(hex)}</a:solidFill></c:spPr></c:dPt>`,
    )
    .join('')
  // The schema fixes the order of these elements, so `own` has to stay between
  // `c:invertIfNegative` and `c:dLbls`. Ids 1001 and 1002 tie the columns to their two axes and
  // the axes to each other. The value axis is hidden but still present, because its minimum of 0
  // keeps column heights proportional to the values. `rId1` must be the embedded workbook in the
  // chart part's own relationships.
  return (
    `${XML}<c:chartSpace xmlns:c="${C}" xmlns:a="${A}" xmlns:r="${R}">` +
    '<c:date1904 val="0"/><c:lang val="zh-CN"/><c:roundedCorners val="0"/>' +
    '<c:chart><c:autoTitleDeleted val="1"/><c:plotArea><c:layout/>' +
    '<c:barChart><c:barDir val="col"/><c:grouping val="clustered"/><c:varyColors val="0"/>' +
    '<c:ser><c:idx val="0"/><c:order val="0"/>' +
    `<c:tx><c:strRef><c:f>${ref.name}</c:f><c:strCache>${points([chart.name])}</c:strCache></c:strRef></c:tx>` +
    `<c:spPr><a:solidFill>${color(first)}</a:solidFill></c:spPr><c:invertIfNegative val="0"/>${own}` +
    `<c:dLbls>${noLine}${textProps(36, chart.ink, true)}<c:dLblPos val="outEnd"/>` +
    '<c:showLegendKey val="0"/><c:showVal val="1"/><c:showCatName val="0"/><c:showSerName val="0"/>' +
    '<c:showPercent val="0"/><c:showBubbleSize val="0"/></c:dLbls>' +
    `<c:cat><c:strRef><c:f>${ref.labels}</c:f><c:strCache>${points(chart.labels)}</c:strCache></c:strRef></c:cat>` +
    `<c:val><c:numRef><c:f>${ref.values}</c:f><c:numCache><c:formatCode>General</c:formatCode>${points(chart.values)}</c:numCache></c:numRef></c:val>` +
    '</c:ser><c:gapWidth val="82"/><c:overlap val="0"/><c:axId val="1001"/><c:axId val="1002"/></c:barChart>' +
    '<c:catAx><c:axId val="1001"/><c:scaling><c:orientation val="minMax"/></c:scaling><c:delete val="0"/>' +
    '<c:axPos val="b"/><c:numFmt formatCode="General" sourceLinked="1"/><c:majorTickMark val="none"/>' +
    '<c:minorTickMark val="none"/><c:tickLblPos val="nextTo"/>' +
    `<c:spPr><a:ln w="19050"><a:solidFill>${color(chart.muted)}</a:solidFill></a:ln></c:spPr>` +
    `${textProps(30, chart.muted, false)}<c:crossAx val="1002"/><c:crosses val="autoZero"/>` +
    '<c:auto val="1"/><c:lblAlgn val="ctr"/><c:lblOffset val="100"/><c:noMultiLvlLbl val="0"/></c:catAx>' +
    '<c:valAx><c:axId val="1002"/><c:scaling><c:orientation val="minMax"/><c:min val="0"/></c:scaling>' +
    '<c:delete val="1"/><c:axPos val="l"/><c:numFmt formatCode="General" sourceLinked="1"/>' +
    '<c:majorTickMark val="none"/><c:minorTickMark val="none"/><c:tickLblPos val="nextTo"/>' +
    '<c:crossAx val="1001"/><c:crosses val="autoZero"/><c:crossBetween val="between"/></c:valAx>' +
    `${noLine}</c:plotArea><c:plotVisOnly val="1"/><c:dispBlanksAs val="gap"/></c:chart>` +
    `${noLine}${textProps(30, chart.muted, false)}` +
    '<c:externalData r:id="rId1"><c:autoUpdate val="0"/></c:externalData></c:chartSpace>'
  )
}

/** The workbook behind a chart: its labels and values, the numbers the user edits. */
export function chartWorkbook(chart: Chart): Uint8Array {
  // Inline strings keep the text in the cell itself, so the package needs no shared strings part.
  const text = (ref: string, value: string) =>
    `<c r="${ref}" t="inlineStr"><is><t>${esc(value)}</t></is></c>`
  // Rows must agree with `cells`: label 0 goes to A2 and its value to B2. The value cell has no
  // type attribute, which makes it a number.
  const rows = [
    `<row r="1">${text('B1', chart.name)}</row>`,
    ...chart.labels.map(
      (label, i) =>
        `<row r="${i + 2}">${text(`A${i + 2}`, label)}<c r="B${i + 2}"><v>${chart.values[i]}</v></c></row>`,
    ),
  ]
  // Keys are paths inside the package. A reader goes from `_rels/.rels` to the workbook and on to
  // sheet and styles, so a renamed part must change in its relationship and its content type too.
  // The name `Sheet1` is also written into the chart's formulas.
  const files: Record<string, string> = {
    '[Content_Types].xml':
      `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      `<Override PartName="/xl/workbook.xml" ContentType="${SHEET_CT}.sheet.main+xml"/>` +
      `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${SHEET_CT}.worksheet+xml"/>` +
      `<Override PartName="/xl/styles.xml" ContentType="${SHEET_CT}.styles+xml"/></Types>`,
    '_rels/.rels':
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
      `<Relationship Id="rId1" Type="${R}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml':
      `${XML}<workbook xmlns="${SHEET}" xmlns:r="${R}"><sheets>` +
      '<sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>',
    'xl/_rels/workbook.xml.rels':
      `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">` +
      `<Relationship Id="rId1" Type="${R}/worksheet" Target="worksheets/sheet1.xml"/>` +
      `<Relationship Id="rId2" Type="${R}/styles" Target="styles.xml"/></Relationships>`,
    // the one cell style a spreadsheet program expects to find
    'xl/styles.xml':
      `${XML}<styleSheet xmlns="${SHEET}"><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts>` +
      '<fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills>' +
      '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>' +
      '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>' +
      '<cellXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/></cellXfs>' +
      '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>',
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="${SHEET}"><sheetData>${rows.join('')}</sheetData></worksheet>`,
  }
  // A fixed time replaces the current one fflate would stamp on each entry, so the archive does
  // not change merely because it was built later.
  return zipSync(
    Object.fromEntries(Object.entries(files).map(([name, body]) => [name, strToU8(body)])),
    { level: 6, mtime: new Date('2026-01-01T00:00:00Z') },
  )
}

/** The frame on the slide that shows the chart part named by `relId`. */
export function chartFrameXml(chart: Chart, id: number, relId: string): string {
  // The `r` prefix is not declared here and comes from the slide's root element, whereas `c` is
  // declared in place. A graphic frame takes its position in `p:xfrm`, not the `a:xfrm` that
  // ordinary shapes use. `id` must be unique on the slide.
  return (
    `<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="${id}" name="Chart ${id}"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>` +
    xfrm(chart.x, chart.y, chart.w, chart.h, 'p:xfrm') +
    `<a:graphic><a:graphicData uri="${C}"><c:chart xmlns:c="${C}" r:id="${relId}"/></a:graphicData></a:graphic></p:graphicFrame>`
  )
}
