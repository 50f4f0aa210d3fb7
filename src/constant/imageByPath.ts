import type { ImageName } from './images'
import { images } from './images'

/** The picture for an asset path such as "assets/images/img_zcbg.png", as named in `images`. */
export function imageByPath(path: string): number | undefined {
  const file = /([^/]+)\.png$/.exec(path)?.[1]
  if (!file) return undefined
  const name = file.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase()) as ImageName
  return images[name]
}
