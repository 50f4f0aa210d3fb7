export const SPLASH_SECONDS = 5
export const REWARD_SECONDS = 15
/** How long a video plays before a forced video error. */
export const VIDEO_ERROR_AFTER_MS = 1000
export const FEED_AD_HEIGHT = 260.5
export const FEED_ADS_PER_LOAD = 3

/** Native reports arrive after the call that caused them has been answered. */
export const later = (action: () => void, ms = 0) => setTimeout(action, ms)

/** Sends one event of an ad to the app, as the SDK's native half does. */
export type AdReporter = (channel: string, method: string, args?: unknown) => Promise<void>
