/**
 * Every build setting of the app. Values come from EXPO_PUBLIC_* environment variables, which
 * Expo inlines at build time; the defaults are those of local development.
 */
const env = {
  baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
  payloadKey: process.env.EXPO_PUBLIC_PAYLOAD_KEY,
  payloadIv: process.env.EXPO_PUBLIC_PAYLOAD_IV,
  locationUrl: process.env.EXPO_PUBLIC_LOCATION_URL,
  agreementUrl: process.env.EXPO_PUBLIC_AGREEMENT_URL,
  privacyUrl: process.env.EXPO_PUBLIC_PRIVACY_URL,
  memberAgreementUrl: process.env.EXPO_PUBLIC_MEMBER_AGREEMENT_URL,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wecomCorpId: process.env.EXPO_PUBLIC_WECOM_CORP_ID,
  wecomChatUrl: process.env.EXPO_PUBLIC_WECOM_CHAT_URL,
  gromoreAppId: process.env.EXPO_PUBLIC_GROMORE_APP_ID,
  adSplash: process.env.EXPO_PUBLIC_AD_SPLASH_ID,
  adInterstitial: process.env.EXPO_PUBLIC_AD_INTERSTITIAL_ID,
  adRewarded: process.env.EXPO_PUBLIC_AD_REWARDED_ID,
  adBanner: process.env.EXPO_PUBLIC_AD_BANNER_ID,
  adFeed: process.env.EXPO_PUBLIC_AD_FEED_ID,
  filingNumber: process.env.EXPO_PUBLIC_FILING_NUMBER,
}

const DEV_SERVICE = 'http://127.0.0.1:8787'

/**
 * Anchored at both ends, so a longer host name that merely starts with "localhost" does not match.
 * The IPv6 form has brackets because `hostname` keeps them.
 */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

/** The service must be reached over TLS; plain http is allowed only to this machine. */
function checkBaseUrl(value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`base address "${value}" is not an address`)
  }
  const secure = url.protocol === 'https:'
  // `hostname` leaves the port out, so `DEV_SERVICE` passes with its port 8787.
  const local = url.protocol === 'http:' && LOOPBACK.test(url.hostname)
  if (!secure && !local) throw new Error(`base address "${value}" must use https`)
  // Settings below append paths directly to this value: "/app/" gives "/app/assets/privacy.html",
  // whereas "/app" would give "/appassets/privacy.html".
  if (!url.pathname.endsWith('/')) throw new Error(`base address "${value}" must end in "/"`)
  return value
}

function resolveBaseUrl(): string {
  // This tests for truth, so an empty variable counts as unset here; the `??` defaults below
  // replace only null or undefined.
  if (env.baseUrl) return checkBaseUrl(env.baseUrl)
  // the web build talks to the service that served it; a native build has no page address
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined
  // Browsers report the text "null" as the origin of a page without a usable one, such as a local
  // file, so that also falls back to `DEV_SERVICE`. The page's own origin passes the same check: a
  // page served over plain http from another host makes this throw.
  return checkBaseUrl(`${origin && origin !== 'null' ? origin : DEV_SERVICE}/app/`)
}

/**
 * Resolved while the module loads, so an address that fails the check stops every importer before
 * it can read a setting.
 */
const baseUrl = resolveBaseUrl()
/**
 * The origin drops the path, which places the default `locationUrl` at the root of the host and
 * not under "/app/".
 */
const serviceOrigin = new URL(baseUrl).origin

/**
 * `as const` makes the settings read-only to the type checker but does not freeze the object.
 * `isDebug` uses `typeof` because naming an undeclared `__DEV__` directly would throw outside
 * React Native.
 */
export const buildSettings = {
  baseUrl,
  payloadKey: env.payloadKey ?? '6E0C8D2A5C7E1B34',
  payloadIv: env.payloadIv ?? '8073619254807316',
  locationUrl: env.locationUrl ?? `${serviceOrigin}/x/resource/ip`,
  agreementUrl: env.agreementUrl ?? `${baseUrl}assets/agreement.html`,
  privacyUrl: env.privacyUrl ?? `${baseUrl}assets/privacy.html`,
  memberAgreementUrl: env.memberAgreementUrl ?? `${baseUrl}assets/member.html`,
  wechatAppId: env.wechatAppId ?? 'wx_lumora_dev',
  wecomCorpId: env.wecomCorpId ?? 'ww_lumora_dev',
  wecomChatUrl: env.wecomChatUrl ?? 'https://work.weixin.qq.com/kfid/kf_lumora_dev',
  gromoreAppId: env.gromoreAppId ?? '5000000',
  adUnits: {
    splash: env.adSplash ?? '100000001',
    interstitial: env.adInterstitial ?? '100000002',
    rewarded: env.adRewarded ?? '100000003',
    banner: env.adBanner ?? '100000004',
    feed: env.adFeed ?? '100000005',
  },
  filingNumber: env.filingNumber ?? '京ICP备00000000号-1A',
  isDebug: typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production',
} as const
