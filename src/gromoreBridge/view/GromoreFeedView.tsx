import { FEED_VIEW_TYPE } from '@/platform/gromore'

import type { GromoreFeedCallback } from '../callback/GromoreFeedCallback'
import type { GromoreViewProps } from './GromorePlatformView'
import { GromorePlatformView } from './GromorePlatformView'

/** The SDK's feed ad view for one loaded feed ad ({"feedId": id}). */
export function GromoreFeedView(props: GromoreViewProps<GromoreFeedCallback>) {
  return <GromorePlatformView viewType={FEED_VIEW_TYPE} {...props} />
}
