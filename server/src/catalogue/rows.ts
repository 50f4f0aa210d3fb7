// Rows as the catalogue queries answer them.

export type TemplateRow = {
  id: number
  title: string
  temp_id: string
  first_id: number
  second_id: number
  third_id: number
  tags: string
  preview_count: number
  slide_count: number
  palette: number
  file_name: string
}
export type ListRow = Pick<
  TemplateRow,
  'id' | 'title' | 'temp_id' | 'tags' | 'first_id' | 'slide_count'
>
export type Page<T> = { rows: T[]; hasNextPage: boolean }
export type FilterQuery = { firstId: number; secondId: number | null; thirdId: number | null }
export type BannerRow = {
  id: number
  title: string
  target: string | null
  target_type: string | null
}
export type PlanRow = {
  id: number
  title: string
  validity: number
  price: number
  original_price: number
  top_tip: string | null
}

/** A page of `pageSize` rows from a query that asked for one more, to learn if more follow. */
export function toPage<T>(rows: T[], pageSize: number): Page<T> {
  return { rows: rows.slice(0, pageSize), hasNextPage: rows.length > pageSize }
}
