import { Tappable } from '@/extensions/ClickableExtension'
import type { BannerVO } from '@/model/vo/BannerVO'
import { NetworkImage } from '@/ui/component/NetworkImage'

export type BannerPageProps = { width: number; height: number; onTap: () => void }

/** One banner of the pager. */
export function BannerPage({
  banner,
  width,
  height,
  onTap,
}: BannerPageProps & { banner: BannerVO }) {
  return (
    <Tappable onTap={onTap} style={{ width, height }} testID="home-banner-page">
      <NetworkImage uri={banner.cover} style={{ width, height }} />
    </Tappable>
  )
}
