import { GromoreBaseAdConfig, withoutUnset } from './GromoreBaseAdConfig'

export type GromoreInitFields = {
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

/** The ad SDK's start-up settings. */
export class GromoreInitConfig extends GromoreBaseAdConfig {
  readonly fields: Omit<GromoreInitFields, 'id'>

  constructor({ id, ...fields }: GromoreInitFields = {}) {
    super(id)
    this.fields = fields
  }

  toJson() {
    const f = this.fields
    return withoutUnset({
      id: this.id,
      appId: f.appId,
      appName: f.appName,
      useMediation: f.useMediation,
      themeStatus: f.themeStatus,
      multiProcess: f.multiProcess,
      isCanUseLocation: f.isCanUseLocation,
      isCanUsePhoneState: f.isCanUsePhoneState,
      isCanUseWifiState: f.isCanUseWifiState,
      isCanUseWriteExternal: f.isCanUseWriteExternal,
      isCanUseAndroidId: f.isCanUseAndroidId,
      isLimitPersonalAds: f.isLimitPersonalAds,
      isProgrammaticRecommend: f.isProgrammaticRecommend,
      forbiddenCAID: f.forbiddenCAID,
    })
  }
}
