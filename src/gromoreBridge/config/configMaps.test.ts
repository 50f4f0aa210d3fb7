/*
 * Checks the maps that the ad config kinds build, then which heights the feed callback hands to
 * its action. Where order matters the maps are compared as entry arrays, since `toEqual` on two
 * objects ignores key order.
 */
import { GromoreFeedCallback } from '../callback/GromoreFeedCallback'
import { GromoreFeedConfig } from './GromoreFeedConfig'
import { GromoreInitConfig } from './GromoreInitConfig'
import { GromoreInterstitialConfig } from './GromoreInterstitialConfig'
import { GromoreRewardConfig } from './GromoreRewardConfig'
import { GromoreSplashConfig } from './GromoreSplashConfig'

describe('ad config maps', () => {
  test('the interstitial map always carries id, adUnitId and muted, in that order', () => {
    // Neither id nor `muted` is given, so both are undefined until the 'null' mode of `toJson`
    // turns them into null.
    const map = new GromoreInterstitialConfig({ adUnitId: '100000002' }).toJson()
    expect(Object.entries(map)).toEqual([
      ['id', null],
      ['adUnitId', '100000002'],
      ['muted', null],
    ])
  })

  test('the start-up map keeps the set entries in their order and drops the unset ones', () => {
    // The fields are given out of order on purpose: the result must follow the kind's `keys`. The
    // false flag must survive, as the filter tests for null and not for truthiness.
    const map = new GromoreInitConfig({
      isCanUseAndroidId: true,
      appId: '5000000',
      isCanUseLocation: false,
      useMediation: true,
    }).toJson()
    expect(Object.entries(map)).toEqual([
      ['appId', '5000000'],
      ['useMediation', true],
      ['isCanUseLocation', false],
      ['isCanUseAndroidId', true],
    ])
  })

  test.each([
    ['rewarded', new GromoreRewardConfig({ adUnitId: '100000003' })],
    ['feed', new GromoreFeedConfig({ adUnitId: '100000005' })],
  ])('the %s map has no id, even with one generated', (_kind, config) => {
    // Sets `id` on the config, but `carriesId` is false for these kinds, so `toJson` leaves it
    // out.
    config.generateId()
    expect(config.toJson()).toEqual({ adUnitId: expect.any(String) })
  })

  test.each([
    [
      'splash',
      new GromoreSplashConfig({
        isBidNotify: false,
        volume: 0.5,
        id: '7',
        muted: true,
        adUnitId: '100000001',
        fullScreen: true,
      }),
      [
        ['id', '7'],
        ['adUnitId', '100000001'],
        ['fullScreen', true],
        ['muted', true],
        ['volume', 0.5],
        ['isBidNotify', false],
      ],
    ],
    [
      'rewarded',
      new GromoreRewardConfig({ volume: 1, muted: false, orientation: 1, adUnitId: '100000003' }),
      [
        ['adUnitId', '100000003'],
        ['orientation', 1],
        ['muted', false],
        ['volume', 1],
      ],
    ],
    [
      'feed',
      new GromoreFeedConfig({ height: 0, width: 300, count: 3, adUnitId: '100000005' }),
      [
        ['adUnitId', '100000005'],
        ['count', 3],
        ['width', 300],
        ['height', 0],
      ],
    ],
  ])('the %s map lists its set entries in the order the native side reads', (_, config, map) => {
    // The values false and 0 count as set, so `muted` and `height` stay in the maps.
    expect(Object.entries(config.toJson())).toEqual(map)
  })

  test('generated splash ids are distinct non-negative integers', () => {
    // The id counter belongs to the module and grows by one per call, so configs made separately
    // still get different ids.
    const ids = Array.from({ length: 50 }, () => {
      const config = new GromoreSplashConfig({ fullScreen: true })
      config.generateId()
      return config.toJson().id as string
    })
    expect(new Set(ids).size).toBe(50)
    // Digits alone rule out a sign, a decimal point and the text "undefined".
    for (const id of ids) expect(id).toMatch(/^\d+$/)
  })
})

describe('GromoreFeedCallback', () => {
  test.each([
    [{ height: 260.5 }, [260.5]],
    [{ height: 120 }, [120]],
    [{ height: 'tall' }, []],
    [null, []],
  ])('onRenderSuccess with %j passes %j', (args, heights) => {
    // Stays empty when the action is not run, which is what a height that is not a number, or null
    // arguments, must lead to.
    const seen: number[] = []
    new GromoreFeedCallback({ onRenderSuccess: (h) => seen.push(h) }).exec('onRenderSuccess', args)
    expect(seen).toEqual(heights)
  })
})
