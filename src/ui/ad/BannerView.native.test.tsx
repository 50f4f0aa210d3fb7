/*
 * Renders the banner against a scripted native half and plays the events a native view would send
 * over its channel. The outcome is read from the wrapper's height, from whether the wrapper is
 * still there, and from whether the view's channel still has a handler.
 */
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { buildSettings } from '@/config/buildSettings'
import { platformViewChannelName } from '@/platform/channels/EmbeddedNativeView'
import { BANNER_VIEW_TYPE } from '@/platform/gromore/types'

import { BannerView } from './BannerView'

let half: ScriptedNativeHalf
let log: jest.SpyInstance

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
})
afterEach(() => {
  half.restore()
  jest.restoreAllMocks()
})

/**
 * getByTestId throws once the banner is gone, so this only works while the wrapper is mounted.
 */
const height = () => StyleSheet.flatten(screen.getByTestId('banner-ad').props.style).height

async function renderBanner() {
  await render(<BannerView />)
  const [view] = half.views
  const channel = platformViewChannelName(view.viewType, view.viewId)
  // The promise goes back to act, so the state change and its redraw are finished before the next
  // assertion.
  const report = (event: string) => act(() => half.callApp(channel, event).then(() => {}))
  return { view, report }
}

describe('BannerView', () => {
  test('asks for the banner unit at 150 and stays 0.1 high until it has rendered', async () => {
    const { view, report } = await renderBanner()
    expect(view).toMatchObject({
      viewType: BANNER_VIEW_TYPE,
      params: { adUnitId: buildSettings.adUnits.banner, height: '150.0' },
    })
    expect(height()).toBe(0.1)
    // Neither of these two events may open the banner; the height moves from 0.1 to 150 on
    // onRenderSuccess alone.
    await report('onAdShow')
    await report('onRenderFail')
    expect(height()).toBe(0.1)
    await report('onRenderSuccess')
    expect(height()).toBe(150)
  })

  test.each(['onLoadError', 'onSelected', 'onAdTerminate'])(
    '%s removes the banner',
    async (event) => {
      const { report } = await renderBanner()
      // The banner is opened first, so the event has to remove a banner at full height.
      await report('onRenderSuccess')
      await report(event)
      expect(screen.queryByTestId('banner-ad')).toBeNull()
    },
  )

  test('without an initialised SDK it warns and still builds the native view', async () => {
    await renderBanner()
    expect(log).toHaveBeenCalledWith('============== 请先初始化SDK ==============')
    expect(half.views).toHaveLength(1)
  })

  test('a banner that leaves the screen closes its channel', async () => {
    const { unmount } = await render(<BannerView />)
    const [view] = half.views
    const channel = platformViewChannelName(view.viewType, view.viewId)
    expect(half.hasHandler(channel)).toBe(true)
    await unmount()
    expect(half.hasHandler(channel)).toBe(false)
  })

  test('a view reported created after it left the screen connects no channel', async () => {
    // Holding creation back lets the unmount come first; createView then delivers the late report.
    half.autoCreate = false
    const { unmount } = await render(<BannerView />)
    const [view] = half.views
    await unmount()
    half.createView(view.viewId)
    expect(half.hasHandler(platformViewChannelName(view.viewType, view.viewId))).toBe(false)
  })
})
