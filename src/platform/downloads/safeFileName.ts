const MAX_BYTES = 255
// room for the ".part" the transfer writes first
const PART_SUFFIX = '.part'
const KNOWN_EXTENSIONS = /\.(pptx|ppt|potx|pot|ppsx|pps|pptm)$/i
// separators, characters Android's and other file systems refuse, and control characters
// eslint-disable-next-line no-control-regex
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f\u0080-\u009f\u2028\u2029]/g

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** Cuts text to at most `bytes` of UTF-8 without splitting a character. */
function cutToBytes(text: string, bytes: number): string {
  let out = ''
  let used = 0
  for (const char of text) {
    const size = utf8Length(char)
    if (used + size > bytes) break
    out += char
    used += size
  }
  return out
}

const trimEnds = (text: string) => text.replace(/^[\s.]+|[\s.]+$/g, '')

/** Splits off a presentation extension; any other name gets ".pptx". */
function splitExtension(name: string): { stem: string; extension: string } {
  const match = KNOWN_EXTENSIONS.exec(name)
  if (!match) return { stem: name, extension: '.pptx' }
  return { stem: name.slice(0, match.index), extension: match[0].toLowerCase() }
}

/** Joins stem and extension within the byte limit, leaving room for ".part". */
function fit(stem: string, extension: string): string {
  const room = MAX_BYTES - PART_SUFFIX.length - utf8Length(extension)
  return trimEnds(cutToBytes(stem, room)) + extension
}

/**
 * A file name that lies directly in the templates folder, whatever the service sends: no
 * separators, parent references, control or refused characters, no leading or trailing dots
 * and spaces, at most 255 bytes of UTF-8 (with its ".part" while it downloads) and always with a
 * presentation extension. Nothing usable left: "template-<id>.pptx".
 */
export function safeFileName(name: string | undefined, templateId: number): string {
  const cleaned = (name ?? '')
    .normalize('NFC')
    .replace(REFUSED, '_')
    .replace(/\.{2,}/g, '_')
    .trimEnd()
  const { stem, extension } = splitExtension(cleaned)
  const trimmedStem = trimEnds(stem)
  if (trimmedStem.replace(/_/g, '') === '') return `template-${templateId}.pptx`
  return fit(trimmedStem, extension)
}

/** "名称.pptx" → "名称 (2).pptx", still within the byte limit. */
export function numberedFileName(fileName: string, n: number): string {
  const { stem, extension } = splitExtension(fileName)
  const suffix = ` (${n})`
  const room = MAX_BYTES - PART_SUFFIX.length - utf8Length(extension) - utf8Length(suffix)
  return trimEnds(cutToBytes(stem, room)) + suffix + extension
}

export const partNameOf = (fileName: string) => fileName + PART_SUFFIX
