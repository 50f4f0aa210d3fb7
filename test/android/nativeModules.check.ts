// The app's native modules as both halves see them: autolinking finds the three modules, and
// every method, event, channel, channel method and view prop the TypeScript side uses is defined
// by the Kotlin side, which defines nothing the app does not use.
import assert from 'node:assert/strict'
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, test } from 'node:test'

import { setNativeModuleEntries } from '../../plugins/nativeModules'
import { BANNER_EVENTS } from '../../src/gromoreBridge/callback/GromoreBannerCallback'
import { FEED_EVENTS } from '../../src/gromoreBridge/callback/GromoreFeedCallback'
import { INTERSTITIAL_EVENTS } from '../../src/gromoreBridge/callback/GromoreInterstitialCallback'
import { REWARD_EVENTS } from '../../src/gromoreBridge/callback/GromoreRewardCallback'
import { SPLASH_EVENTS } from '../../src/gromoreBridge/callback/GromoreSplashCallback'
import * as gromoreNames from '../../src/platform/gromore/types'

const root = join(__dirname, '..', '..')
/**
 * Paths are given from the repository root, so the checks don't depend on the folder they are
 * started in.
 */
const read = (path: string) => readFileSync(join(root, path), 'utf8')
/**
 * Removes repeats as well as ordering, so the deepEqual calls below compare sets: a method the app
 * invokes in two places still counts once, and source order doesn't matter.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort()
/**
 * Returns the first capture group of each match. The pattern needs the g flag, since matchAll
 * throws a TypeError without it.
 */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]!)

const kotlinDir = (module: string) =>
  join(root, 'modules', module, 'android', 'src', 'main', 'java')
/**
 * Joins the module's Kotlin files, subfolders included, into one text. The patterns below then
 * find a declaration whichever file holds it.
 */
function kotlinOf(module: string): string {
  const dir = kotlinDir(module)
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.kt'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n')
}
const kotlin = {
  channels: kotlinOf('lumora-channels'),
  wechat: kotlinOf('lumora-wechat'),
  view: kotlinOf('lumora-platform-view'),
}
const allKotlin = Object.values(kotlin).join('\n')

/** Kotlin's text constants, so a definition naming one can be read as its text. */
const constants = new Map(
  [...allKotlin.matchAll(/const val (\w+) = "([^"]*)"/g)].map((m) => [m[1]!, m[2]!]),
)
/**
 * Reads one argument of a definition. A quoted literal yields its content. Anything else is taken
 * as a constant whose qualifier is dropped, so `Names.FOO` is looked up as `FOO`. An unknown name
 * fails the assertion here instead of entering the comparison as undefined.
 */
function kotlinText(expression: string): string {
  const literal = /^"([^"]*)"$/.exec(expression.trim())
  if (literal) return literal[1]!
  const name = expression.trim().split('.').at(-1)!
  const value = constants.get(name)
  assert.ok(value !== undefined, `no constant ${expression}`)
  return value
}

/** What a Kotlin module definition declares: its name, functions, events, view props. */
function definition(source: string) {
  const body = source.slice(source.indexOf('ModuleDefinition {'))
  // A view's props and events are declared inside its View( block, so the text is cut where that
  // block begins. Events before the cut belong to the module, those after it to the view. Without
  // a View( the view part is empty and both view lists come out empty.
  const view = body.includes('View(') ? body.slice(body.indexOf('View(')) : ''
  const moduleBody = view ? body.slice(0, body.indexOf('View(')) : body
  // One Events(...) call may list several names, separated by commas, and each is resolved through
  // kotlinText, so literals and constants can be mixed.
  const events = (text: string) =>
    all(text, /Events\(([^)]*)\)/g).flatMap((list) => list.split(',').map(kotlinText))
  return {
    name: kotlinText(/Name\(([^)]+)\)/.exec(body)![1]!),
    functions: sorted(all(body, /(?:Async)?Function\("(\w+)"\)/g)),
    events: sorted(events(moduleBody)),
    props: sorted(all(view, /Prop\("(\w+)"\)/g)),
    viewEvents: sorted(events(view)),
  }
}

/** The methods a TypeScript module class declares. */
function declaredMethods(source: string): string[] {
  // The class body runs from the extends clause to the first closing brace in column one. A method
  // counts when its name stands at exactly two spaces of indentation and is followed directly by a
  // parenthesis, so deeper calls are not mistaken for declarations.
  const body = source.slice(source.indexOf('extends NativeModule<'))
  return sorted(all(body.slice(0, body.indexOf('\n}')), /^ {2}(\w+)\(/gm))
}
const listened = (source: string) => sorted(all(source, /\.addListener\('(\w+)'/g))
/**
 * Finds the name passed to the given require function, with or without a simple type argument. No
 * match gives undefined, which then differs from the Kotlin name and fails the test.
 */
const requiredName = (source: string, kind: string) =>
  new RegExp(`${kind}(?:<\\w+>)?\\('(\\w+)'\\)`).exec(source)?.[1]

describe('the module definitions', () => {
  test('WeChat: the methods and the event the app uses, and nothing else', () => {
    const ts = read('src/platform/wechat/NativeWechat.ts')
    const kt = definition(kotlin.wechat)
    assert.equal(kt.name, requiredName(ts, 'requireOptionalNativeModule'))
    // The comparison is exact in both directions: a function defined in Kotlin but not declared in
    // TypeScript fails just as a missing one does.
    assert.deepEqual(kt.functions, declaredMethods(ts))
    assert.deepEqual(kt.events, listened(read('src/platform/wechat/index.native.ts')))
  })

  test('channels: the router the app calls and listens to, and nothing else', () => {
    const ts = read('src/platform/channels/NativeLumoraChannels.ts')
    const kt = definition(kotlin.channels)
    assert.equal(kt.name, requiredName(ts, 'requireOptionalNativeModule'))
    assert.deepEqual(kt.functions, declaredMethods(ts))
    assert.deepEqual(kt.events, listened(read('src/platform/channels/index.native.ts')))
  })

  test('the ad view: the props the app sets and the event it hears', () => {
    const ts = read('src/platform/channels/LumoraPlatformViewNativeComponent.ts')
    const kt = definition(kotlin.view)
    assert.equal(kt.name, requiredName(ts, 'requireNativeView'))
    // Takes the members at two spaces of indentation, optional or not, from the interface to the
    // end of the source, so a later declaration laid out the same way would be counted too.
    const props = all(ts.slice(ts.indexOf('interface NativeProps')), /^ {2}(\w+)\??:/gm)
    // The prefix `on` decides the kind: such a member must be a Kotlin event, any other a Kotlin
    // Prop.
    assert.deepEqual(kt.props, sorted(props.filter((p) => !p.startsWith('on'))))
    assert.deepEqual(kt.viewEvents, sorted(props.filter((p) => p.startsWith('on'))))
    assert.deepEqual(kt.functions, [])
  })
})

describe('the channel protocol', () => {
  const core = (file: string) =>
    read(`modules/lumora-channels/android/src/main/java/com/lumora/channels/core/${file}`)

  test('both halves name the same channels', () => {
    // The exports of the types module arrive as a namespace object. Its string values are taken as
    // channel names and other exports are dropped. The distribution channel's name is written in
    // its own source, so it is added from there.
    const ts = [
      ...(Object.values(gromoreNames) as unknown[]).filter(
        (v): v is string => typeof v === 'string',
      ),
      /new MethodChannel\('([^']+)'\)/.exec(
        read('src/platform/channels/DistributionChannel.ts'),
      )![1]!,
    ]
    const names = core('ChannelNames.kt')
    // The cut ends at the first closing brace in column one of the whole file, so ChannelNames has
    // to be the first block to close there. Were another to close earlier, the slice would be
    // empty and the comparison would fail.
    const block = names.slice(names.indexOf('object ChannelNames'), names.indexOf('\n}\n'))
    const kt = all(block, /const val \w+ = "([^"]+)"/g)
    assert.deepEqual(sorted(kt), sorted(ts))
  })

  test("the bridge's methods and the app channel's are the ones the app invokes", () => {
    const ts = [
      ...all(
        read('src/gromoreBridge/GromoreBridge.ts'),
        /(?:invokeMethod(?:<\w+>)?|loadId)\('(\w+)'/g,
      ),
      ...all(
        read('src/platform/channels/DistributionChannel.ts'),
        /invokeMethod(?:<\w+>)?\('(\w+)'/g,
      ),
    ]
    // Method names are read from the `when` branches indented by exactly twelve spaces.
    // Reindenting those branches, or putting two names on one, changes what is found.
    const kt = [
      ...all(core('GromoreBridgeCore.kt'), /^ {12}"(\w+)" ->/gm),
      ...all(core('ChannelNames.kt'), /^ {12}"(\w+)" ->/gm),
    ]
    assert.deepEqual(sorted(kt), sorted(ts))
  })

  /** The event names a core file sends: its texts that look like one. */
  const reported = (source: string) => all(source, /"((?:on|splash)[A-Z]\w*)"/g)
  // This direction asks only that what a core file sends is known to the app. One file need not
  // send the whole list; the last test of this group checks the reverse over the four files
  // together.
  for (const [what, file, events] of [
    ['splash events', 'SplashSession.kt', SPLASH_EVENTS],
    ['interstitial events', 'GromoreBridgeCore.kt', INTERSTITIAL_EVENTS],
    ['banner and feed view events', 'AdViewSession.kt', [...BANNER_EVENTS, ...FEED_EVENTS]],
  ] as const) {
    test(`every one of the ${what} the native half reports is one the app handles`, () => {
      const sent = reported(core(file))
      // Without this, a pattern that matched nothing would leave the loop empty and the test would
      // pass.
      assert.ok(sent.length > 0)
      for (const name of sent) assert.ok((events as readonly string[]).includes(name), name)
    })
  }
  test('every rewarded-video event the native half reports is one the app handles, all of them', () => {
    const sent = sorted(reported(core('RewardSession.kt')))
    assert.deepEqual(sent, sorted(REWARD_EVENTS))
  })
  test('every event the app handles on a per-ad or view channel is one the native half reports', () => {
    // An event may come from any of the four core files, so their names are pooled before looking
    // for handled events that nobody sends.
    const sent = new Set(
      ['SplashSession.kt', 'GromoreBridgeCore.kt', 'AdViewSession.kt', 'RewardSession.kt'].flatMap(
        (f) => reported(core(f)),
      ),
    )
    // Rewarded-video events are absent here because the test above already compares them in both
    // directions.
    const unsent = [...INTERSTITIAL_EVENTS, ...BANNER_EVENTS, ...FEED_EVENTS].filter(
      (e) => !sent.has(e),
    )
    assert.deepEqual(unsent, [])
  })
})

describe('the generated project links the modules', () => {
  test('autolinking finds the three modules with their module classes', () => {
    const cli = join(
      root,
      'node_modules',
      'expo-modules-autolinking',
      'bin',
      'expo-modules-autolinking.js',
    )
    // Runs the tool with the same Node as the test and from the root, where it finds the app's
    // package. A process that cannot start has a null status, which the next assertion also
    // rejects.
    const run = spawnSync(process.execPath, [cli, 'resolve', '--platform', 'android', '--json'], {
      cwd: root,
      encoding: 'utf8',
    })
    assert.equal(run.status, 0, run.stderr)
    const { modules } = JSON.parse(run.stdout) as {
      modules: { packageName: string; projects: { modules: { classifier: string }[] }[] }[]
    }
    const ours = modules
      .filter((m) => m.packageName.startsWith('lumora-'))
      .map((m) => [m.packageName, m.projects.flatMap((p) => p.modules.map((c) => c.classifier))])
    // The result is compared unsorted, so the order in which the tool lists the packages counts
    // too.
    assert.deepEqual(ours, [
      ['lumora-channels', ['com.lumora.channels.LumoraChannelsModule']],
      ['lumora-platform-view', ['com.lumora.platformview.LumoraPlatformViewModule']],
      ['lumora-wechat', ['com.lumora.wechat.LumoraWechatModule']],
    ])
    // The package name doubles as the folder name under modules. The last segment of the
    // classifier, such as LumoraWechatModule, must be declared there as a Module subclass, so a
    // renamed class cannot leave a stale entry in the module's configuration.
    for (const [name, classes] of ours) {
      for (const classifier of classes as string[]) {
        const simple = classifier.split('.').at(-1)
        assert.match(kotlinOf(name as string), new RegExp(`class ${simple} : Module\\(\\)`))
      }
    }
  })

  // WeChat's SDK looks these activities up by the application id followed by .wxapi, so both the
  // folder and the package line must stay as they are, whatever package the rest of the module
  // uses.
  test("WeChat's entry activities are where the manifest names them", () => {
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const file = join(kotlinDir('lumora-wechat'), 'com', 'lumora', 'app', 'wxapi', `${name}.kt`)
      assert.ok(existsSync(file), file)
      assert.match(
        readFileSync(file, 'utf8'),
        new RegExp(`^package com\\.lumora\\.app\\.wxapi$`, 'm'),
      )
    }
  })
})

describe('the channel meta-data', () => {
  // the plugin reads LUMORA_CHANNEL when it runs; each case sets it for one call
  const withChannel = (channel: string | undefined) => {
    const saved = process.env.LUMORA_CHANNEL
    // Assigning undefined to an environment variable would store the text "undefined", so the
    // variable is deleted instead.
    if (channel === undefined) delete process.env.LUMORA_CHANNEL
    else process.env.LUMORA_CHANNEL = channel
    try {
      // The manifest starts with an entry for another channel, so the cases show that a previous
      // value is replaced or removed and not merely that a new one is added.
      const manifest = {
        manifest: {
          $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
          application: [
            {
              $: { 'android:name': '.MainApplication' },
              'meta-data': [{ $: { 'android:name': 'LUMORA_CHANNEL', 'android:value': 'old' } }],
            },
          ],
        },
      }
      const result = setNativeModuleEntries(manifest as never, 'com.lumora.app')
      return result.manifest.application![0]!['meta-data']!.map((m) => m.$['android:value'])
    } finally {
      // Runs when the plugin throws too, as in the last case, so one case's channel never reaches
      // the next.
      if (saved === undefined) delete process.env.LUMORA_CHANNEL
      else process.env.LUMORA_CHANNEL = saved
    }
  }

  test('a build for no channel carries none, so the app answers "unknown"', () => {
    assert.deepEqual(withChannel(undefined), [])
    // Blanks alone count as no channel, and the old entry goes in that case too.
    assert.deepEqual(withChannel('  '), [])
  })

  test('a build for a channel carries exactly that one', () => {
    assert.deepEqual(withChannel('xiaomi_store'), ['xiaomi_store'])
  })

  test('a channel that is not a plain name stops prebuild with a clear message', () => {
    assert.throws(() => withChannel('a"b'), /LUMORA_CHANNEL must be 1 to 64 letters/)
  })
})
