/*
 * Drives the feed ad through its whole life against a scripted native half: waiting for an id,
 * showing it collapsed, growing to the reported height, and going away. The answers to loadFeedAd
 * fill the pool, and the tests check which id each view took from it, also when views start
 * together or are remounted inside a KeepAlive.
 */
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'
import { act, render, screen } from '@testing-library/react-native'
import { Fragment } from 'react'
import { StyleSheet } from 'react-native'

import { platformViewChannelName } from '@/platform/channels/EmbeddedNativeView'
import { FEED_VIEW_TYPE } from '@/platform/gromore/types'
import { FeedAdPool } from '@/service/FeedAdPool'

import { FeedView } from './FeedView'
import { KeepAlive, KeepAliveScope } from './KeepAlive'

let half: ScriptedNativeHalf

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
  // The list is static and outlives a test, so leftover ids would otherwise reach the next one.
  FeedAdPool.feedAdIdList = []
})
afterEach(() => {
  half.restore()
  jest.restoreAllMocks()
})

/**
 * An empty result means no ad is drawn, which lets the tests check absence without a throwing
 * query.
 */
const heights = () =>
  screen.queryAllByTestId('feed-ad').map((el) => StyleSheet.flatten(el.props.style).height)

/**
 * The empty async act lets pending promises, such as the id lookup, resolve and their redraws
 * finish.
 */
const settle = () => act(async () => {})

const report = (index: number, event: string, args?: unknown) => {
  const view = half.views[index]
  const channel = platformViewChannelName(view.viewType, view.viewId)
  return act(() => half.callApp(channel, event, args).then(() => {}))
}

function deferred<T>() {
  // The executor runs during construction, so resolve is assigned before it is returned; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('FeedView', () => {
  test('shows nothing until it has an id, then 0.1 high until it reports its height', async () => {
    const ids = deferred<string[]>()
    half.answer('loadFeedAd', () => ids.promise)
    await render(<FeedView />)
    expect(heights()).toEqual([])
    ids.resolve(['A', 'B'])
    await settle()
    // Of the loaded ['A', 'B'] the view gets the last id, 'B'.
    expect(half.views).toMatchObject([{ viewType: FEED_VIEW_TYPE, params: { feedId: 'B' } }])
    expect(heights()).toEqual([0.1])
    await report(0, 'onRenderFail')
    expect(heights()).toEqual([0.1])
    await report(0, 'onRenderSuccess', { height: 260.5 })
    expect(heights()).toEqual([260.5])
  })

  test.each(['onSelected', 'onAdTerminate'])('%s removes the ad', async (event) => {
    half.answer('loadFeedAd', ['A'])
    await render(<FeedView />)
    await settle()
    await report(0, 'onRenderSuccess', { height: 200 })
    await report(0, event)
    expect(heights()).toEqual([])
  })

  test('no id: nothing is shown', async () => {
    half.answer('loadFeedAd', [])
    await render(<FeedView />)
    await settle()
    expect(heights()).toEqual([])
    expect(half.views).toEqual([])
  })

  test('an id that arrives after the view is gone changes nothing', async () => {
    const ids = deferred<string[]>()
    half.answer('loadFeedAd', () => ids.promise)
    const { unmount } = await render(<FeedView />)
    // Outside a KeepAlive the state is not kept, so unmounting takes its holders from 1 to 0 and
    // the late id is dropped.
    await unmount()
    ids.resolve(['A'])
    await settle()
    expect(half.views).toEqual([])
  })

  test('views created together take different ids; N views use N ids', async () => {
    let load = 0
    half.answer('loadFeedAd', () => (++load === 1 ? ['A', 'B'] : ['C', 'D']))
    await render(
      <>
        <FeedView />
        <FeedView />
      </>,
    )
    await settle()
    const taken = half.views.map((view) => (view.params as { feedId: string }).feedId)
    // Each view takes the last id of a different load; sorting makes the check independent of
    // which view got which.
    expect(taken.sort()).toEqual(['B', 'D'])
    await render(<FeedView />)
    await settle()
    // Two loads of two ids and three views taking one each leave 4 - 3 = 1.
    expect(FeedAdPool.feedAdIdList).toHaveLength(1)
  })

  test('kept alive, a view that scrolls away and back keeps its id and height', async () => {
    half.answer('loadFeedAd', ['A', 'B', 'C'])
    const list = (rows: number[]) => (
      <KeepAliveScope>
        {rows.map((row) => (
          <Fragment key={row}>
            <KeepAlive id={`row-${row}`}>
              <FeedView />
            </KeepAlive>
          </Fragment>
        ))}
      </KeepAliveScope>
    )
    const { rerender } = await render(list([0]))
    await settle()
    await report(0, 'onRenderSuccess', { height: 180 })
    // Dropping the row unmounts the ad but not the scope, so the cached state still holds id,
    // height and the requested mark.
    await rerender(list([]))
    await rerender(list([0]))
    await settle()
    expect(heights()).toEqual([180])
    // The native view is built twice, both times with 'C'; the second mount takes nothing from the
    // pool.
    expect(half.views.map((view) => (view.params as { feedId: string }).feedId)).toEqual(['C', 'C'])
    expect(FeedAdPool.feedAdIdList).toEqual(['A', 'B'])
  })
})
