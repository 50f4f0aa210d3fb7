import type { ExpoConfig } from 'expo/config'

// versionCode is the build number the app sends in its "version" header; the web build reads it
// from this config, Android from the installed package.
const versionCode = Number(process.env.LUMORA_VERSION_CODE ?? 1)

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora',
  version: process.env.LUMORA_VERSION_NAME ?? '1.0.0',
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lumora.app',
    versionCode,
  },
  web: {
    output: 'single',
    lang: 'zh-CN',
    favicon: './assets/images/app_icon.png',
    bundler: 'metro',
  },
  extra: { versionCode },
}

export default config
