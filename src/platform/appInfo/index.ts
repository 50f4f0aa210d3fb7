import { packageInfoFromConfig } from './fromConfig'
import type { AppInfo } from './types'

// The web build has no installed package: its version is the app config's.
export const appInfo: AppInfo = {
  packageInfo: async () => packageInfoFromConfig(),
}
