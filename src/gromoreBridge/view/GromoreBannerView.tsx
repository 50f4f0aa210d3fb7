/*
 * Binds the shared platform view to the banner's view type.
 */
import { BANNER_VIEW_TYPE } from '@/platform/gromore'

import type { GromoreBannerCallback } from '../callback/GromoreBannerCallback'
import type { GromoreViewProps } from './GromorePlatformView'
import { GromorePlatformView } from './GromorePlatformView'

/** The SDK's banner view, embedded in the page. */
export function GromoreBannerView(props: GromoreViewProps<GromoreBannerCallback>) {
  // The spread comes last, so a `viewType` among the props would win; `GromoreViewProps` declares
  // none.
  return <GromorePlatformView viewType={BANNER_VIEW_TYPE} {...props} />
}
