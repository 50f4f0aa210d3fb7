/** A place in a keyword's matches, newest first: the `count`-th match is the template `id`. */
export type MatchMark = { count: number; id: number }

/** Keywords whose marks are kept, the one asked for longest ago dropped first. */
export const MARKED_KEYWORDS = 256
/** Marks kept for one keyword. */
export const MARKS_PER_KEYWORD = 64

/**
 * Where earlier pages of long keywords ended, so the next page goes on from there instead of
 * finding every match before it again: paging through such a keyword costs the same per page,
 * however deep. At most `MARKED_KEYWORDS` × `MARKS_PER_KEYWORD` marks (about 1 MB); what they
 * point at holds only while the catalogue is unchanged, so the owner clears them on every change.
 */
export class MatchMarks {
  /** Each keyword's marks in ascending `count`; the Map's order is the order keywords were asked. */
  private readonly byKeyword = new Map<string, MatchMark[]>()

  /** The farthest mark at or before `count` matches, if any is kept. */
  before(keyword: string, count: number): MatchMark | undefined {
    const marks = this.byKeyword.get(keyword)
    if (!marks) return undefined
    // asked again: the last to go
    this.byKeyword.delete(keyword)
    this.byKeyword.set(keyword, marks)
    let found: MatchMark | undefined
    for (const mark of marks) {
      if (mark.count > count) break
      found = mark
    }
    return found
  }

  add(keyword: string, mark: MatchMark): void {
    let marks = this.byKeyword.get(keyword)
    if (!marks) {
      if (this.byKeyword.size >= MARKED_KEYWORDS) {
        this.byKeyword.delete(this.byKeyword.keys().next().value as string)
      }
      this.byKeyword.set(keyword, (marks = []))
    }
    const at = marks.findIndex((m) => m.count >= mark.count)
    if (at >= 0 && marks[at].count === mark.count) return
    marks.splice(at < 0 ? marks.length : at, 0, mark)
    // the shallowest goes first: it is the cheapest to find again
    if (marks.length > MARKS_PER_KEYWORD) marks.shift()
  }

  clear(): void {
    this.byKeyword.clear()
  }
}
