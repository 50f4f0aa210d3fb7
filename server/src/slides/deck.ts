import { createHmac, hash } from 'node:crypto'

import { KINDS } from '../titleWords'
import type { CategoryText } from './phrases'
import { categoryText, KIND_TEXT, PICTURE_CAPTIONS } from './phrases'
import type { Family, Palette, StyleWord } from './words'
import { familyOf, PALETTES, wordsOf } from './words'

export type Slide =
  | { kind: 'title'; title: string; subtitle: string; footer: string }
  | { kind: 'contents'; heading: string; items: string[] }
  | { kind: 'section'; number: string; heading: string; note: string }
  | { kind: 'bullets'; heading: string; lines: string[] }
  | { kind: 'cards'; heading: string; cards: { title: string; line: string }[] }
  | { kind: 'chart'; heading: string; labels: string[]; values: number[]; note: string }
  | { kind: 'pictures'; heading: string; captions: string[]; line: string }
  | { kind: 'closing'; heading: string; line: string }

/** One template's presentation: what its file holds and what its pictures show. */
export type Deck = {
  title: string
  palette: Palette
  style: StyleWord | undefined
  family: Family
  slides: Slide[]
}

/** What a deck is made from: the template's own columns and its category's title. */
export type DeckSource = {
  id: number
  title: string
  tags: string[]
  slideCount: number
  category: string | undefined
}

// the content slide kinds each family prefers, in turn
const CONTENT_ORDER: Record<Family, Slide['kind'][]> = {
  minimal: ['bullets', 'chart', 'pictures', 'cards'],
  business: ['chart', 'cards', 'bullets', 'pictures'],
  guochao: ['bullets', 'pictures', 'cards', 'chart'],
  tech: ['cards', 'chart', 'bullets', 'pictures'],
  handdrawn: ['pictures', 'bullets', 'cards', 'chart'],
}

const pad2 = (n: number) => String(n).padStart(2, '0')

function rotate<T>(list: readonly T[], start: number, count: number): T[] {
  return Array.from({ length: count }, (_, i) => list[(start + i) % list.length])
}

function contentSlide(
  kind: Slide['kind'],
  heading: string,
  text: CategoryText,
  fill: (line: string) => string,
  seed: number,
): Slide {
  const lines = rotate(text.lines, seed, 4).map(fill)
  if (kind === 'chart') {
    const labels = text.labels
    const values = labels.map((_, i) => 30 + i * 18 + ((seed * 37 + i * 23) % 15))
    return { kind, heading, labels, values, note: lines[0] }
  }
  if (kind === 'cards') {
    const cards = rotate(text.sections, seed + 1, 3).map((title, i) => ({ title, line: lines[i] }))
    return { kind, heading, cards }
  }
  if (kind === 'pictures')
    return { kind, heading, captions: PICTURE_CAPTIONS.slice(0, 3), line: lines[0] }
  return { kind: 'bullets', heading, lines }
}

/** The slides of a template, made from the words of its title, its tags and its category. */
export function deckOf(source: DeckSource): Deck {
  const { id, title, tags } = source
  const { color, style } = wordsOf(title, id)
  const family = familyOf(style)
  const text = categoryText(source.category)
  const [, , scene = '', use = scene] = tags
  const fill = (line: string) => line.replaceAll('{use}', use).replaceAll('{scene}', scene)
  const kind = KINDS.find((k) => title.endsWith(k)) ?? 'PPT模板'
  const kindText = KIND_TEXT[kind]
  const year = /^(20\d\d)/.exec(title)?.[1] ?? '2026'

  const total = Math.max(4, source.slideCount)
  const middle = total - 3
  const sectionCount = Math.min(4, Math.max(1, Math.floor(middle / 2)))
  // a run of the category's sections in their own order, so a deck reads front to back
  const start = id % (text.sections.length - sectionCount + 1)
  const headings = text.sections.slice(start, start + sectionCount)
  const order = CONTENT_ORDER[family]
  // content slides per section, the first sections taking what does not divide evenly
  const perSection = headings.map(
    (_, i) =>
      Math.floor((middle - sectionCount) / sectionCount) +
      (i < (middle - sectionCount) % sectionCount ? 1 : 0),
  )

  const slides: Slide[] = [
    {
      kind: 'title',
      title,
      subtitle: fill(kindText.subtitle),
      footer: `汇报人：Lumora\u3000\u3000${year}年`,
    },
    { kind: 'contents', heading: '目录', items: headings },
  ]
  let n = 0
  headings.forEach((heading, s) => {
    slides.push({
      kind: 'section',
      number: pad2(s + 1),
      heading,
      note: fill(text.lines[(id + s) % text.lines.length]),
    })
    for (let i = 0; i < perSection[s]; i++, n++) {
      slides.push(contentSlide(order[(n + id) % order.length], heading, text, fill, id + n))
    }
  })
  slides.push({ kind: 'closing', heading: '感谢观看', line: kindText.closing })
  return { title, palette: PALETTES[color], style, family, slides }
}

/** Bumped whenever the drawing changes, so kept pictures and cached copies are drawn anew. */
const DRAWING = 2

/** A short digest of everything a template's pictures show; it names their files and addresses. */
export function versionOf(source: DeckSource): string {
  const { id, title, tags, slideCount, category } = source
  return pictureDigest(id, title, tags, slideCount, category ?? '')
}

/**
 * `versionOf` from the parts already written as JSON (each exactly as `JSON.stringify` writes it),
 * for lists that write them anyway: the same text is digested, so the version is the same.
 */
export function versionOfJson(
  id: number,
  titleJson: string,
  tagsJson: string,
  slideCount: number,
  categoryJson: string,
): string {
  return digestOf(`[${DRAWING},${id},${titleJson},${tagsJson},${slideCount},${categoryJson}]`)
}

/**
 * The version of a picture that shows something private (an avatar shows a stand-in user's
 * nickname, which is that user's sign-in name): keyed, so an address or validator reveals nothing
 * to someone guessing what it shows.
 */
export function keyedPictureDigest(key: string, ...parts: unknown[]): string {
  return createHmac('sha256', key)
    .update(JSON.stringify([DRAWING, ...parts]))
    .digest('base64url')
    .slice(0, 22)
}

/** A short digest of what a picture shows, with the drawing's own version. */
export function pictureDigest(...parts: unknown[]): string {
  return digestOf(JSON.stringify([DRAWING, ...parts]))
}

function digestOf(text: string): string {
  // a one-shot digest: this runs for every template of every list answer
  return hash('sha1', text, 'base64url').slice(0, 12)
}
