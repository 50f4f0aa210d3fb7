import type { DeviceFrame } from './types'

// On a device the app fills its window.
export const deviceFrame: DeviceFrame = {
  appSize: (window) => window,
  Frame: ({ children }) => children,
}
