/**
 * Search matches a keyword as a plain substring of the title and tags. SQLite's LIKE folds ASCII
 * case only, so both sides fold exactly that and nothing else.
 */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase())
}

/**
 * SQLite keeps text as UTF-8, where a lone surrogate becomes U+FFFD; both the kept text and the
 * keyword are read the same way, so they compare as SQLite compares them.
 */
export function wellFormed(text: string): string {
  return text.replace(
    /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
    '\ufffd',
  )
}

export function searchTextOf(title: string, tags: string[]): string {
  return foldAscii(wellFormed([title, ...tags].join('\n')))
}

/**
 * Keywords up to this many characters are looked up as one piece of the index: a text contains
 * such a keyword exactly when the keyword is one of its pieces, so no text has to be read.
 */
export const PIECE_LENGTH = 4

/**
 * Every distinct run of 1 to `PIECE_LENGTH` characters (by code point) of the text: the pieces a
 * template is listed under.
 */
export function piecesOf(text: string): Set<string> {
  const ends: number[] = [0]
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    // a surrogate pair is one character
    if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1)
      if (low >= 0xdc00 && low < 0xe000) i++
    }
    ends.push(i + 1)
  }
  const pieces = new Set<string>()
  const chars = ends.length - 1
  for (let at = 0; at < chars; at++) {
    const last = Math.min(chars, at + PIECE_LENGTH)
    for (let end = at + 1; end <= last; end++) pieces.add(text.slice(ends[at], ends[end]))
  }
  return pieces
}

/** Distinct runs of exactly `length` characters, by code point. */
export function runsOf(text: string, length: number): string[] {
  const chars = Array.from(text)
  const runs = new Set<string>()
  for (let i = 0; i + length <= chars.length; i++) runs.add(chars.slice(i, i + length).join(''))
  return [...runs]
}
