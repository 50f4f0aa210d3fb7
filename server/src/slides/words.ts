import { COLORS, STYLES } from '../titleWords'

export type ColorWord = (typeof COLORS)[number]
export type StyleWord = (typeof STYLES)[number]

/** Layout families: each has its own arrangement of slides and its own decoration. */
export type Family = 'minimal' | 'business' | 'guochao' | 'tech' | 'handdrawn'

/** Colours as RRGGBB: the main colour, a dark and a pale shade of it, and a second colour. */
export type Palette = { name: ColorWord; main: string; deep: string; pale: string; second: string }

export const PALETTES: Record<ColorWord, Palette> = {
  蓝色: { name: '蓝色', main: '1E6FD9', deep: '0B2E6B', pale: 'DCE9FB', second: '35C2E8' },
  红色: { name: '红色', main: 'C8102E', deep: '6E0A18', pale: 'FADADD', second: 'F2A541' },
  绿色: { name: '绿色', main: '2E8B57', deep: '12472B', pale: 'D9F0E3', second: 'A3C94A' },
  紫色: { name: '紫色', main: '7B4FA0', deep: '3A1F55', pale: 'EBE0F5', second: 'E59BC1' },
  橙色: { name: '橙色', main: 'F07C26', deep: '7A3A0C', pale: 'FDE6D3', second: 'FFC845' },
  灰色: { name: '灰色', main: '5F6B7A', deep: '2C333D', pale: 'E6E9ED', second: '9AA7B5' },
  粉色: { name: '粉色', main: 'E86A9A', deep: '7A2448', pale: 'FCE1EC', second: 'F6B38E' },
  金色: { name: '金色', main: 'C9A227', deep: '4A3A0E', pale: 'F6EDCF', second: 'E3C770' },
  黑白: { name: '黑白', main: '222222', deep: '000000', pale: 'EEEEEE', second: '8A8A8A' },
  青色: { name: '青色', main: '14A3A8', deep: '0B4F52', pale: 'D5F2F2', second: '5FD3BC' },
}

export const FAMILY_OF_STYLE: Record<StyleWord, Family> = {
  简约: 'minimal',
  极简: 'minimal',
  扁平化: 'minimal',
  莫兰迪: 'minimal',
  商务: 'business',
  大气: 'business',
  高端: 'business',
  黑金: 'business',
  国潮: 'guochao',
  中国风: 'guochao',
  复古: 'guochao',
  科技感: 'tech',
  几何: 'tech',
  渐变: 'tech',
  手绘: 'handdrawn',
  水彩: 'handdrawn',
  插画风: 'handdrawn',
  清新: 'handdrawn',
  小清新: 'handdrawn',
  创意: 'handdrawn',
}

// longest first, so 小清新 wins over 清新
const STYLE_ORDER = [...STYLES].sort((a, b) => b.length - a.length)

/** The colour and style words of a title; titles without one fall back to the given choice. */
export function wordsOf(
  title: string,
  fallback: number,
): { color: ColorWord; style: StyleWord | undefined } {
  const color = COLORS.find((c) => title.includes(c)) ?? COLORS[Math.abs(fallback) % COLORS.length]
  const style = STYLE_ORDER.find((s) => title.includes(s))
  return { color, style }
}

export function familyOf(style: StyleWord | undefined): Family {
  return style ? FAMILY_OF_STYLE[style] : 'minimal'
}
