// @ts-check
const { withPlugins } = require('expo/config-plugins')

const { withAndroidPermissions } = require('./androidPermissions')
const { withAndroidQueries } = require('./androidQueries')
const { withNativeModules } = require('./nativeModules')
const { withNetworkSecurity } = require('./networkSecurity')

/**
 * What the generated Android project needs beyond what the app config says itself: exactly the
 * app's permissions, clear text only to the development service in debug builds, and the apps
 * the app looks for, and what the app's native modules need (WeChat's activities, the SDKs).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withLumoraAndroid = (config) =>
  withPlugins(config, [
    withAndroidPermissions,
    withNetworkSecurity,
    withAndroidQueries,
    withNativeModules,
  ])

module.exports = withLumoraAndroid
