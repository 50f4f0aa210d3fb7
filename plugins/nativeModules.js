// @ts-check
const {
  AndroidConfig,
  withAndroidManifest,
  withProjectBuildGradle,
} = require('expo/config-plugins')

/** The SDKs the native modules build on, each at one pinned version. */
const NATIVE_SDKS = {
  // WeChat's OpenSDK, from Maven Central
  lumoraWechatSdk: 'com.tencent.mm.opensdk:wechat-sdk-android:6.8.34',
  // the GroMore mediation SDK, from the vendor's own repository below
  lumoraGromoreSdk: 'com.pangle.cn:mediation-sdk:7.7.1.6',
}
const VENDOR_REPOSITORY = 'https://artifact.bytedance.com/repository/pangle'

/** WeChat answers by starting these, under the application id, so they must be exported. */
const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity']

const CHANNEL_META_DATA = 'LUMORA_CHANNEL'

const BEGIN = '// @lumora-native-sdks begin'
const END = '// @lumora-native-sdks end'

/** The distribution channel this build is for, from `LUMORA_CHANNEL`; undefined when unset. */
function distributionChannel() {
  const channel = process.env.LUMORA_CHANNEL?.trim()
  if (!channel) return undefined
  if (!/^[A-Za-z0-9_.-]{1,64}$/.test(channel)) {
    throw new Error(
      `LUMORA_CHANNEL must be 1 to 64 letters, digits, ".", "_" or "-", not "${channel}"`,
    )
  }
  return channel
}

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} packageName
 */
function setNativeModuleEntries(manifest, packageName) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)
  const names = WECHAT_ACTIVITIES.map((name) => `${packageName}.wxapi.${name}`)
  const others = (application.activity ?? []).filter((a) => !names.includes(a.$['android:name']))
  application.activity = [
    ...others,
    ...names.map((name) => ({
      $: /** @type {any} */ ({
        'android:name': name,
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': packageName,
        'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
      }),
    })),
  ]
  const channel = distributionChannel()
  application['meta-data'] = (application['meta-data'] ?? []).filter(
    (entry) => entry.$['android:name'] !== CHANNEL_META_DATA,
  )
  if (channel) {
    application['meta-data'].push({
      $: { 'android:name': CHANNEL_META_DATA, 'android:value': channel },
    })
  }
  return manifest
}

/**
 * The vendor repository for every project and the pinned SDK coordinates the modules read,
 * written once between markers, so another prebuild replaces rather than adds.
 * @param {string} gradle the root build.gradle
 */
function setRootBuildGradle(gradle) {
  const marked = new RegExp(`[ \\t]*${BEGIN}[\\s\\S]*?${END}\\n+`, 'g')
  let text = gradle.replace(marked, '')
  const ext = Object.entries(NATIVE_SDKS)
    .map(([name, coordinates]) => `  ${name} = '${coordinates}'`)
    .join('\n')
  const repository = `    ${BEGIN}\n    maven { url '${VENDOR_REPOSITORY}' }\n    ${END}`
  const allprojects = /allprojects\s*\{\s*\n(\s*)repositories\s*\{\s*\n/
  if (!allprojects.test(text)) {
    throw new Error('the root build.gradle has no allprojects { repositories { … } } block')
  }
  text = text.replace(allprojects, (found) => `${found}${repository}\n`)
  text = text.replace(
    /^allprojects\s*\{/m,
    (found) => `${BEGIN}\next {\n${ext}\n}\n${END}\n\n${found}`,
  )
  return text
}

/**
 * The native modules' share of the generated project: WeChat's entry activities, the channel's
 * meta-data, the vendor repository and the SDK versions. The queries for WeChat come with
 * `androidQueries.js`.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNativeModules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const packageName = AndroidConfig.Package.getPackage(mod)
    if (!packageName) throw new Error('android.package must be set for WeChat')
    mod.modResults = setNativeModuleEntries(mod.modResults, packageName)
    return mod
  })
  return withProjectBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy')
      throw new Error('the root build.gradle must be Groovy')
    mod.modResults.contents = setRootBuildGradle(mod.modResults.contents)
    return mod
  })
}

module.exports = {
  CHANNEL_META_DATA,
  NATIVE_SDKS,
  VENDOR_REPOSITORY,
  WECHAT_ACTIVITIES,
  setNativeModuleEntries,
  setRootBuildGradle,
  withNativeModules,
}
