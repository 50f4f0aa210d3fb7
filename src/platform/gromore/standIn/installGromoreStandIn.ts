import { webHalf } from '@/platform/channels/webHalf'

import {
  BANNER_VIEW_TYPE,
  FEED_VIEW_TYPE,
  GROMORE_EVENT_CHANNEL,
  GROMORE_METHOD_CHANNEL,
} from '../types'
import { StandInBannerView, StandInFeedView } from './AdCard'
import { gromoreStandIn } from './GromoreStandIn'

let installed = false

/** Puts the ad stand-in behind the ad bridge's channels and view types of the web half. */
export function installGromoreStandIn() {
  if (installed) return
  installed = true
  webHalf.registerChannel(GROMORE_METHOD_CHANNEL, gromoreStandIn.handle)
  webHalf.registerEventChannel(GROMORE_EVENT_CHANNEL, gromoreStandIn.splash.listen)
  webHalf.registerViewFactory(BANNER_VIEW_TYPE, StandInBannerView)
  webHalf.registerViewFactory(FEED_VIEW_TYPE, StandInFeedView)
}
