// @ts-check
const { mkdir, readFile, writeFile } = require('node:fs/promises')
const { dirname, join } = require('node:path')

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins')

/** The development service on the device itself or, from the emulator, on the host. */
const CLEAR_TEXT_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2']

// debugOptimized is React Native's debug build with optimised native code; both load from Metro
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized']
const CONFIG_NAME = 'network_security_config'

const header = '<?xml version="1.0" encoding="utf-8"?>\n'

/** Release builds: no clear text to anybody. */
const releaseNetworkSecurity = `${header}<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`

/** Debug builds: clear text only to loopback and the emulator's host, TLS everywhere else. */
const debugNetworkSecurity = `${header}<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${CLEAR_TEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`

// The template's debug manifests allow clear text everywhere and ask for SYSTEM_ALERT_WINDOW;
// they outrank the main manifest in the merge, so they are rewritten rather than overridden.
const debugManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application tools:ignore="GoogleAppIndexingWarning" />
</manifest>
`

/** @param {string} file @param {string} text */
async function write(file, text) {
  await mkdir(dirname(file), { recursive: true })
  await writeFile(file, text)
}

/** @param {string} appDir the generated project's `app` module */
async function writeConfigs(appDir) {
  await write(join(appDir, 'src/main/res/xml', `${CONFIG_NAME}.xml`), releaseNetworkSecurity)
  for (const set of DEBUG_SOURCE_SETS) {
    await write(join(appDir, 'src', set, 'res/xml', `${CONFIG_NAME}.xml`), debugNetworkSecurity)
    const manifest = join(appDir, 'src', set, 'AndroidManifest.xml')
    const existing = await readFile(manifest, 'utf8').catch(() => null)
    if (existing !== null) await writeFile(manifest, debugManifest)
  }
}

/**
 * Points the application at a network security configuration that the debug source sets replace:
 * release builds use TLS only, debug builds may also reach the development service in clear text.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withNetworkSecurity = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults)
    Object.assign(application.$, {
      'android:networkSecurityConfig': `@xml/${CONFIG_NAME}`,
      'android:usesCleartextTraffic': 'false',
    })
    return mod
  })
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      await writeConfigs(join(mod.modRequest.platformProjectRoot, 'app'))
      return mod
    },
  ])
}

module.exports = { CLEAR_TEXT_HOSTS, withNetworkSecurity }
