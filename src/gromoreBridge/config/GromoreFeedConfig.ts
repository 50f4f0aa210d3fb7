import { adConfigOf } from './GromoreAdConfig'

export type GromoreFeedFields = {
  adUnitId?: string
  count?: number
  width?: number
  height?: number
}

/** A feed ad request; the native side answers one id per loaded ad. */
export const GromoreFeedConfig = adConfigOf<GromoreFeedFields>({
  keys: ['adUnitId', 'count', 'width', 'height'],
  carriesId: false,
  unset: 'omit',
})
export type GromoreFeedConfig = InstanceType<typeof GromoreFeedConfig>
