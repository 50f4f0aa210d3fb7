import { EMPTY_TREE, esc, HEIGHT, NS, WIDTH, XML } from './pptxParts'

/** What one generated presentation shows: a cover slide, content slides and a closing slide. */
export type DeckContent = {
  title: string
  subtitle: string
  sections: string[]
  /** Background and accent colours as RRGGBB. */
  colors: { background: string; accent: string; text: string }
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

export function slides(deck: DeckContent): string[] {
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
