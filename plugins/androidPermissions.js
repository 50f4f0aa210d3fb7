// @ts-check
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins')

const STORAGE_UP_TO = '32'

/**
 * What the app asks for: the network, the phone state and location the ad SDK is told about, and
 * storage on Android 12L and older (later versions need no permission for the app's own files).
 * The network and Wi-Fi state are the ad SDK's: it reads the connection type for every ad request
 * and the app's start-up allows it the Wi-Fi state; both are granted at install, without a prompt.
 * @type {readonly { name: string, maxSdkVersion?: string }[]}
 */
const ANDROID_PERMISSIONS = [
  { name: 'android.permission.INTERNET' },
  { name: 'android.permission.ACCESS_NETWORK_STATE' },
  { name: 'android.permission.ACCESS_WIFI_STATE' },
  { name: 'android.permission.READ_PHONE_STATE' },
  { name: 'android.permission.ACCESS_COARSE_LOCATION' },
  { name: 'android.permission.ACCESS_FINE_LOCATION' },
  { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: STORAGE_UP_TO },
  { name: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdkVersion: STORAGE_UP_TO },
]

/**
 * Brought in by the project template (SYSTEM_ALERT_WINDOW, VIBRATE) and React Native's debug half
 * (SYSTEM_ALERT_WINDOW), and used by nothing in the app: marked for removal so the merged manifest
 * drops them whoever declares them.
 */
const BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']

/** @param {{ name: string, maxSdkVersion?: string }} permission */
function requested({ name, maxSdkVersion }) {
  /** @type {Record<string, string>} */
  const attributes = { 'android:name': name }
  if (maxSdkVersion) {
    attributes['android:maxSdkVersion'] = maxSdkVersion
    // libraries declare the same permission without a bound or with another; the app's wins
    attributes['tools:replace'] = 'android:maxSdkVersion'
  }
  return { $: attributes }
}

/**
 * Replaces every permission of the main manifest with exactly the app's list.
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 */
function setAndroidPermissions(manifest) {
  const result = AndroidConfig.Manifest.ensureToolsAvailable(manifest)
  result.manifest['uses-permission'] = /** @type {any} */ ([
    ...ANDROID_PERMISSIONS.map(requested),
    ...BLOCKED_PERMISSIONS.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ])
  delete result.manifest['uses-permission-sdk-23']
  return result
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidPermissions = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = setAndroidPermissions(mod.modResults)
    return mod
  })

module.exports = { ANDROID_PERMISSIONS, BLOCKED_PERMISSIONS, withAndroidPermissions }
