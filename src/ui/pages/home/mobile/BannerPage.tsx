import type { BannerVO } from '@/model/vo/BannerVO'
import { NetworkImage } from '@/ui/component/NetworkImage'
import { Tappable } from '@/ui/component/Tappable'

export type BannerPageProps = { width: number; height: number; onTap: () => void }

type Props = BannerPageProps & {
  banner: BannerVO
  /** The page's place, for its spoken name when the banner has no title. */
  index?: number
  /** Only the page on screen takes keyboard focus; the others are hidden from readers too. */
  focusable?: boolean
}

/** One banner of the pager. */
export function BannerPage({ banner, width, height, onTap, index = 0, focusable = true }: Props) {
  return (
    <Tappable
      onTap={onTap}
      style={{ width, height }}
      testID="home-banner-page"
      label={banner.title || `横幅${index + 1}`}
      focusable={focusable}
    >
      <NetworkImage uri={banner.cover} style={{ width, height }} eager />
    </Tappable>
  )
}
