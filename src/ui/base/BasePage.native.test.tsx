/*
 * Checks the page frames from the outside by setting the window size and looking at what is drawn.
 * The size decides between phone and tablet body, and the app-bar and immersive frames are tested
 * on top of that choice, including their defaults and what a resize redraws. The last test goes
 * through the registry instead: a body gets the logic object registered for its route and follows
 * its observable state.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'
import { StatusBar, type StatusBarProps, StyleSheet, Text } from 'react-native'

import { screen } from '@/config/screen'
import { registry } from '@/di/registry'
import * as navigation from '@/routes/navigation'
import { RouteScope } from '@/routes/RouteScope'

import { BasePage } from './BasePage'
import { BasePageAppBar } from './BasePageAppBar'
import { BasePageImmersive } from './BasePageImmersive'
import { BasePageWidget } from './BasePageWidget'

/**
 * The two widths sit on either side of the limit of 600; with a height of 1000 the width is the
 * shorter side.
 */
const phone = { width: 599, height: 1000 }
const tablet = { width: 600, height: 1000 }

afterEach(() => {
  // The window size and the registry are shared by all tests here, so both are put back after each
  // one.
  screen.update({ width: 0, height: 0 })
  registry.reset()
  jest.restoreAllMocks()
})

/**
 * The status bar draws nothing: a mounted one keeps an entry on React Native's static stack, and
 * the native bar follows the top entry. This gives the props of the entries still on the stack.
 */
function watchStatusBars(): () => StatusBarProps[] {
  const live = new Map<object, StatusBarProps>()
  // The real functions are taken before the spies replace them, so each spy can still do the real
  // stack work without calling itself.
  const { pushStackEntry, replaceStackEntry, popStackEntry } = StatusBar
  jest.spyOn(StatusBar, 'pushStackEntry').mockImplementation((props) => {
    const entry = pushStackEntry(props)
    live.set(entry, props)
    return entry
  })
  jest.spyOn(StatusBar, 'replaceStackEntry').mockImplementation((old, props) => {
    const entry = replaceStackEntry(old, props)
    // A replacement yields a new entry; without removing the old one, a status bar that only
    // changed its props would count twice.
    live.delete(old)
    live.set(entry, props)
    return entry
  })
  jest.spyOn(StatusBar, 'popStackEntry').mockImplementation((entry) => {
    popStackEntry(entry)
    live.delete(entry)
  })
  // The map is read at each call, so one watcher can be asked before and after a change.
  return () => [...live.values()]
}

describe('BasePage body choice', () => {
  test.each([
    [599, 'phone'],
    [600, 'tablet'],
    [1000, 'tablet'],
  ])('a window whose shorter side is %d gets the %s body', async (side, kind) => {
    // With the width fixed at 2000 the height is the shorter side, so 599 gives the phone body and
    // 600 already the tablet body.
    screen.update({ width: 2000, height: side })
    await render(<BasePage mobileBody={<Text>phone</Text>} tabletBody={<Text>tablet</Text>} />)
    expect(view.getByText(kind)).toBeTruthy()
    expect(view.queryByText(kind === 'phone' ? 'tablet' : 'phone')).toBeNull()
  })

  test('the phone sets dark status-bar icons; the tablet leaves the status bar alone', async () => {
    screen.update(phone)
    const page = <BasePage mobileBody={<Text>phone</Text>} tabletBody={<Text>tablet</Text>} />
    const statusBars = watchStatusBars()
    const { rerender } = await render(page)
    expect(statusBars()).toEqual([expect.objectContaining({ barStyle: 'dark-content' })])
    // Crossing the limit unmounts the phone's status bar, which pops its entry; the tablet branch
    // mounts none, so the list ends up empty.
    await act(() => screen.update(tablet))
    await rerender(page)
    expect(statusBars()).toEqual([])
  })

  test('a body that throws while drawing leaves an empty page, and the app runs on', async () => {
    // React logs an error caught by a boundary through console.error; the mock keeps the expected
    // one out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): never {
      throw new TypeError('cannot read properties of undefined')
    }
    screen.update(phone)
    await render(<BasePage mobileBody={<Broken />} tabletBody={null} />)
    // The phone's status bar is still mounted but draws nothing, so the whole tree is null.
    expect(view.toJSON()).toBeNull()
    quiet.mockRestore()
  })
})

describe('BasePageAppBar', () => {
  test('on a phone: app bar with title and back arrow over the body and the bottom bar', async () => {
    screen.update(phone)
    // The stub must be in place before rendering, since the arrow is handed `back` as its tap
    // handler; it also keeps the press from navigating.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {})
    await render(
      <BasePageAppBar
        title="关于我们"
        mobileBody={<Text>内容</Text>}
        tabletBody={<Text>平板</Text>}
        bottomNavigationBar={<Text>底栏</Text>}
      />,
    )
    expect(view.getByTestId('appbar-title').props.children).toBe('关于我们')
    expect(view.getByText('内容')).toBeTruthy()
    expect(view.getByText('底栏')).toBeTruthy()
    await fireEvent.press(view.getByTestId('appbar-back'))
    expect(back).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  test('turning the phone redraws the app bar at the new scale', async () => {
    screen.update({ width: 390, height: 844 })
    await render(<BasePageAppBar title="关于我们" mobileBody={<Text>内容</Text>} />)
    const fontSize = () => StyleSheet.flatten(view.getByTestId('appbar-title').props.style).fontSize
    expect(fontSize()).toBeCloseTo((32 * 390) / 750)
    // The title scales with the window's width: 32 * 390 / 750 = 16.64 becomes 32 * 844 / 750,
    // about 36.01. The shorter side stays 390, so the page remains a phone page and keeps its app
    // bar.
    await act(() => screen.update({ width: 844, height: 390 }))
    expect(fontSize()).toBeCloseTo((32 * 844) / 750)
  })

  test('without a title the title is empty and the back arrow is still there', async () => {
    screen.update(phone)
    await render(<BasePageAppBar mobileBody={<Text>内容</Text>} />)
    expect(view.getByTestId('appbar-title').props.children).toBe('')
    expect(view.getByTestId('appbar-back')).toBeTruthy()
  })

  test('without a phone body the app bar stands over an empty page', async () => {
    screen.update(phone)
    await render(<BasePageAppBar title="模板详情" />)
    expect(view.getByText('模板详情')).toBeTruthy()
    // The pattern matches any non-empty text, so the title is the only one; the back arrow is
    // drawn from borders and adds none.
    expect(view.queryAllByText(/./)).toHaveLength(1)
  })

  test.each([
    ['a tablet body', <Text key="p">平板正文</Text>, '平板正文'],
    ['no tablet body', undefined, 'Table'],
  ])('on a tablet with %s the page shows only "%s"', async (_, tabletBody, text) => {
    screen.update(tablet)
    await render(
      <BasePageAppBar
        title="下载模板"
        tabletBody={tabletBody}
        bottomNavigationBar={<Text>底栏</Text>}
      />,
    )
    // The title and the bottom bar belong to the phone layout, so neither text may appear here
    // although both are passed.
    expect(view.queryAllByText(/./).map((t) => t.props.children)).toEqual([text])
    expect(view.queryByTestId('appbar')).toBeNull()
  })

  test('the title is the one the page had when it was made', async () => {
    screen.update(phone)
    const { rerender } = await render(<BasePageAppBar title="第一个" />)
    // The rerender keeps the same page instance, whose title was stored in state on the first
    // render, so the new prop has no effect.
    await rerender(<BasePageAppBar title="第二个" />)
    expect(view.getByText('第一个')).toBeTruthy()
  })
})

describe('BasePageImmersive', () => {
  test('transparent app bar in the given colour over the background image', async () => {
    screen.update(phone)
    await render(
      <BasePageImmersive
        title="免广告"
        backgroundImage={{ uri: 'file:///img_top_bg.png', width: 750, height: 500 }}
        appBarColors="#FFFFFF"
        mobileBody={<Text>会员</Text>}
      />,
    )
    expect(view.getByTestId('appbar').props.style).toMatchObject({
      backgroundColor: 'transparent',
    })
    // appBarColors reaches the title as its text colour, while the bar itself stays transparent.
    expect(view.getByText('免广告').props.style).toMatchObject({ color: '#FFFFFF' })
    expect(view.getByTestId('immersive-background')).toBeTruthy()
    expect(view.getByText('会员')).toBeTruthy()
  })
})

class CounterLogic {
  count = 1
  constructor() {
    // Makes count observable, so a body that reads it while rendering is redrawn when setCount
    // changes it.
    makeAutoObservable(this)
  }
  setCount(count: number) {
    this.count = count
  }
}

describe('BasePageWidget', () => {
  test("hands the body its page's logic object and redraws it when observed state changes", async () => {
    // The scope has to equal the one RouteScope provides below, or the body would look for its
    // logic object under another route.
    registry.lazyPut(CounterLogic, () => new CounterLogic(), { scope: 'route-a' })
    const MBodyCounter = BasePageWidget(CounterLogic, ({ logic }) => (
      <Text>{`n=${logic.count}`}</Text>
    ))
    await render(
      <RouteScope.Provider value={{ scope: 'route-a' }}>
        <MBodyCounter />
      </RouteScope.Provider>,
    )
    expect(view.getByText('n=1')).toBeTruthy()
    await act(() => {
      // Changes the object from outside the component; the text can only turn to n=2 if the body
      // holds this same instance.
      registry.find(CounterLogic, 'route-a').setCount(2)
    })
    expect(view.getByText('n=2')).toBeTruthy()
  })
})
