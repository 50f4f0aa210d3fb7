/** The words template titles are made of: the catalogue builds titles from them, the slides read them back. */

export const STYLES = [
  '简约',
  '商务',
  '清新',
  '大气',
  '创意',
  '复古',
  '科技感',
  '国潮',
  '扁平化',
  '手绘',
  '高端',
  '极简',
  '中国风',
  '渐变',
  '莫兰迪',
  '水彩',
  '几何',
  '插画风',
  '黑金',
  '小清新',
] as const

export const COLORS = [
  '蓝色',
  '红色',
  '绿色',
  '紫色',
  '橙色',
  '灰色',
  '粉色',
  '金色',
  '黑白',
  '青色',
] as const

export const KINDS = ['PPT模板', '演示模板', '汇报PPT', '通用模板', '动态PPT', '方案PPT'] as const

export const YEARS = ['', '', '', '2026', '2027'] as const
