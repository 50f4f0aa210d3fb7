/**
 * Search matches a keyword as a plain substring of the title and tags. SQLite's LIKE folds ASCII
 * case only, so both sides fold exactly that and nothing else.
 */
export function foldAscii(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase())
}

export function searchTextOf(title: string, tags: string[]): string {
  return foldAscii([title, ...tags].join('\n'))
}

/** Distinct two-character pieces, by code point. */
export function bigrams(text: string): string[] {
  const chars = Array.from(text)
  const grams = new Set<string>()
  for (let i = 0; i + 1 < chars.length; i++) grams.add(chars[i] + chars[i + 1])
  return [...grams]
}
