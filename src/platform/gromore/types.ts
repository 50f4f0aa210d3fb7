/**
 * The names both halves of the ad bridge agree on. A per-ad channel is its prefix, "/", the ad
 * id; a view's channel is its view type, "/", the view id.
 */
export const GROMORE_METHOD_CHANNEL = 'com.lumora.gromore/method'
export const GROMORE_EVENT_CHANNEL = 'com.lumora.gromore/event'
export const INTERSTITIAL_CHANNEL_PREFIX = 'com.lumora.gromore/interstitial'
export const REWARD_CHANNEL_PREFIX = 'com.lumora.gromore/reward'
export const BANNER_VIEW_TYPE = 'com.lumora.gromore/banner'
export const FEED_VIEW_TYPE = 'com.lumora.gromore/feed'

/** The ad SDK's native half as the app sees it: on Android it ships inside the APK. */
export type GromoreNative = {
  /** Makes sure the native half answers on the channels above. Safe to call repeatedly. */
  install(): void
}
