// The generated Android project: what prebuild writes from the kept template and the app's
// config plugins. Runs under node:test (a child process and real files, nothing for Jest).
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'

import { XML } from 'expo/config-plugins'

import type { PrebuiltProject } from './prebuildProject'
import { prebuildProject, TEMPLATE } from './prebuildProject'

/**
 * A parsed XML node: attributes sit under `$`, text under `_`, and child elements in an array
 * under their tag name, even when there is just one.
 */
type Element = { $?: Record<string, string>; _?: string; [child: string]: unknown }

/**
 * Kept in alphabetical order, because the tests sort the names they find before comparing; a new
 * permission has to go in at its sorted place.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_PHONE_STATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
]
const PPTX = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'
/**
 * These names double as source set directories under app/src, so each one must have its own
 * manifest and security config there.
 */
const DEBUG_SETS = ['debug', 'debugOptimized']

/**
 * Assigned in the `before` hook, so the helpers below work only inside a running test, not in a
 * `describe` body.
 */
let project: PrebuiltProject
const file = (path: string) => join(project.android, 'app', path)
const text = (path: string) => readFileSync(file(path), 'utf8')
const xml = async (path: string) => (await XML.parseXMLAsync(text(path))) as Record<string, Element>
/**
 * A missing parent or tag gives an empty list, so chains of lookups don't throw on an absent
 * section; the assertion at the end reports it instead.
 */
const children = (element: Element | undefined, name: string) =>
  (element?.[name] as Element[] | undefined) ?? []
const attr = (element: Element, name: string) => element.$?.[name]

/** The permissions a manifest asks for, leaving out those it marks for removal. */
function requested(manifest: Element) {
  // An entry with tools:node="remove" tells the manifest merger to drop that permission, so
  // counting it as requested would be the opposite of its effect.
  return children(manifest, 'uses-permission').filter((p) => attr(p, 'tools:node') !== 'remove')
}

// One prebuild serves the whole run, since the tests only read its output or run it again
// expecting no change. The three values come back in later assertions: 2.7.1 and 207 in
// build.gradle, huawei in the manifest.
before(() => {
  project = prebuildProject({
    LUMORA_VERSION_NAME: '2.7.1',
    LUMORA_VERSION_CODE: '207',
    LUMORA_CHANNEL: 'huawei',
  })
})
// If `before` throws, `project` is still undefined; the optional call keeps that first error from
// being followed by a second one here.
after(() => project?.remove())

describe('the main manifest', () => {
  test('asks for exactly the app permissions, storage only up to API 32', async () => {
    const { manifest } = await xml('src/main/AndroidManifest.xml')
    const permissions = requested(manifest)
    // Comparing the full sorted list makes an extra, a missing or a repeated permission fail
    // alike.
    assert.deepEqual(permissions.map((p) => attr(p, 'android:name')).sort(), PERMISSIONS)
    for (const p of permissions) {
      // READ_ and WRITE_EXTERNAL_STORAGE match and must carry "32"; ACCESS_WIFI_STATE, for one,
      // doesn't and must have no maxSdkVersion at all.
      const storage = /_EXTERNAL_STORAGE$/.test(attr(p, 'android:name')!)
      assert.equal(attr(p, 'android:maxSdkVersion'), storage ? '32' : undefined)
    }
  })

  test('removes what the template, React Native and the libraries add', async () => {
    const { manifest } = await xml('src/main/AndroidManifest.xml')
    // Absence from this manifest would not be enough, because a library's own manifest could still
    // merge the permission in; the explicit removal entry is what prevents that.
    const removed = children(manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'))
    for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
      assert.ok(removed.includes(`android.permission.${name}`), `${name} is not removed`)
    }
  })

  test('names WeChat and the viewers of a presentation among the apps it looks for', async () => {
    const { manifest } = await xml('src/main/AndroidManifest.xml')
    const queries = children(manifest, 'queries')
    const packages = queries
      .flatMap((q) => children(q, 'package'))
      .map((p) => attr(p, 'android:name'))
    assert.ok(packages.includes('com.tencent.mm'))
    // Keeps the intents whose actions include VIEW before collecting MIME types, so the
    // presentation type declared under some other action would not count.
    const viewers = queries
      .flatMap((q) => children(q, 'intent'))
      .filter((intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ),
      )
      .flatMap((intent) => children(intent, 'data'))
      .map((data) => attr(data, 'android:mimeType'))
    assert.ok(viewers.includes(PPTX))
  })

  test('labels the app "Lumora" with its own icons and points at the security config', async () => {
    const { manifest } = await xml('src/main/AndroidManifest.xml')
    const [application] = children(manifest, 'application')
    assert.equal(attr(application, 'android:label'), '@string/app_name')
    // The label is just a resource reference, so the visible name has to be checked where the
    // string is defined.
    assert.match(
      text('src/main/res/values/strings.xml'),
      /<string name="app_name">Lumora<\/string>/,
    )
    assert.equal(attr(application, 'android:icon'), '@mipmap/ic_launcher')
    assert.equal(attr(application, 'android:networkSecurityConfig'), '@xml/network_security_config')
    // Leaving the attribute out passes as well; only an explicit "true" fails.
    assert.notEqual(attr(application, 'android:usesCleartextTraffic'), 'true')

    const adaptive = text('src/main/res/mipmap-anydpi-v26/ic_launcher.xml')
    assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/)
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/)
    // the launcher icon is rendered from assets/images, not the template's placeholder
    const icon = 'src/main/res/mipmap-hdpi/ic_launcher.webp'
    // With -O tar writes the archived icon to standard output, and without an encoding
    // execFileSync returns it as a Buffer, so the comparison below is byte for byte.
    const placeholder = execFileSync('tar', ['-xzOf', TEMPLATE, `package/android/app/${icon}`])
    assert.ok(existsSync(file('src/main/res/mipmap-hdpi/ic_launcher_foreground.webp')))
    assert.notDeepEqual(readFileSync(file(icon)), placeholder)
  })
})

describe('clear text', () => {
  test('release builds allow none', async () => {
    const config = (await xml('src/main/res/xml/network_security_config.xml'))[
      'network-security-config'
    ]
    assert.equal(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted'), 'false')
    // `children` returns an empty list for an absent tag, so this demands that no domain is
    // exempted from the base rule.
    assert.deepEqual(children(config, 'domain-config'), [])
  })

  for (const set of DEBUG_SETS) {
    test(`${set} builds allow it to loopback and the emulator's host only`, async () => {
      const config = (await xml(`src/${set}/res/xml/network_security_config.xml`))[
        'network-security-config'
      ]
      assert.equal(attr(children(config, 'base-config')[0], 'cleartextTrafficPermitted'), 'false')
      const domains = children(config, 'domain-config')
      assert.equal(domains.length, 1)
      assert.equal(attr(domains[0], 'cleartextTrafficPermitted'), 'true')
      // Pairs each host with its includeSubdomains value. The attribute has to be written out in
      // the config, as a missing one would give undefined rather than "false".
      const hosts = children(domains[0], 'domain').map((d) => [d._, attr(d, 'includeSubdomains')])
      assert.deepEqual(hosts.sort(), [
        ['10.0.2.2', 'false'],
        ['127.0.0.1', 'false'],
        ['localhost', 'false'],
      ])

      // the source set's manifest outranks the main one: it must not undo any of it
      const { manifest } = await xml(`src/${set}/AndroidManifest.xml`)
      assert.deepEqual(requested(manifest), [])
      // A manifest without an application element passes, since the loop then has nothing to
      // check.
      for (const application of children(manifest, 'application')) {
        assert.equal(attr(application, 'android:usesCleartextTraffic'), undefined)
      }
    })
  }
})

describe('build.gradle', () => {
  test('carries the application id and the version settings', () => {
    const gradle = text('build.gradle')
    assert.match(gradle, /applicationId 'com\.lumora\.app'/)
    // The line break in the pattern ends the number, so 2070 would not pass for 207.
    assert.match(gradle, /versionCode 207\n/)
    assert.match(gradle, /versionName "2\.7\.1"\n/)
  })
})

describe("the native modules' share", () => {
  const WECHAT_ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'].map(
    (name) => `com.lumora.app.wxapi.${name}`,
  )
  // The root build.gradle lies above the app directory, out of reach of `text`. It is read on each
  // call, which lets the second-prebuild test compare it before and after.
  const rootGradle = () => readFileSync(join(project.android, 'build.gradle'), 'utf8')

  /** What the manifest holds of the modules: the activities, the WeChat query, the channel. */
  async function entries() {
    const { manifest } = await xml('src/main/AndroidManifest.xml')
    const [application] = children(manifest, 'application')
    // Matches full class names only; an activity declared with a shortened name such as
    // ".wxapi.WXEntryActivity" would not be found.
    const activities = children(application, 'activity').filter((a) =>
      WECHAT_ACTIVITIES.includes(attr(a, 'android:name')!),
    )
    const wechatQueries = children(manifest, 'queries')
      .flatMap((q) => children(q, 'package'))
      .filter((p) => attr(p, 'android:name') === 'com.tencent.mm')
    const channel = children(application, 'meta-data').filter(
      (m) => attr(m, 'android:name') === 'LUMORA_CHANNEL',
    )
    return { manifest, activities, wechatQueries, channel }
  }

  test('WeChat can start its two entry activities, and the app can see WeChat', async () => {
    const { activities, wechatQueries } = await entries()
    assert.deepEqual(activities.map((a) => attr(a, 'android:name')).sort(), WECHAT_ACTIVITIES)
    for (const activity of activities) {
      // Another app can start an activity only if it is exported, and WeChat is another app.
      assert.equal(attr(activity, 'android:exported'), 'true')
      assert.equal(attr(activity, 'android:taskAffinity'), 'com.lumora.app')
    }
    // The earlier test asks only that the package is listed; this one also fails when it is listed
    // twice.
    assert.equal(wechatQueries.length, 1)
  })

  test('the manifest names the channel the build is for', async () => {
    const { channel } = await entries()
    assert.deepEqual(
      channel.map((m) => attr(m, 'android:value')),
      ['huawei'],
    )
  })

  test("the root build.gradle brings the vendor's repository and the pinned SDKs", () => {
    const gradle = rootGradle()
    // Cutting at `allprojects` keeps a repository declared earlier, for instance under
    // buildscript, from satisfying the match. The pattern stops at the first closing brace, so the
    // vendor's entry must come before any other braced entry in the block.
    const allprojects = gradle.slice(gradle.indexOf('allprojects'))
    assert.match(
      allprojects,
      /repositories \{[^}]*maven \{ url 'https:\/\/artifact\.bytedance\.com\/repository\/pangle' \}/,
    )
    const sdks = [...gradle.matchAll(/^\s+(lumora\w+Sdk) = '([^']+)'$/gm)].map((m) => [m[1], m[2]])
    assert.deepEqual(sdks.map(([name]) => name).sort(), ['lumoraGromoreSdk', 'lumoraWechatSdk'])
    // Requires group:artifact:version with a version of at least two numeric parts, so 1.2.3
    // passes while 1.+ or a bare 1 fails.
    for (const [, coordinates] of sdks) assert.match(coordinates, /^[\w.-]+:[\w.-]+:\d+(\.\d+)+$/)
    // each module builds against the version the root names
    for (const module of ['lumora-channels', 'lumora-wechat']) {
      const own = readFileSync(
        join(__dirname, '..', '..', 'modules', module, 'android', 'build.gradle'),
        'utf8',
      )
      // Without a match the fallback array leaves `used` undefined, and the next assertion names
      // the module. With one, `used` is the whole matched text, such as
      // rootProject.ext.lumoraWechatSdk, which is why the check below uses endsWith.
      const [used] = own.match(/rootProject\.ext\.(lumora\w+Sdk)/) ?? []
      assert.ok(used, `${module} names no SDK`)
      assert.ok(
        sdks.some(([name]) => used.endsWith(name!)),
        `${module}: ${used}`,
      )
    }
  })

  test('a second prebuild over the project adds nothing', async () => {
    const manifest = text('src/main/AndroidManifest.xml')
    const gradle = rootGradle()
    project.again()
    assert.equal(text('src/main/AndroidManifest.xml'), manifest)
    assert.equal(rootGradle(), gradle)
    const { manifest: parsed, activities, wechatQueries, channel } = await entries()
    // Two activities, one WeChat query and one channel entry: the same counts as after the first
    // run, so a plugin that appends without looking for its earlier entry fails here.
    assert.deepEqual([activities.length, wechatQueries.length, channel.length], [2, 1, 1])
    assert.deepEqual(
      requested(parsed)
        .map((p) => attr(p, 'android:name'))
        .sort(),
      PERMISSIONS,
    )
    // Splitting gives one piece more than there are occurrences, so a length of 2 means the
    // repository appears exactly once.
    assert.equal(gradle.split('artifact.bytedance.com').length, 2)
  })
})

describe('the version settings', () => {
  test('a version code that is not a whole number stops prebuild with a clear message', () => {
    // The bad value has to make prebuildProject throw synchronously, as assert.throws does not
    // wait for a promise. The result is never stored, so the shared project stays as it was.
    assert.throws(
      () => prebuildProject({ LUMORA_VERSION_CODE: '1.5' }),
      /LUMORA_VERSION_CODE must be a whole number from 1 to 2100000000, not "1\.5"/,
    )
  })
})
