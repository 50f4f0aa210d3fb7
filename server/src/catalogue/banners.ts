import type { COLORS } from '../titleWords'

/** A promotional banner: its headline (the record's title), a second line and its button. */
export type BannerCopy = {
  position: 'home' | 'detail'
  title: string
  line: string
  button: string
  target: string
  targetType: 'vip' | 'filter' | 'search'
  color: (typeof COLORS)[number]
}

/** The banners of a seeded catalogue; a `filter` target names a category by its title. */
export const BANNERS: BannerCopy[] = [
  {
    position: 'home',
    title: '开通会员 · 全站模板免广告下载',
    line: '海量精品模板 · 免等待 · 极速下载',
    button: '立即开通',
    target: 'vip',
    targetType: 'vip',
    color: '金色',
  },
  {
    position: 'home',
    title: '新品上架 · 年终总结模板',
    line: '商务简约多种风格，每日更新',
    button: '立即查看',
    target: '职场办公',
    targetType: 'filter',
    color: '蓝色',
  },
  {
    position: 'home',
    title: '新春国潮 · 节日庆典模板',
    line: '春节、元宵、年会盛典一站配齐',
    button: '去看看',
    target: '节日庆典',
    targetType: 'filter',
    color: '红色',
  },
  {
    position: 'home',
    title: '开学季 · 精选教学课件',
    line: '说课、公开课、主题班会全收录',
    button: '去看看',
    target: '教育教学',
    targetType: 'filter',
    color: '绿色',
  },
  {
    position: 'detail',
    title: '开通会员 · 全站模板免广告下载',
    line: '下载不看广告，不用排队等待',
    button: '立即开通',
    target: 'vip',
    targetType: 'vip',
    color: '金色',
  },
]

export function bannerCopy(position: string, title: string): BannerCopy | undefined {
  return BANNERS.find((b) => b.position === position && b.title === title)
}
