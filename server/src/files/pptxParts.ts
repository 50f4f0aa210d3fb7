// The fixed parts of a PowerPoint package: namespaces, relationships, theme and colour map.

export const NS =
  'xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" ' +
  'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships" ' +
  'xmlns:p="http://schemas.openxmlformats.org/presentationml/2006/main"'
export const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n'
export const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'
export const CT = 'application/vnd.openxmlformats-officedocument'
export const EMPTY_TREE =
  '<p:nvGrpSpPr><p:cNvPr id="1" name=""/><p:cNvGrpSpPr/><p:nvPr/></p:nvGrpSpPr>' +
  '<p:grpSpPr><a:xfrm><a:off x="0" y="0"/><a:ext cx="0" cy="0"/><a:chOff x="0" y="0"/><a:chExt cx="0" cy="0"/></a:xfrm></p:grpSpPr>'
export const WIDTH = 12192000
export const HEIGHT = 6858000

export function esc(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function rels(items: [string, string][]): string {
  const body = items
    .map(
      ([type, target], i) => `<Relationship Id="rId${i + 1}" Type="${type}" Target="${target}"/>`,
    )
    .join('')
  return `${XML}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${body}</Relationships>`
}

/**
 * The East Asian face every text asks for: Microsoft YaHei, which PowerPoint has, declared with
 * its class (a GB 2312 sans-serif) so a program without it sets the texts in a Chinese sans-serif
 * of its own (LibreOffice asks fontconfig, which offers Noto Sans CJK SC, Source Han Sans or the
 * like) rather than in a face without Chinese glyphs; the script's own entry is for the programs
 * that look there.
 */
const EA_FACE =
  '<a:ea typeface="Microsoft YaHei" panose="020B0503020204020204" pitchFamily="34" charset="-122"/>'

const fontSet = (latin: string) =>
  `<a:latin typeface="${latin}" panose="020B0604020202020204"/>${EA_FACE}<a:cs typeface=""/>` +
  '<a:font script="Hans" typeface="Microsoft YaHei"/><a:font script="Hant" typeface="Microsoft JhengHei"/>'

/** The deck's theme: its palette as the accents, so new shapes an editor adds match the deck. */
export function themeXml(colors: { dark: string; light: string; accents: string[] }): string {
  const accents = colors.accents
    .slice(0, 6)
    .map((hex, i) => `<a:accent${i + 1}><a:srgbClr val="${hex}"/></a:accent${i + 1}>`)
    .join('')
  return (
    `${XML}<a:theme xmlns:a="http://schemas.openxmlformats.org/drawingml/2006/main" name="Lumora">` +
    '<a:themeElements><a:clrScheme name="Lumora">' +
    '<a:dk1><a:sysClr val="windowText" lastClr="000000"/></a:dk1><a:lt1><a:sysClr val="window" lastClr="FFFFFF"/></a:lt1>' +
    `<a:dk2><a:srgbClr val="${colors.dark}"/></a:dk2><a:lt2><a:srgbClr val="${colors.light}"/></a:lt2>` +
    accents +
    '<a:hlink><a:srgbClr val="0563C1"/></a:hlink><a:folHlink><a:srgbClr val="954F72"/></a:folHlink></a:clrScheme>' +
    `<a:fontScheme name="Lumora"><a:majorFont>${fontSet('Arial')}</a:majorFont>` +
    `<a:minorFont>${fontSet('Arial')}</a:minorFont></a:fontScheme>` +
    '<a:fmtScheme name="Lumora"><a:fillStyleLst>' +
    '<a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill>' +
    '</a:fillStyleLst><a:lnStyleLst>' +
    '<a:ln w="6350"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="12700"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln><a:ln w="19050"><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:ln>' +
    '</a:lnStyleLst><a:effectStyleLst><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle><a:effectStyle><a:effectLst/></a:effectStyle></a:effectStyleLst>' +
    '<a:bgFillStyleLst><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill><a:solidFill><a:schemeClr val="phClr"/></a:solidFill></a:bgFillStyleLst>' +
    '</a:fmtScheme></a:themeElements><a:objectDefaults/><a:extraClrSchemeLst/></a:theme>'
  )
}

export const CLR_MAP =
  '<p:clrMap bg1="lt1" tx1="dk1" bg2="lt2" tx2="dk2" accent1="accent1" accent2="accent2" accent3="accent3" ' +
  'accent4="accent4" accent5="accent5" accent6="accent6" hlink="hlink" folHlink="folHlink"/>'
