// Expo's Metro settings, plus WOFF2 as an asset type: the web build loads its fonts as WOFF2.
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
config.resolver.assetExts.push('woff2')

module.exports = config
