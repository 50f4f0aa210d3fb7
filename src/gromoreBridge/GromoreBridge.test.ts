/*
 * Runs the bridge against a scripted native half and checks both directions: the calls it sends,
 * and the events and answers it takes back. A test builds its own set of modules with fresh(),
 * scripts an answer with half.answer, runs a bridge method, then inspects the recorded calls or
 * the open channels. Events come in by two routes: half.emit on the event channel shared by splash
 * ads, and half.callApp on the channel of a single interstitial or rewarded ad. The imports here
 * are types only, so no bridge module is loaded before fresh() requires it.
 */
import type { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'

import type * as Protocol from '@/platform/gromore/types'

import type * as InterstitialCallback from './callback/GromoreInterstitialCallback'
import type * as RewardCallback from './callback/GromoreRewardCallback'
import type * as SplashCallback from './callback/GromoreSplashCallback'
import type * as FeedConfig from './config/GromoreFeedConfig'
import type * as InitConfig from './config/GromoreInitConfig'
import type * as InterstitialConfig from './config/GromoreInterstitialConfig'
import type * as RewardConfig from './config/GromoreRewardConfig'
import type * as SplashConfig from './config/GromoreSplashConfig'
import type * as Bridge from './GromoreBridge'
import type * as Handler from './GromoreMethodChannelHandler'

// every test gets a bridge of its own: its flag, event centre and subscription are process-wide
function fresh() {
  // Empties Jest's module registry, so the requires below build new module-level state. Classes
  // must then be taken from the returned object: the bridge tests splash callbacks with
  // instanceof, and a class from another load of the module would not match.
  jest.resetModules()
  // Required after the reset and installed before the bridge is loaded, so the half and the bridge
  // come from the same set of modules.
  const half: ScriptedNativeHalf = new (
    require('@test/ScriptedNativeHalf').ScriptedNativeHalf as typeof ScriptedNativeHalf
  )().install()
  return {
    half,
    protocol: require('@/platform/gromore/types') as typeof Protocol,
    ...(require('./GromoreBridge') as typeof Bridge),
    ...(require('./callback/GromoreSplashCallback') as typeof SplashCallback),
    ...(require('./callback/GromoreRewardCallback') as typeof RewardCallback),
    ...(require('./callback/GromoreInterstitialCallback') as typeof InterstitialCallback),
    ...(require('./config/GromoreInitConfig') as typeof InitConfig),
    ...(require('./config/GromoreSplashConfig') as typeof SplashConfig),
    ...(require('./config/GromoreInterstitialConfig') as typeof InterstitialConfig),
    ...(require('./config/GromoreRewardConfig') as typeof RewardConfig),
    ...(require('./config/GromoreFeedConfig') as typeof FeedConfig),
  }
}

type Fresh = ReturnType<typeof fresh>

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('GromoreBridge calls', () => {
  // A row holds the test title, the bridge call, the native method name expected, and the exact
  // argument map expected. The interstitial row shows that unset options travel as null rather
  // than being left out.
  const operations: [string, (b: Fresh) => Promise<unknown>, string, unknown][] = [
    [
      'initSDK',
      (b) =>
        b.GromoreBridge.initSDK(
          new b.GromoreInitConfig({
            appId: '5000000',
            useMediation: true,
            isCanUseLocation: false,
          }),
        ),
      'initSDK',
      { appId: '5000000', useMediation: true, isCanUseLocation: false },
    ],
    [
      'loadInterstitialAd',
      (b) =>
        b.GromoreBridge.loadInterstitialAd(
          new b.GromoreInterstitialConfig({ adUnitId: '100000002' }),
        ),
      'loadInterstitialAd',
      { id: null, adUnitId: '100000002', muted: null },
    ],
    [
      'showInterstitialAd',
      (b) => b.GromoreBridge.showInterstitialAd(new b.GromoreInterstitialCallback(), 'i-1'),
      'showInterstitialAd',
      { interstitialId: 'i-1' },
    ],
    [
      'removeInterstitialAd',
      (b) => b.GromoreBridge.removeInterstitialAd('i-1'),
      'removeInterstitialAd',
      { interstitialId: 'i-1' },
    ],
    [
      'loadRewardAd',
      (b) => b.GromoreBridge.loadRewardAd(new b.GromoreRewardConfig({ adUnitId: '100000003' })),
      'loadRewardAd',
      { adUnitId: '100000003' },
    ],
    [
      'showRewardAd',
      (b) => b.GromoreBridge.showRewardAd(new b.GromoreRewardCallback(), 'r-1'),
      'showRewardAd',
      { rewardId: 'r-1' },
    ],
    [
      'loadFeedAd',
      (b) => b.GromoreBridge.loadFeedAd(new b.GromoreFeedConfig({ adUnitId: '100000005' })),
      'loadFeedAd',
      { adUnitId: '100000005' },
    ],
  ]

  // Only the outgoing call matters here. The null answer is no valid result for the loads, initSDK
  // or the rewarded show, but those turn it into their failure value, so run still resolves.
  test.each(operations)(
    '%s sends its method and argument map',
    async (_name, run, method, args) => {
      const b = fresh()
      b.half.answer(method, null)
      await run(b)
      // Compares the whole call list, so an additional native call would fail the test as well as
      // a wrong argument.
      expect(b.half.calls).toEqual([{ channel: b.protocol.GROMORE_METHOD_CHANNEL, method, args }])
    },
  )

  // One config object is used for both shows on purpose: showSplashAd generates an id each time it
  // is called, so even a reused config must yield two different ids. Splash events are routed by
  // that id, and a repeated one would replace the earlier ad's callback.
  test('showSplashAd sends the config with a fresh id', async () => {
    const b = fresh()
    b.half.answer('showSplashAd', null)
    const config = new b.GromoreSplashConfig({ adUnitId: '100000001', fullScreen: true })
    await b.GromoreBridge.showSplashAd(new b.GromoreSplashCallback(), config)
    await b.GromoreBridge.showSplashAd(new b.GromoreSplashCallback(), config)
    const [first, second] = b.half.callsOf('showSplashAd').map((call) => call.args)
    expect(first).toEqual({
      id: expect.stringMatching(/^\d+$/),
      adUnitId: '100000001',
      fullScreen: true,
    })
    expect((second as { id: string }).id).not.toBe((first as { id: string }).id)
  })

  // The handler has to be registered before the native show starts, or an event sent during the
  // show would find nobody on the channel.
  test.each([
    [
      'interstitial',
      'showInterstitialAd',
      'interstitial',
      (b: Fresh) => b.GromoreBridge.showInterstitialAd(new b.GromoreInterstitialCallback(), 'i-7'),
    ],
    [
      'rewarded',
      'showRewardAd',
      'reward',
      (b: Fresh) => b.GromoreBridge.showRewardAd(new b.GromoreRewardCallback(), 'r-7'),
    ],
  ])('showing an %s ad opens its channel before the call', async (_kind, method, prefix, run) => {
    const b = fresh()
    const channel =
      prefix === 'interstitial'
        ? `${b.protocol.INTERSTITIAL_CHANNEL_PREFIX}/i-7`
        : `${b.protocol.REWARD_CHANNEL_PREFIX}/r-7`
    let openBeforeCall = false
    // The scripted answer is a function here, so the channel is probed while the native call is
    // being served. Checking after run would not tell which came first. The flag also stays false
    // if the native method is never reached.
    b.half.answer(method, () => {
      openBeforeCall = b.half.hasHandler(channel)
      return true
    })
    await run(b)
    expect(openBeforeCall).toBe(true)
  })
})

describe('GromoreBridge failures', () => {
  const boom = new Error('native failure')
  // A row holds the title, the native method, a result of the wrong type, the bridge call, and the
  // failure value expected. The wrong results are near misses where possible: the text 'true' is
  // not the boolean true, and 'feed-1' is an id outside a list.
  const failing: [string, string, unknown, (b: Fresh) => Promise<unknown>, unknown][] = [
    ['initSDK', 'initSDK', 'yes', (b) => b.GromoreBridge.initSDK(new b.GromoreInitConfig()), false],
    [
      'loadInterstitialAd',
      'loadInterstitialAd',
      7,
      (b) => b.GromoreBridge.loadInterstitialAd(new b.GromoreInterstitialConfig()),
      '',
    ],
    [
      'loadRewardAd',
      'loadRewardAd',
      null,
      (b) => b.GromoreBridge.loadRewardAd(new b.GromoreRewardConfig()),
      '',
    ],
    [
      'showRewardAd',
      'showRewardAd',
      'true',
      (b) => b.GromoreBridge.showRewardAd(new b.GromoreRewardCallback(), 'r-1'),
      false,
    ],
    [
      'loadFeedAd',
      'loadFeedAd',
      'feed-1',
      (b) => b.GromoreBridge.loadFeedAd(new b.GromoreFeedConfig()),
      [],
    ],
  ]

  test.each(failing)(
    '%s answers its failure value when the call throws',
    async (_n, method, _w, run, value) => {
      const b = fresh()
      // Answering with an Error makes the native call reject, which the bridge must catch for
      // these methods.
      b.half.answer(method, boom)
      expect(await run(b)).toEqual(value)
    },
  )

  // The native answer is checked at run time, not merely cast: a load answering 7 gives '' because
  // only a string passes as an id.
  test.each(failing)(
    '%s answers its failure value for a wrongly typed result',
    async (_n, method, wrong, run, value) => {
      const b = fresh()
      b.half.answer(method, wrong)
      expect(await run(b)).toEqual(value)
    },
  )

  // The feed list is all or nothing: the 2 makes the whole answer invalid, so the good 'feed-1' is
  // dropped with it. The second answer shows that a list of strings comes back unchanged and in
  // order.
  test('loadFeedAd answers an empty list when the list holds a non-text', async () => {
    const b = fresh()
    b.half.answer('loadFeedAd', ['feed-1', 2])
    expect(await b.GromoreBridge.loadFeedAd(new b.GromoreFeedConfig())).toEqual([])
    b.half.answer('loadFeedAd', ['feed-1', 'feed-2'])
    expect(await b.GromoreBridge.loadFeedAd(new b.GromoreFeedConfig())).toEqual([
      'feed-1',
      'feed-2',
    ])
  })

  // These methods have no failure value, so the caller must handle the rejection. The two shows
  // undo their registration first and then rethrow the same error.
  test.each([
    [
      'showSplashAd',
      (b: Fresh) =>
        b.GromoreBridge.showSplashAd(new b.GromoreSplashCallback(), new b.GromoreSplashConfig()),
    ],
    [
      'showInterstitialAd',
      (b: Fresh) => b.GromoreBridge.showInterstitialAd(new b.GromoreInterstitialCallback(), 'i-1'),
    ],
    ['removeInterstitialAd', (b: Fresh) => b.GromoreBridge.removeInterstitialAd('i-1')],
  ])('%s lets a failing call through to its caller', async (method, run) => {
    const b = fresh()
    b.half.answer(method, boom)
    await expect(run(b)).rejects.toThrow('native failure')
  })
})

describe('GromoreBridge initialisation', () => {
  // The return value and isInit mean different things: the first says that a boolean came back,
  // the second holds that boolean. With false the caller gets true, isInit stays false and the
  // event subscription still starts; a later true then updates the flag.
  test('a native false still counts as done: true to the caller, the flag false', async () => {
    const b = fresh()
    b.half.answer('initSDK', false)
    expect(await b.GromoreBridge.initSDK(new b.GromoreInitConfig())).toBe(true)
    expect(b.GromoreBridge.isInit).toBe(false)
    expect(b.half.isListening(b.protocol.GROMORE_EVENT_CHANNEL)).toBe(true)
    b.half.answer('initSDK', true)
    await b.GromoreBridge.initSDK(new b.GromoreInitConfig())
    expect(b.GromoreBridge.isInit).toBe(true)
  })

  // The failure returns before the line that subscribes, so a later initSDK can still start the
  // subscription.
  test('a failed call keeps the flag and starts no event subscription', async () => {
    const b = fresh()
    b.half.answer('initSDK', new Error('no sdk'))
    expect(await b.GromoreBridge.initSDK(new b.GromoreInitConfig())).toBe(false)
    expect(b.GromoreBridge.isInit).toBe(false)
    expect(b.half.isListening(b.protocol.GROMORE_EVENT_CHANNEL)).toBe(false)
  })
})

describe('GromoreBridge splash events', () => {
  // Shows two splash ads and returns their ids, a log of what their callbacks heard, and a
  // function that emits on the shared event channel. initSDK must run first because it starts the
  // subscription that delivers splash events.
  async function twoSplashAds() {
    const b = fresh()
    b.half.answer('initSDK', true).answer('showSplashAd', null)
    await b.GromoreBridge.initSDK(new b.GromoreInitConfig())
    const seen: string[] = []
    const callback = (tag: string) =>
      new b.GromoreSplashCallback({
        onShow: () => seen.push(`${tag}:onShow`),
        onClose: () => seen.push(`${tag}:onClose`),
      })
    await b.GromoreBridge.showSplashAd(callback('a'), new b.GromoreSplashConfig())
    await b.GromoreBridge.showSplashAd(callback('b'), new b.GromoreSplashConfig())
    // The ids are made inside showSplashAd, so they are read back from the recorded calls, which
    // follow show order: ad a first, then b.
    const [a, second] = b.half
      .callsOf('showSplashAd')
      .map((call) => (call.args as { id: string }).id)
    const emit = (event: unknown) => b.half.emit(b.protocol.GROMORE_EVENT_CHANNEL, event)
    return { seen, a, b: second, emit }
  }

  // Events are sent in the opposite order to the shows, so routing by order of registration would
  // give a different log.
  test('an event reaches only the callback of its id', async () => {
    const { seen, a, b, emit } = await twoSplashAds()
    emit({ id: b, name: 'onShow' })
    emit({ id: a, name: 'onClose' })
    expect(seen).toEqual(['b:onShow', 'a:onClose'])
  })

  // Both ads are registered and listening, so an empty log proves that the message was dropped and
  // not handed to some default callback. The number 1 fails the check for text before any lookup.
  test.each([
    ['without an id', { name: 'onShow' }],
    ['with an empty id', { id: '', name: 'onShow' }],
    ['with an id no splash ad registered', { id: '12345', name: 'onShow' }],
    ['with an id that is not text', { id: 1, name: 'onShow' }],
    ['that is not a map', 'onShow'],
  ])('a message %s is dropped', async (_case, message) => {
    const { seen, emit } = await twoSplashAds()
    emit(message)
    expect(seen).toEqual([])
  })

  // The id is valid here, so only the name can stop the event. 'exec' is a method of the callback
  // itself, and an event name must not be able to reach it.
  test('an event name outside the splash list does nothing', async () => {
    const { seen, a, emit } = await twoSplashAds()
    emit({ id: a, name: 'onFutureEvent' })
    emit({ id: a, name: 'exec' })
    expect(seen).toEqual([])
  })
})

describe('per-ad channels', () => {
  test('each call runs the callback action of its name and answers nothing', async () => {
    const b = fresh()
    b.half.answer('showRewardAd', true)
    const seen: unknown[] = []
    const callback = new b.GromoreRewardCallback({
      onAdShow: () => seen.push('onAdShow'),
      onRewardVerify: (verify) => seen.push(['onRewardVerify', verify]),
      onAdClose: () => seen.push('onAdClose'),
    })
    await b.GromoreBridge.showRewardAd(callback, 'r-2')
    const channel = `${b.protocol.REWARD_CHANNEL_PREFIX}/r-2`
    // The handler returns null for every event, so the native side gets no result from the
    // callback's action.
    expect(await b.half.callApp(channel, 'onAdShow')).toBeNull()
    await b.half.callApp(channel, 'onRewardVerify', { verify: true })
    await b.half.callApp(channel, 'onRewardVerify', { verify: false })
    // Without an argument map the verdict reads as null, which is not true, so the action runs
    // with false and no reward is granted by default.
    await b.half.callApp(channel, 'onRewardVerify')
    // A name outside the reward list runs nothing and does not end the ad, so the channel is still
    // open for the close that follows.
    await b.half.callApp(channel, 'onUnknown')
    await b.half.callApp(channel, 'onAdClose')
    expect(seen).toEqual([
      'onAdShow',
      ['onRewardVerify', true],
      ['onRewardVerify', false],
      ['onRewardVerify', false],
      'onAdClose',
    ])
  })
})

describe('an ad that has ended lets go of its callback', () => {
  // Either of the two interstitial events ends the ad, whereas a rewarded video ends only with
  // onAdClose.
  test.each([
    ['interstitial', 'onInterstitialClosed'],
    ['interstitial', 'onInterstitialShowFail'],
    ['rewarded', 'onAdClose'],
  ])('the %s channel closes after %s, not before', async (kind, last) => {
    const b = fresh()
    const seen: string[] = []
    let channel: string
    if (kind === 'interstitial') {
      b.half.answer('showInterstitialAd', null)
      channel = `${b.protocol.INTERSTITIAL_CHANNEL_PREFIX}/i-3`
      const callback = new b.GromoreInterstitialCallback({
        onInterstitialShow: () => seen.push('onInterstitialShow'),
        [last]: () => seen.push(last),
      })
      await b.GromoreBridge.showInterstitialAd(callback, 'i-3')
      await b.half.callApp(channel, 'onInterstitialShow')
    } else {
      b.half.answer('showRewardAd', true)
      channel = `${b.protocol.REWARD_CHANNEL_PREFIX}/r-3`
      const callback = new b.GromoreRewardCallback({
        onAdShow: () => seen.push('onAdShow'),
        onAdClose: () => seen.push('onAdClose'),
      })
      await b.GromoreBridge.showRewardAd(callback, 'r-3')
      await b.half.callApp(channel, 'onAdShow')
    }
    // An ordinary event such as the show must leave the channel open, or the ending could not
    // arrive.
    expect(b.half.hasHandler(channel)).toBe(true)
    await b.half.callApp(channel, last)
    // The handler unregisters before it runs the callback, so this checks that the last event is
    // still delivered although its channel is already closed.
    expect(seen.at(-1)).toBe(last)
    expect(b.half.hasHandler(channel)).toBe(false)
  })

  // Both outcomes reach the caller as false, and no close event will follow to free the channel,
  // so the bridge has to unregister by itself.
  test.each([
    ['answers false', false],
    ['fails', new Error('native failure')],
  ])('a rewarded video whose show %s leaves no channel open', async (_case, answer) => {
    const b = fresh()
    b.half.answer('showRewardAd', answer)
    expect(await b.GromoreBridge.showRewardAd(new b.GromoreRewardCallback(), 'r-4')).toBe(false)
    expect(b.half.hasHandler(`${b.protocol.REWARD_CHANNEL_PREFIX}/r-4`)).toBe(false)
  })

  // The handler is removed before the error is rethrown, so the channel is already closed when the
  // caller sees the rejection.
  test('an interstitial whose show fails leaves no channel open and the error goes on', async () => {
    const b = fresh()
    b.half.answer('showInterstitialAd', new Error('native failure'))
    const shown = b.GromoreBridge.showInterstitialAd(new b.GromoreInterstitialCallback(), 'i-4')
    await expect(shown).rejects.toThrow('native failure')
    expect(b.half.hasHandler(`${b.protocol.INTERSTITIAL_CHANNEL_PREFIX}/i-4`)).toBe(false)
  })

  test('a newer registration on the same channel is not closed by the old ad ending', async () => {
    const b = fresh()
    // Required without another reset, so this is the same module, with the same table of live
    // handlers, that the bridge uses.
    const { GromoreMethodChannelHandler } =
      require('./GromoreMethodChannelHandler') as typeof Handler
    const old = GromoreMethodChannelHandler.register('channel/x', new b.GromoreRewardCallback())
    GromoreMethodChannelHandler.register('channel/x', new b.GromoreRewardCallback())
    // The table now holds the second handler for this name, so the old one finds it is no longer
    // current and returns without touching the channel.
    old.unregister()
    expect(b.half.hasHandler('channel/x')).toBe(true)
  })

  // Either event ends a splash ad. Its entry is deleted before the callback runs, so later events
  // with that id find no callback, whichever ending came first.
  test.each(['onClose', 'onAdEnd'])('a splash ad hears nothing more after %s', async (last) => {
    const b = fresh()
    b.half.answer('initSDK', true).answer('showSplashAd', null)
    await b.GromoreBridge.initSDK(new b.GromoreInitConfig())
    const seen: string[] = []
    const callback = new b.GromoreSplashCallback({
      onShow: () => seen.push('onShow'),
      onClose: () => seen.push('onClose'),
      onAdEnd: () => seen.push('onAdEnd'),
    })
    await b.GromoreBridge.showSplashAd(callback, new b.GromoreSplashConfig())
    const { id } = b.half.callsOf('showSplashAd')[0].args as { id: string }
    const emit = (name: string) => b.half.emit(b.protocol.GROMORE_EVENT_CHANNEL, { id, name })
    emit('onShow')
    emit(last)
    // a second ending would open the main shell twice
    emit('onClose')
    emit('onAdEnd')
    expect(seen).toEqual(['onShow', last])
  })
})
