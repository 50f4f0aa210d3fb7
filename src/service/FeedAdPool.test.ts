/*
 * Runs the feed ad pool against a scripted native half: each test sets the answer to loadFeedAd,
 * asks for ids, then checks what came back or what stayed in the pool. The pool's list is static
 * and outlives a test, so it is emptied before each one.
 */
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'

import { buildSettings } from '@/config/buildSettings'

import { FeedAdPool } from './FeedAdPool'

let half: ScriptedNativeHalf

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
  FeedAdPool.feedAdIdList = []
})
afterEach(() => {
  half.restore()
  jest.restoreAllMocks()
})

describe('FeedAdPool.getFeedAdId', () => {
  test('one load serves C, then B, then A from the pool; the fourth call loads again', async () => {
    half.answer('loadFeedAd', ['A', 'B', 'C'])
    expect(await FeedAdPool.getFeedAdId()).toBe('C')
    expect(FeedAdPool.feedAdIdList).toEqual(['A', 'B'])
    expect(await FeedAdPool.getFeedAdId()).toBe('B')
    expect(await FeedAdPool.getFeedAdId()).toBe('A')
    expect(half.callsOf('loadFeedAd')).toHaveLength(1)
    half.answer('loadFeedAd', ['D'])
    expect(await FeedAdPool.getFeedAdId()).toBe('D')
    expect(half.callsOf('loadFeedAd').map((call) => call.args)).toEqual([
      { adUnitId: buildSettings.adUnits.feed },
      { adUnitId: buildSettings.adUnits.feed },
    ])
  })

  // getFeedAdId has no catch, so the second case also relies on the bridge turning a failed load
  // into a list without ids.
  test.each([
    ['no ids', []],
    ['a failed load', new Error('no fill')],
  ])('%s gives none', async (_case, answer) => {
    half.answer('loadFeedAd', answer)
    expect(await FeedAdPool.getFeedAdId()).toBeUndefined()
  })

  test('two asking at once with an empty pool each load and keep all spares', async () => {
    let load = 0
    // Both calls find the pool empty before either load answers; the first takes B and leaves A,
    // the second takes D and leaves C.
    half.answer('loadFeedAd', () => (++load === 1 ? ['A', 'B'] : ['C', 'D']))
    const ids = await Promise.all([FeedAdPool.getFeedAdId(), FeedAdPool.getFeedAdId()])
    expect(ids).toEqual(['B', 'D'])
    expect(FeedAdPool.feedAdIdList).toEqual(['A', 'C'])
  })
})
