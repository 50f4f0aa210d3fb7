import { gromoreStandIn } from './standIn/GromoreStandIn'
import { StandInOverlays } from './standIn/StandInOverlays'

/** Draws the web ad stand-in's splash, interstitial and rewarded ads above the app. */
export function GromoreStandInHost() {
  return <StandInOverlays ad={gromoreStandIn} />
}
