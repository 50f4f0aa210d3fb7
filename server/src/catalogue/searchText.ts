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

/** Distinct runs of exactly `length` characters, by code point. */
export function runsOf(text: string, length: number): string[] {
  const chars = Array.from(text)
  const runs = new Set<string>()
  for (let i = 0; i + length <= chars.length; i++) runs.add(chars.slice(i, i + length).join(''))
  return [...runs]
}
