import type { ExpoConfig } from 'expo/config'

function versionName(): string {
  const name = process.env.LUMORA_VERSION_NAME ?? '1.0.0'
  if (!/^\d+(\.\d+){0,3}([-+][\w.]+)?$/.test(name)) {
    throw new Error(`LUMORA_VERSION_NAME must look like 1.2.3, not "${name}"`)
  }
  return name
}

// Android refuses an update whose version code is not larger, and caps it at 2100000000
function versionCode(): number {
  const text = process.env.LUMORA_VERSION_CODE ?? '1'
  const code = Number(text)
  if (!/^\d+$/.test(text) || code < 1 || code > 2100000000) {
    throw new Error(
      `LUMORA_VERSION_CODE must be a whole number from 1 to 2100000000, not "${text}"`,
    )
  }
  return code
}

// versionCode is the build number the app sends in its "version" header; the web build reads it
// from this config, Android from the installed package.
const code = versionCode()

const config: ExpoConfig = {
  name: 'Lumora',
  slug: 'lumora',
  version: versionName(),
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.lumora.app',
    versionCode: code,
    icon: './assets/images/icon.png',
    // the icon's artwork sits inside the adaptive icon's safe zone; the colour is its darkest edge
    adaptiveIcon: {
      foregroundImage: './assets/images/icon.png',
      backgroundColor: '#FFA000',
    },
  },
  web: {
    output: 'single',
    lang: 'zh-CN',
    favicon: './assets/images/app_icon.png',
    bundler: 'metro',
  },
  extra: { versionCode: code },
  // Expo loads config plugins as plain JavaScript
  plugins: ['./plugins/withLumoraAndroid.js'],
}

export default config
