/*
 * Checks which ad requests reach the native side and in what state they leave `AdService`. A
 * scripted native half answers the bridge's calls and records them, and `callApp` plays the events
 * the ad SDK would send back. The coin is passed to the constructor where interstitials are
 * tested, so chance plays no part.
 */
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'

import { buildSettings } from '@/config/buildSettings'
import { registry } from '@/di/registry'
import { GromoreRewardCallback } from '@/gromoreBridge/callback/GromoreRewardCallback'
import { INTERSTITIAL_CHANNEL_PREFIX, REWARD_CHANNEL_PREFIX } from '@/platform/gromore/types'

import { AdService } from './AdService'
import { AuthService } from './AuthService'

let half: ScriptedNativeHalf
/**
 * The two flags `showInterstitialAd` reads. It looks them up on each call, so a test may change
 * them after registration.
 */
let auth: { storeMode: boolean; isVip: boolean }

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
  // The answer to the load is the ad id, which names the ad in later calls and in its event
  // channel.
  half
    .answer('loadInterstitialAd', 'i-1')
    .answer('showInterstitialAd', null)
    .answer('removeInterstitialAd', null)
  auth = { storeMode: false, isVip: false }
  // The cast lets a plain object stand for the service, as nothing else of it is used here.
  registry.put(AuthService, auth as AuthService)
})
afterEach(() => {
  half.restore()
  registry.reset()
  jest.restoreAllMocks()
})

/**
 * Sends the closed event on the channel of one ad; the prefix alone would not tell which ad is
 * meant.
 */
const closed = (id: string) =>
  half.callApp(`${INTERSTITIAL_CHANNEL_PREFIX}/${id}`, 'onInterstitialClosed')

describe('AdService.showInterstitialAd', () => {
  // The first two rows win the coin, so the flag alone must stop the request; the third has no
  // flag set and loses the coin.
  test.each([
    ['a member', { isVip: true }, true],
    ['anyone in store mode', { storeMode: true }, true],
    ['the coin landing false', {}, false],
  ])('for %s no native call is made', async (_case, flags, coin) => {
    Object.assign(auth, flags)
    await new AdService(() => coin).showInterstitialAd()
    expect(half.calls).toEqual([])
  })

  test('an eligible call loads the interstitial unit and shows the loaded ad', async () => {
    const service = new AdService(() => true)
    await service.showInterstitialAd()
    // Compares method and arguments in order: the id answered by the load must be the one passed
    // to the show.
    expect(half.calls.map(({ method, args }) => [method, args])).toEqual([
      [
        'loadInterstitialAd',
        { id: null, adUnitId: buildSettings.adUnits.interstitial, muted: null },
      ],
      ['showInterstitialAd', { interstitialId: 'i-1' }],
    ])
    expect(service.hasInterstitialAdShow).toBe(true)
  })

  test('while one is on screen nothing more is asked; once closed, the next one may show', async () => {
    const service = new AdService(() => true)
    await service.showInterstitialAd()
    await service.showInterstitialAd()
    // The second call stopped at the flag, before any load.
    expect(half.callsOf('loadInterstitialAd')).toHaveLength(1)

    // The closed callback removes the ad natively and clears the flag. Both matter: the first
    // frees the ad by its id, the second lets the next request through.
    await closed('i-1')
    expect(half.callsOf('removeInterstitialAd')[0].args).toEqual({ interstitialId: 'i-1' })
    expect(service.hasInterstitialAdShow).toBe(false)
    await service.showInterstitialAd()
    expect(half.callsOf('loadInterstitialAd')).toHaveLength(2)
  })

  test('an ad that failed to show keeps further interstitials off for the run', async () => {
    const service = new AdService(() => true)
    await service.showInterstitialAd()
    // The show-fail callback does nothing, so the flag set before the show stays true and the next
    // call returns early.
    await half.callApp(`${INTERSTITIAL_CHANNEL_PREFIX}/i-1`, 'onInterstitialShowFail')
    await service.showInterstitialAd()
    expect(half.callsOf('loadInterstitialAd')).toHaveLength(1)
  })

  test('an empty id shows nothing and leaves the way open', async () => {
    // An id that is empty ends the call before the flag is set; otherwise no closed event would
    // ever come to clear it.
    half.answer('loadInterstitialAd', '')
    const service = new AdService(() => true)
    await service.showInterstitialAd()
    expect(half.callsOf('showInterstitialAd')).toEqual([])
    expect(service.hasInterstitialAdShow).toBe(false)
  })

  test('a failing show reaches the caller', async () => {
    half.answer('showInterstitialAd', new Error('show failed'))
    // `showInterstitialAd` awaits the show without a catch, so the rejection passes through.
    await expect(new AdService(() => true).showInterstitialAd()).rejects.toThrow('show failed')
  })
})

describe('AdService.loadRewardAd', () => {
  test('a loaded video is shown with the caller callback, whose actions the ad then runs', async () => {
    half.answer('loadRewardAd', 'r-1').answer('showRewardAd', true)
    const verified: boolean[] = []
    const callback = new GromoreRewardCallback({ onRewardVerify: (v) => verified.push(v) })
    await new AdService().loadRewardAd(callback)
    expect(half.callsOf('loadRewardAd')[0].args).toEqual({
      adUnitId: buildSettings.adUnits.rewarded,
    })
    // The event is sent on the channel of the loaded id, which shows that the caller's callback
    // was attached to that very ad.
    await half.callApp(`${REWARD_CHANNEL_PREFIX}/r-1`, 'onRewardVerify', { verify: true })
    expect(verified).toEqual([true])
  })

  test.each([
    ['an empty id', ''],
    ['a failed load', new Error('no fill')],
  ])('after %s nothing is shown', async (_case, answer) => {
    // `loadRewardAd` has no catch of its own, so for the second row the bridge must turn the
    // failed load into a missing id; a rejection would fail the test.
    half.answer('loadRewardAd', answer)
    await new AdService().loadRewardAd(new GromoreRewardCallback())
    expect(half.callsOf('showRewardAd')).toEqual([])
  })
})
