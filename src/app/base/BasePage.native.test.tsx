/*
 * Checks which body the page bases draw for a given window, what surrounds that body, and how a
 * body gets its logic object. Each test sets the window through the app's own `screen`, which is
 * why the testing library's `screen` is imported as `view`. Both the window size and the registry
 * are shared by the whole module, so they are reset after each test.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'
import { StatusBar, StyleSheet, Text } from 'react-native'

import { screen } from '@/app/init/screen'
import { Get } from '@/di/registry'
import * as navigation from '@/routes/navigation'
import { RouteScope } from '@/routes/RouteScope'

import { BasePage } from './BasePage'
import { BasePageAppBar } from './BasePageAppBar'
import { BasePageImmersive } from './BasePageImmersive'
import { BasePageWidget, PBodyPlaceholder } from './BasePageWidget'

/**
 * These two sit on either side of the tablet limit: the width is the shorter side, and 599 still
 * counts as a phone while 600 is a tablet.
 */
const phone = { width: 599, height: 1000 }
const tablet = { width: 600, height: 1000 }

afterEach(() => {
  // A zero size keeps the next test from passing on a window left over from this one.
  screen.update({ width: 0, height: 0 })
  Get.reset()
})

describe('BasePage body choice', () => {
  test.each([
    [599, 'phone'],
    [600, 'tablet'],
    [1000, 'tablet'],
  ])('a window whose shorter side is %d gets the %s body', (side, kind) => {
    // With the width fixed at 2000 the height is always the shorter side, so a 2000 by 599 window
    // must still get the phone body.
    screen.update({ width: 2000, height: side })
    render(<BasePage mobileBody={<Text>phone</Text>} tabletBody={<Text>tablet</Text>} />)
    expect(view.getByText(kind)).toBeTruthy()
    expect(view.queryByText(kind === 'phone' ? 'tablet' : 'phone')).toBeNull()
  })

  test('the phone sets dark status-bar icons; the tablet leaves the status bar alone', () => {
    screen.update(phone)
    const page = <BasePage mobileBody={<Text>phone</Text>} tabletBody={<Text>tablet</Text>} />
    const { rerender } = render(page)
    expect(view.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content')
    act(() => screen.update(tablet))
    rerender(page)
    expect(view.UNSAFE_queryAllByType(StatusBar)).toHaveLength(0)
  })

  test('a body that throws while drawing leaves an empty page, and the app runs on', () => {
    // React reports a drawing error on the console even when a boundary catches it, so the output
    // is silenced for this test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
    function Broken(): never {
      throw new TypeError('cannot read properties of undefined')
    }
    screen.update(phone)
    render(<BasePage mobileBody={<Broken />} tabletBody={null} />)
    // Null means nothing at all was drawn; without a boundary inside the page, `render` itself
    // would throw.
    expect(view.toJSON()).toBeNull()
    quiet.mockRestore()
  })
})

describe('BasePageAppBar', () => {
  test('on a phone: app bar with title and back arrow over the body and the bottom bar', () => {
    screen.update(phone)
    // No navigator runs here, so `back` is replaced and only its calls are counted.
    const back = jest.spyOn(navigation, 'back').mockImplementation(() => {})
    render(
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
    fireEvent.press(view.getByTestId('appbar-back'))
    expect(back).toHaveBeenCalledTimes(1)
    back.mockRestore()
  })

  test('turning the phone redraws the app bar at the new scale', () => {
    screen.update({ width: 390, height: 844 })
    render(<BasePageAppBar title="关于我们" mobileBody={<Text>内容</Text>} />)
    const fontSize = () => StyleSheet.flatten(view.getByTestId('appbar-title').props.style).fontSize
    // The title measures 32 on a 750-wide layout: 32 * 390 / 750 = 16.64 upright, and 32 * 844 /
    // 750 = about 36.01 once turned. The shorter side stays 390, so the page remains a phone page.
    expect(fontSize()).toBeCloseTo((32 * 390) / 750)
    // There is no `rerender` here, so the new font size can only come from the app bar following
    // `screen` by itself.
    act(() => screen.update({ width: 844, height: 390 }))
    expect(fontSize()).toBeCloseTo((32 * 844) / 750)
  })

  test('without a title the title is empty and the back arrow is still there', () => {
    screen.update(phone)
    render(<BasePageAppBar mobileBody={<Text>内容</Text>} />)
    expect(view.getByTestId('appbar-title').props.children).toBe('')
    expect(view.getByTestId('appbar-back')).toBeTruthy()
  })

  test('without a phone body the app bar stands over an empty page', () => {
    screen.update(phone)
    render(<BasePageAppBar title="模板详情" />)
    expect(view.getByText('模板详情')).toBeTruthy()
    // The pattern matches any text that is not empty, so a single match means the title stands
    // alone.
    expect(view.queryAllByText(/./)).toHaveLength(1)
  })

  test.each([
    ['a tablet body', <PBodyPlaceholder key="p" />, 'PBody'],
    ['no tablet body', undefined, 'Table'],
  ])('on a tablet with %s the page shows only "%s"', (_, tabletBody, text) => {
    screen.update(tablet)
    render(
      <BasePageAppBar
        title="下载模板"
        tabletBody={tabletBody}
        bottomNavigationBar={<Text>底栏</Text>}
      />,
    )
    // Comparing the whole list of texts also proves that neither the title nor the bottom bar is
    // drawn on a tablet.
    expect(view.queryAllByText(/./).map((t) => t.props.children)).toEqual([text])
    expect(view.queryByTestId('appbar')).toBeNull()
  })

  test('the title is the one the page had when it was made', () => {
    screen.update(phone)
    const { rerender } = render(<BasePageAppBar title="第一个" />)
    // This updates the page already mounted rather than making a new one, and the first title has
    // to survive the changed prop.
    rerender(<BasePageAppBar title="第二个" />)
    expect(view.getByText('第一个')).toBeTruthy()
  })
})

describe('BasePageImmersive', () => {
  test('transparent app bar in the given colour over the background image', () => {
    screen.update(phone)
    render(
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
    expect(view.getByText('免广告').props.style).toMatchObject({ color: '#FFFFFF' })
    expect(view.getByTestId('immersive-background')).toBeTruthy()
    expect(view.getByText('会员')).toBeTruthy()
  })
})

/**
 * `makeAutoObservable` turns `count` into observed state and `setCount` into an action; with a
 * plain field the body would never learn of the change.
 */
class CounterLogic {
  count = 1
  constructor() {
    makeAutoObservable(this)
  }
  setCount(count: number) {
    this.count = count
  }
}

describe('BasePageWidget', () => {
  test("hands the body its page's logic object and redraws it when observed state changes", () => {
    // The scope given here must equal the one in the `RouteScope.Provider` below, because the body
    // looks its logic up under the scope of the route around it.
    Get.lazyPut(CounterLogic, () => new CounterLogic(), { scope: 'route-a' })
    const MBodyCounter = BasePageWidget(CounterLogic, ({ logic }) => (
      <Text>{`n=${logic.count}`}</Text>
    ))
    render(
      <RouteScope.Provider value={{ scope: 'route-a' }}>
        <MBodyCounter />
      </RouteScope.Provider>,
    )
    expect(view.getByText('n=1')).toBeTruthy()
    act(() => {
      // The lookup returns the instance the body already reads, so changing it must redraw the
      // body without a `rerender`.
      Get.find(CounterLogic, 'route-a').setCount(2)
    })
    expect(view.getByText('n=2')).toBeTruthy()
  })
})
