/*
 * Declares the start-up request as one kind of ad config: the fields a caller may set, and the key
 * list from which `toJson` builds its map. A flag set to false still goes out, because just
 * undefined and null entries are dropped.
 */
import { adConfigOf } from './GromoreAdConfig'

export type GromoreInitFields = {
  /**
   * Not among `keys`: the base constructor splits it off, and `carriesId` puts it first in the map
   * when set.
   */
  id?: string
  appId?: string
  appName?: string
  useMediation?: boolean
  themeStatus?: number
  multiProcess?: boolean
  isCanUseLocation?: boolean
  isCanUsePhoneState?: boolean
  isCanUseWifiState?: boolean
  isCanUseWriteExternal?: boolean
  isCanUseAndroidId?: boolean
  isLimitPersonalAds?: boolean
  isProgrammaticRecommend?: boolean
  forbiddenCAID?: boolean
}

/** The ad SDK's start-up s/** The ad SDK's start-up settings. */
export const GromoreInitConfig = adConfigOf<GromoreInitFields>({
  keys: [
    'appId',
    'appName',
    'useMediation',
    'themeStatus',
    'multiProcess',
    'isCanUseLocation',
    'isCanUsePhoneState',
    'isCanUseWifiState',
    'isCanUseWriteExternal',
    'isCanUseAndroidId',
    'isLimitPersonalAds',
    'isProgrammaticRecommend',
    'forbiddenCAID',
  ],
  carriesId: true,
  unset: 'omit',
})
export type GromoreInitConfig = InstanceType<typeof GromoreInitConfig>
