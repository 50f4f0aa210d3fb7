import { BackHandler } from 'react-native'

import type { AppExit } from './types'

// Android 12 and later move a root activity to the background here instead of ending the
// process; without native code of its own the app cannot do more.
export const appExit: AppExit = {
  exit: () => BackHandler.exitApp(),
}
