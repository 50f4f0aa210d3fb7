import type { UserRow } from '../accounts/Accounts'
import { dateIn, isMember } from '../accounts/calendar'
import type { BannerRow, ListRow, PlanRow, PreviewRow, TemplateRow } from '../catalogue/Catalogue'
import { pictureDigest, versionOfJson } from '../slides/deck'

export function userVO(
  user: UserRow,
  token: string,
  origin: string,
  today: string,
  avatarVersion: string,
) {
  return {
    uid: user.id,
    mobile: user.mobile,
    nickName: user.nick_name,
    portrait: user.portrait ?? `${origin}/app/img/avatar/${user.id}.webp?v=${avatarVersion}`,
    status: user.status,
    hasVip: isMember(user.vip_end, today),
    vipStartDate: user.vip_start,
    vipEndDate: user.vip_end,
    token,
  }
}

/** Picture addresses carry the picture's version, so a changed template is never shown stale. */
export function previewVO(row: ListRow, origin: string, version: string) {
  return {
    id: row.id,
    title: row.title,
    tempId: row.temp_id,
    cover: `${origin}/app/img/cover/${row.id}.webp?v=${version}`,
    tags: JSON.parse(row.tags) as string[],
  }
}

/**
 * `JSON.stringify(previewVO(row, origin, pictureVersion(row)))`, written directly: each text is
 * escaped once and serves both the picture version's digest and the answer (lists make this for
 * every template they show).
 */
export function previewJson(row: PreviewRow, origin: string): string {
  const title = JSON.stringify(row.title)
  const tags = JSON.stringify(JSON.parse(row.tags) as unknown)
  const version = versionOfJson(
    row.id,
    title,
    tags,
    row.slide_count,
    JSON.stringify(row.category ?? ''),
  )
  const cover = JSON.stringify(`${origin}/app/img/cover/${row.id}.webp?v=${version}`)
  const tempId = JSON.stringify(row.temp_id)
  return `{"id":${row.id},"title":${title},"tempId":${tempId},"cover":${cover},"tags":${tags}}`
}

/** A template's preview JSON after the comma that goes before it in a list. */
export function listPieceOf(row: PreviewRow, origin: string): string {
  return `,${previewJson(row, origin)}`
}

export function detailVO(row: TemplateRow, origin: string, version: string) {
  return {
    id: row.id,
    // the app saves the download under this name as it stands, so it carries the extension
    name: `${row.title}.pptx`,
    img_list: Array.from(
      { length: row.slide_count },
      (_, i) => `${origin}/app/img/preview/${row.id}/${i + 1}.webp?v=${version}`,
    ),
    tags: JSON.parse(row.tags) as string[],
  }
}

export function bannerVO(row: BannerRow, origin: string) {
  const version = pictureDigest(row.id, row.title)
  return {
    id: row.id,
    cover: `${origin}/app/img/banner/${row.id}.webp?v=${version}`,
    title: row.title,
    target: row.target,
    targetType: row.target_type,
  }
}

export function vipInfoVO(row: PlanRow) {
  return {
    id: row.id,
    title: row.title,
    validity: row.validity,
    price: row.price,
    originalPrice: row.original_price,
    topTip: row.top_tip,
  }
}

export const today = (timeZone: string, now: () => number) => dateIn(timeZone, now())
