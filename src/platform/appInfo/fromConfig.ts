import Constants from 'expo-constants'

import type { PackageInfo } from './types'

/** The version as the app config states it (`version` and `extra.versionCode`). */
export function packageInfoFromConfig(): PackageInfo {
  const config = Constants.expoConfig
  const code: unknown = config?.extra?.versionCode
  if (!config?.version || !Number.isInteger(code)) {
    throw new Error('the app config carries no version')
  }
  return { versionName: config.version, buildNumber: String(code) }
}
