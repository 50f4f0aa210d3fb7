import * as Application from 'expo-application'

import { packageInfoFromConfig } from './fromConfig'
import type { AppInfo } from './types'

export const appInfo: AppInfo = {
  async packageInfo() {
    const versionName = Application.nativeApplicationVersion
    const buildNumber = Application.nativeBuildVersion
    // development clients without the native module fall back to the app config
    if (!versionName || !buildNumber) return packageInfoFromConfig()
    return { versionName, buildNumber }
  },
}
