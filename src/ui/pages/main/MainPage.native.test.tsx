/*
 * Tests the two-tab shell in phone and tablet window sizes: which page is mounted, how labels look
 * and what survives a change of size. Each test starts from a registry filled with a fresh
 * MainLogic factory, the page list and the two pages' logic objects, then renders through
 * renderShell and drives the shell by taps, logic.select or screen.update. Both pages are replaced
 * by stubs, so only the shell's own behaviour is under test.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import { HomeLogic } from '@/ui/pages/home/HomeLogic'
import { HomePage } from '@/ui/pages/home/HomePage'
import { MineIndexLogic } from '@/ui/pages/mine/mineIndex/MineIndexLogic'
import { MineIndexPage } from '@/ui/pages/mine/mineIndex/MineIndexPage'
import { FilterDataUtils } from '@/utils/FilterDataUtils'

import { tabPagesKey } from './component/tabPages'
import { MainLogic } from './MainLogic'
import { MainPage } from './MainPage'

// the tab pages are built elsewhere; here each shows only which logic object it found
jest.mock('@/ui/pages/home/HomePage', () => {
  // The requires sit inside the factory because Jest lifts jest.mock above the imports, whose
  // bindings are not ready for use at that point.
  const { Text } = require('react-native')
  const { useLogic } = require('@/routes/RouteScope')
  const { HomeLogic: Key } = require('@/ui/pages/home/HomeLogic')
  // The comma expression runs useLogic first and then yields the element, so rendering the stub
  // also exercises the lookup of its logic object.
  return { HomePage: () => (useLogic(Key), (<Text testID="home-page">home</Text>)) }
})

jest.mock('@/ui/pages/mine/mineIndex/MineIndexPage', () => {
  const { Text } = require('react-native')
  const { useLogic } = require('@/routes/RouteScope')
  const { MineIndexLogic: Key } = require('@/ui/pages/mine/mineIndex/MineIndexLogic')
  return { MineIndexPage: () => (useLogic(Key), (<Text testID="mine-page">mine</Text>)) }
})

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement. This frame stays phone-sized in the tablet tests too; the layout follows
 * screen.update.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * Kept outside the setup so that a test can check that the registry still holds this very object.
 */
let home: HomeLogic
let initData: jest.SpyInstance

beforeEach(() => {
  // The stub must be in place before a MainLogic starts, because its init calls initData.
  initData = jest.spyOn(FilterDataUtils, 'initData').mockResolvedValue()
  registry.lazyPut(MainLogic, () => new MainLogic())
  // The order matters: index 0 is the home page and index 1 the other, matching the labels in
  // MainLogic.
  registry.put(tabPagesKey, [HomePage, MineIndexPage])
  // the home tab asks for its banners when it starts; the shell's tests need none
  home = new HomeLogic({ banner: async () => [] } as never, {} as never, {} as never)
  registry.put(HomeLogic, home)
  registry.put(MineIndexLogic, new MineIndexLogic({} as never))
})
afterEach(() => {
  // The window size and the registry are shared by all tests, so both are put back; a leftover
  // MainLogic would bring its selected tab into the next test.
  screen.update({ width: 0, height: 0 })
  registry.reset()
  jest.restoreAllMocks()
})

async function renderShell(size: { width: number; height: number }) {
  // The size is set before rendering, so the first render already picks the phone or tablet
  // layout.
  screen.update(size)
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MainPage />
    </SafeAreaProvider>,
  )
  return registry.find(MainLogic)
}

/**
 * Flattening merges nested style arrays into one object with later entries winning, which lets a
 * test compare single properties.
 */
const label = (text: string) => StyleSheet.flatten(view.getByText(text).props.style)

describe.each([
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1280, height: 800 }],
])('the shell on a %s', (_kind, size) => {
  test('opens on "模板" with only the home page mounted, and loads the filter tree once', async () => {
    const logic = await renderShell(size)
    expect(logic.selectedIndex).toBe(0)
    expect(view.getByTestId('home-page')).toBeTruthy()
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(view.queryByTestId('mine-page')).toBeNull()
    expect(initData).toHaveBeenCalledTimes(1)
  })

  test('a tab tap switches the page; the other tab keeps its logic object', async () => {
    const logic = await renderShell(size)
    await fireEvent.press(view.getByText('我的'))
    expect(logic.selectedIndex).toBe(1)
    expect(view.getByTestId('mine-page')).toBeTruthy()
    expect(view.queryByTestId('home-page')).toBeNull()
    // A second tap on the selected tab must leave the index at 1.
    await fireEvent.press(view.getByText('我的'))
    expect(logic.selectedIndex).toBe(1)
    await fireEvent.press(view.getByText('模板'))
    expect(view.getByTestId('home-page')).toBeTruthy()
    // toBe compares identity: the home page was unmounted and mounted again, yet its logic object
    // was not rebuilt.
    expect(registry.find(HomeLogic)).toBe(home)
    expect(view.getByTestId('main-tab-0').props.accessibilityState).toMatchObject({
      selected: true,
    })
  })
})

describe('the phone tab labels', () => {
  test('the selected one is bold in #FFB600, the other regular in the text colour', async () => {
    await renderShell({ width: 390, height: 844 })
    // Read after renderShell, so that it is scaled for the same window as the labels.
    const size = screen.sp(20)
    expect(label('模板')).toMatchObject({ fontFamily: 'Bold', color: '#FFB600', fontSize: size })
    expect(label('我的')).toMatchObject({ fontFamily: 'Regular', color: '#192636', fontSize: size })
    await fireEvent.press(view.getByText('我的'))
    expect(label('我的')).toMatchObject({ fontFamily: 'Bold', color: '#FFB600' })
    expect(label('模板')).toMatchObject({ fontFamily: 'Regular', color: '#192636' })
  })

  test('the tablet bar keeps its own standard styles and follows only its own taps', async () => {
    const logic = await renderShell({ width: 1280, height: 800 })
    expect(label('模板').color).not.toBe('#FFB600')
    // Changes the index without a tap; act lets the resulting render finish before the checks.
    await act(() => logic.select(1))
    // the body follows the index, the bar (built once) stays on what was tapped
    expect(view.getByTestId('mine-page')).toBeTruthy()
    expect(view.getByTestId('main-tab-0').props.accessibilityState).toMatchObject({
      selected: true,
    })
  })
})

describe('turning between phone and tablet', () => {
  test('the shell keeps the chosen tab, and the tablet rail starts on it', async () => {
    const logic = await renderShell({ width: 390, height: 844 })
    await fireEvent.press(view.getByText('我的'))
    // The same mounted shell is resized, not rendered anew. The rail first appears here, with the
    // index already at 1, so it must start on that tab.
    await act(() => screen.update({ width: 1280, height: 800 }))
    expect(view.getByTestId('main-rail')).toBeTruthy()
    expect(logic.selectedIndex).toBe(1)
    expect(view.getByTestId('mine-page')).toBeTruthy()
    expect(view.getByTestId('main-tab-1').props.accessibilityState).toMatchObject({
      selected: true,
    })
    // Going back to the phone size checks that the choice survives the return as well.
    await act(() => screen.update({ width: 390, height: 844 }))
    expect(view.getByTestId('mine-page')).toBeTruthy()
    expect(label('我的')).toMatchObject({ fontFamily: 'Bold', color: '#FFB600' })
  })
})
