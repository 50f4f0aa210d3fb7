// @ts-check
const { withAndroidManifest } = require('expo/config-plugins')

const WECHAT_PACKAGE = 'com.tencent.mm'
const PPTX_MIME_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'

/** @returns {import('expo/config-plugins').AndroidConfig.Manifest.ManifestQuery} */
const appQuery = () => ({
  package: [{ $: { 'android:name': WECHAT_PACKAGE } }],
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:mimeType': PPTX_MIME_TYPE } }],
    },
  ],
})

/** @param {unknown} query */
const isAppQuery = (query) => JSON.stringify(query) === JSON.stringify(appQuery())

/**
 * Android 11 and later hide other apps unless the manifest names what the app looks for: WeChat
 * (to tell whether it is installed) and the apps that can open a downloaded presentation. The
 * template's own queries stay; running prebuild again does not add a second copy.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withAndroidQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const queries = (mod.modResults.manifest.queries ?? []).filter((query) => !isAppQuery(query))
    mod.modResults.manifest.queries = [...queries, appQuery()]
    return mod
  })

module.exports = { PPTX_MIME_TYPE, WECHAT_PACKAGE, withAndroidQueries }
