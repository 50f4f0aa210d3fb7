// The web build's ad stand-in, driven through the bridge as the app drives it. It is web code,
// imported directly here: the Android build resolves no stand-in.
import { replaceNativeHalf } from '@test/seams'
import { setForcedAdOutcome } from '@test/seams'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { GromoreBannerCallback } from '@/gromoreBridge/callback/GromoreBannerCallback'
import { GromoreFeedCallback } from '@/gromoreBridge/callback/GromoreFeedCallback'
import { GromoreInterstitialCallback } from '@/gromoreBridge/callback/GromoreInterstitialCallback'
import { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import {
  type GromoreSplashActions,
  GromoreSplashCallback,
  SPLASH_EVENTS,
} from '@/gromoreBridge/callback/GromoreSplashCallback'
import { GromoreFeedConfig } from '@/gromoreBridge/config/GromoreFeedConfig'
import { GromoreInitConfig } from '@/gromoreBridge/config/GromoreInitConfig'
import { GromoreInterstitialConfig } from '@/gromoreBridge/config/GromoreInterstitialConfig'
import { GromoreRewardConfig } from '@/gromoreBridge/config/GromoreRewardConfig'
import { GromoreSplashConfig } from '@/gromoreBridge/config/GromoreSplashConfig'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import { GromoreBannerView } from '@/gromoreBridge/view/GromoreBannerView'
import { GromoreFeedView } from '@/gromoreBridge/view/GromoreFeedView'
import { webHalf } from '@/platform/channels/webHalf'

import type { ForcedAdOutcome } from './standIn/forcedAdOutcome'
import { gromoreStandIn } from './standIn/GromoreStandIn'
import { installGromoreStandIn } from './standIn/installGromoreStandIn'
import { StandInOverlays } from './standIn/StandInOverlays'
import { FEED_AD_HEIGHT, REWARD_SECONDS, SPLASH_SECONDS } from './standIn/standInTiming'

let restore: () => void

beforeAll(() => {
  restore = replaceNativeHalf(webHalf)
  installGromoreStandIn()
})
afterAll(() => restore())

beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'log').mockImplementation(() => {})
  // Clears what the previous test forced, so a test that sets nothing gets ads that load and show.
  setForcedAdOutcome(null)
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/** Lets the stand-in's timers and the messages between the halves run. */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
    // Each pass lets waiting promise callbacks run. A call to the other half and its answer take
    // several such rounds, so one would not be enough.
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })
}

function recorder() {
  const events: unknown[] = []
  const on = (name: string) => () => events.push(name)
  return { events, on }
}

async function started() {
  await render(<StandInOverlays ad={gromoreStandIn} />)
  expect(await GromoreBridge.initSDK(new GromoreInitConfig({ appId: '5000000' }))).toBe(true)
}

describe('before the SDK was started', () => {
  test('nothing loads', async () => {
    expect(await GromoreBridge.loadRewardAd(new GromoreRewardConfig())).toBe('')
    expect(await GromoreBridge.loadFeedAd(new GromoreFeedConfig())).toEqual([])
  })
})

describe('splash ad', () => {
  async function showSplash() {
    await started()
    const { events, on } = recorder()
    // Every event the bridge knows records its own name, so an unexpected one also shows up in the
    // comparison.
    const actions = Object.fromEntries(SPLASH_EVENTS.map((e) => [e, on(e)])) as GromoreSplashActions
    await GromoreBridge.showSplashAd(new GromoreSplashCallback(actions), new GromoreSplashConfig())
    await flush()
    return events
  }

  test('shows full screen with a countdown; skipping closes it', async () => {
    const events = await showSplash()
    expect(events).toEqual(['onLoadSuccess', 'onRenderSuccess', 'onWillShow', 'onShow'])
    await flush(1000)
    // One second has gone by, so the label counts one less than the full time.
    await fireEvent.press(screen.getByText(`${SPLASH_SECONDS - 1} 秒 | 跳过`))
    await flush()
    // The first four events belong to the showing checked above; what is left came from the skip.
    expect(events.slice(4)).toEqual(['onClose'])
    expect(screen.queryByTestId('gromore-splash')).toBeNull()
  })

  test('running out ends it with onAdEnd; a tap reports a click', async () => {
    const events = await showSplash()
    await fireEvent.press(screen.getByTestId('gromore-splash'))
    // The tap did not close the splash: it stays for its full time and then ends by itself.
    await flush(SPLASH_SECONDS * 1000)
    expect(events.slice(4)).toEqual(['onClick', 'onAdEnd'])
    expect(screen.queryByTestId('gromore-splash')).toBeNull()
  })

  // Both failures still finish with `onAdEnd`, so an app waiting for the splash to end can go on.
  // They differ in whether `onLoadSuccess` came first.
  test.each([
    ['loadFail', ['onLoadFail', 'onAdEnd']],
    ['renderFail', ['onLoadSuccess', 'onRenderFail', 'onAdEnd']],
  ] as [ForcedAdOutcome, string[]][])(
    'forced %s ends the request with %j',
    async (forced, expected) => {
      setForcedAdOutcome(forced)
      expect(await showSplash()).toEqual(expected)
      expect(screen.queryByTestId('gromore-splash')).toBeNull()
    },
  )
})

describe('interstitial ad', () => {
  async function show() {
    await started()
    const { events, on } = recorder()
    const id = await GromoreBridge.loadInterstitialAd(new GromoreInterstitialConfig())
    const callback = new GromoreInterstitialCallback({
      onInterstitialShow: on('onInterstitialShow'),
      onInterstitialShowFail: on('onInterstitialShowFail'),
      onInterstitialAdClick: on('onInterstitialAdClick'),
      onInterstitialClosed: on('onInterstitialClosed'),
    })
    // A failed load gives an empty id, and then there is nothing to show.
    if (id) await act(() => GromoreBridge.showInterstitialAd(callback, id))
    await flush()
    return { id, events }
  }

  test('shows over the page until closed', async () => {
    const { id, events } = await show()
    expect(id).not.toBe('')
    // A tap on the ad reports a click but leaves it open; only the close button takes it away.
    await fireEvent.press(screen.getByTestId('gromore-interstitial'))
    await fireEvent.press(screen.getByText('关闭'))
    await flush()
    expect(events).toEqual(['onInterstitialShow', 'onInterstitialAdClick', 'onInterstitialClosed'])
    expect(screen.queryByTestId('gromore-interstitial')).toBeNull()
  })

  test.each(['loadFail', 'emptyId'] as ForcedAdOutcome[])(
    'forced %s loads nothing',
    async (forced) => {
      setForcedAdOutcome(forced)
      expect((await show()).id).toBe('')
    },
  )

  // This outcome does not touch loading, so the id is valid and the failure appears only at the
  // show, as an event.
  test('forced renderFail reports the failed show and shows nothing', async () => {
    setForcedAdOutcome('renderFail')
    const { events } = await show()
    expect(events).toEqual(['onInterstitialShowFail'])
    expect(screen.queryByTestId('gromore-interstitial')).toBeNull()
  })
})

describe('rewarded video', () => {
  async function show() {
    await started()
    const { events, on } = recorder()
    const callback = new GromoreRewardCallback({
      onAdShow: on('onAdShow'),
      onAdVideoBarClick: on('onAdVideoBarClick'),
      onAdClose: on('onAdClose'),
      onVideoComplete: on('onVideoComplete'),
      onVideoError: on('onVideoError'),
      // Recorded with its argument, because the event comes for granted and refused rewards alike.
      onRewardVerify: (verify) => events.push(['onRewardVerify', verify]),
      onSkippedVideo: on('onSkippedVideo'),
    })
    const id = await GromoreBridge.loadRewardAd(new GromoreRewardConfig())
    // Stays false when the load gave no id, as `showRewardAd` is then not called.
    let shown = false
    // the video appears while the call is under way
    if (id) {
      await act(async () => {
        shown = await GromoreBridge.showRewardAd(callback, id)
      })
    }
    await flush()
    return { id, shown, events }
  }

  test('watched to the end it verifies the reward before the close', async () => {
    const { shown, events } = await show()
    expect(shown).toBe(true)
    expect(screen.getByText(`${REWARD_SECONDS} 秒`)).toBeTruthy()
    await flush(REWARD_SECONDS * 1000)
    expect(screen.getByText('奖励已发放')).toBeTruthy()
    await fireEvent.press(screen.getByText('关闭'))
    await flush()
    // The order matters to the app: by the time `onAdClose` arrives it already knows whether the
    // reward was earned.
    expect(events).toEqual(['onAdShow', 'onVideoComplete', ['onRewardVerify', true], 'onAdClose'])
    expect(screen.queryByTestId('gromore-reward')).toBeNull()
  })

  test('skipped, it grants nothing', async () => {
    const { events } = await show()
    await flush(3000)
    await fireEvent.press(screen.getByText('跳过'))
    await flush()
    // A skip is verified too, but with `false`, and `onVideoComplete` is missing.
    expect(events).toEqual(['onAdShow', 'onSkippedVideo', ['onRewardVerify', false], 'onAdClose'])
  })

  // The error alone does not close the ad. It stays with its message until the user closes it, and
  // the refusal comes before `onAdClose`.
  test('forced videoError fails the video; closing it grants nothing', async () => {
    setForcedAdOutcome('videoError')
    const { events } = await show()
    await flush(1000)
    expect(screen.getByText('视频播放失败')).toBeTruthy()
    await fireEvent.press(screen.getByText('关闭'))
    await flush()
    expect(events).toEqual(['onAdShow', 'onVideoError', ['onRewardVerify', false], 'onAdClose'])
  })

  test.each(['loadFail', 'emptyId'] as ForcedAdOutcome[])(
    'forced %s loads nothing',
    async (forced) => {
      setForcedAdOutcome(forced)
      expect(await show()).toEqual({ id: '', shown: false, events: [] })
    },
  )

  // Unlike an interstitial, which reports a failed show as an event, a rewarded ad gives the
  // failure as the answer of the call itself.
  test('forced renderFail: the show answers false and reports nothing', async () => {
    setForcedAdOutcome('renderFail')
    const { id, shown, events } = await show()
    expect([id !== '', shown, events]).toEqual([true, false, []])
  })
})

describe('banner and feed views', () => {
  async function banner() {
    await started()
    const { events, on } = recorder()
    const callback = new GromoreBannerCallback({
      onRenderSuccess: on('onRenderSuccess'),
      onRenderFail: on('onRenderFail'),
      onAdShow: on('onAdShow'),
      onLoadError: on('onLoadError'),
      onSelected: on('onSelected'),
    })
    await render(
      <GromoreBannerView
        creationParams={{ adUnitId: '100000004', height: '150.0' }}
        callback={callback}
      />,
    )
    // Runs the zero-delay timer on which the card reports its outcome; before it, `events` would
    // still be empty.
    await flush()
    return events
  }

  // Loads an ad in any case and shows the first one, unless the test passes an id of its own.
  async function feed(feedId?: string) {
    await started()
    const [id] = await GromoreBridge.loadFeedAd(new GromoreFeedConfig())
    const { events, on } = recorder()
    const callback = new GromoreFeedCallback({
      onRenderSuccess: (height) => events.push(['onRenderSuccess', height]),
      onRenderFail: on('onRenderFail'),
      onShow: on('onShow'),
      onAdShow: on('onAdShow'),
      onSelected: on('onSelected'),
    })
    await render(<GromoreFeedView creationParams={{ feedId: feedId ?? id }} callback={callback} />)
    await flush()
    return events
  }

  test('a banner renders its 广告 card; closing it reports onSelected', async () => {
    const events = await banner()
    expect(screen.getByText('广告')).toBeTruthy()
    await fireEvent.press(screen.getByText('关闭'))
    await flush()
    expect(events).toEqual(['onRenderSuccess', 'onAdShow', 'onSelected'])
  })

  // A banner has no separate load call, so a failed load is reported by the view itself. One
  // failure event comes and nothing after it.
  test.each([
    ['loadFail', ['onLoadError']],
    ['renderFail', ['onRenderFail']],
  ] as [ForcedAdOutcome, string[]][])(
    'a banner with forced %s reports %j',
    async (forced, expected) => {
      setForcedAdOutcome(forced)
      expect(await banner()).toEqual(expected)
    },
  )

  test('a loaded feed ad renders with its height; closing it reports onSelected', async () => {
    const events = await feed()
    await fireEvent.press(screen.getByText('关闭'))
    await flush()
    // The card sends its height inside an object; the callback receives the bare number.
    expect(events).toEqual([
      ['onRenderSuccess', FEED_AD_HEIGHT],
      'onShow',
      'onAdShow',
      'onSelected',
    ])
  })

  // No outcome is forced here, so the unknown id is the only reason for the failure.
  test('a feed id the SDK never loaded fails to render', async () => {
    expect(await feed('feed-unknown')).toEqual(['onRenderFail'])
  })

  test.each([
    ['loadFail', []],
    ['emptyId', []],
  ] as [ForcedAdOutcome, string[]][])(
    'feed loads with forced %s answer %j',
    async (forced, ids) => {
      await started()
      setForcedAdOutcome(forced)
      expect(await GromoreBridge.loadFeedAd(new GromoreFeedConfig())).toEqual(ids)
    },
  )

  test('forced renderFail: a loaded feed ad fails to render', async () => {
    await started()
    const [id] = await GromoreBridge.loadFeedAd(new GromoreFeedConfig())
    // Forced after the load, so the id is known and only the rendering fails. The further load
    // inside `feed` still succeeds, since loading heeds just `loadFail` and `emptyId`.
    setForcedAdOutcome('renderFail')
    expect(await feed(id)).toEqual(['onRenderFail'])
  })
})
