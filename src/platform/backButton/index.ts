import type { BackButton } from './types'

// A browser has no back button of its own for the app: its history back is the navigator's.
export const backButton: BackButton = {
  onPress: () => () => {},
}
