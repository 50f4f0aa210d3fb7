/*
 * Passes hardware back presses to a listener until the returned function removes it.
 */
import { BackHandler } from 'react-native'

import type { BackButton } from './types'

export const backButton: BackButton = {
  onPress(listener) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener)
    return () => subscription.remove()
  },
}
