/*
 * Renders the phone and tablet home bodies with a real HomeLogic, AuthService and
 * SearchHistoryService over in-memory storage and a stub repository. show() and showTablet() put
 * the logic in the registry before rendering, and the tests then act through the screen and check
 * navigation, toasts, history and the ad. The registry, overlay store and screen size are shared
 * by the whole file, so they are reset before each test.
 */
import { FakeWechat } from '@test/fakeWechat'
import { MemoryHive } from '@test/memoryHive'
import { act, fireEvent, render, screen as view } from '@testing-library/react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { GromoreBridge } from '@/gromoreBridge/GromoreBridge'
import { BannerVO } from '@/model/vo/BannerVO'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { SearchHistoryService } from '@/service/SearchHistoryService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { HomeLogic } from './HomeLogic'
import { MBodyHome } from './mobile/MBodyHome'
import { PBodyHome } from './pad/PBodyHome'

/**
 * A function rather than a ready promise, so a rejection exists only once a login is really
 * attempted.
 */
const unreachable = () => Promise.reject(new Error('no service in this test'))
let auth: AuthService
let logic: HomeLogic
let history: SearchHistoryService

async function show(
  banners: BannerVO[] = [],
  searched: string[] = [],
  body: 'phone' | 'tablet' = 'phone',
) {
  // Just the calls these tests can reach; banner() ignores its position, so the home and detail
  // requests get the same list.
  const repository = {
    login: unreachable,
    loginByToken: unreachable,
    setToken: () => {},
    banner: async () => banners,
  }
  auth = new AuthService(new MemoryHive(), repository as never, new FakeWechat())
  // The third argument seeds the stored keywords, in the order the history shows them.
  history = new SearchHistoryService(new MemoryHive(undefined, undefined, searched))
  logic = new HomeLogic(repository as never, auth, history)
  // the registry starts the logic, whose banner requests are answered at once
  registry.put(HomeLogic, logic)
  // The size must change before rendering, since the body takes its measures from the shared
  // adapter.
  if (body === 'tablet') adapter.update({ width: 1280, height: 800 })
  await render(body === 'tablet' ? <PBodyHome /> : <MBodyHome />)
  // Lets the pending banner answers settle, so the carousel is in its final state when show()
  // returns.
  await act(async () => {})
}

// A tablet test leaves the adapter at its own size and a blank search leaves a toast; neither may
// reach the next test.
beforeEach(() => {
  registry.reset()
  overlayStore.closeAll()
  overlayStore.dismissToast()
  adapter.update({ width: 390, height: 844 })
})

beforeEach(() => {
  // the banner ad's diagnostic lines
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

describe('home search bar', () => {
  test.each(['', '   '])(
    'the keyword %j shows "请输入关键字" and opens nothing',
    async (keyword) => {
      const to = jest.spyOn(navigation, 'to')
      await show()
      await fireEvent.changeText(view.getByTestId('home-search-input'), keyword)
      await fireEvent.press(view.getByText('搜索'))
      expect(overlayStore.toast?.text).toBe('请输入关键字')
      expect(to).not.toHaveBeenCalled()
    },
  )

  test('submitting from the keyboard opens the search page with the keyword as typed', async () => {
    const to = jest.spyOn(navigation, 'to')
    await show()
    await fireEvent.changeText(view.getByTestId('home-search-input'), '  年终总结 ')
    await fireEvent(view.getByTestId('home-search-input'), 'submitEditing')
    expect(to.mock.calls).toEqual([['SearchPage', '  年终总结 ']])
  })
})

describe.each(['phone', 'tablet'] as const)('search history on a %s', (body) => {
  const field = () => view.getByTestId('home-search-input')
  // Labels carry the keyword without its outer spaces: ' 年终总结 ' reads as '搜索年终总结'.
  const shown = () =>
    view.queryAllByTestId('search-history-item').map((item) => item.props.accessibilityLabel)
  // Keeps the argument of the search page calls alone, dropping navigation to other pages.
  const searches = (to: jest.SpyInstance) =>
    to.mock.calls.filter(([page]) => page === 'SearchPage').map(([, argument]) => argument)

  test('the focused empty field offers the keywords; typing or leaving hides them', async () => {
    await show([], [' 年终总结 ', '述职'], body)
    expect(view.queryByTestId('search-history')).toBeNull()
    await fireEvent(field(), 'focus')
    expect(shown()).toEqual(['搜索年终总结', '搜索述职'])
    // The field is still focused here; the text alone hides the history, and emptying it brings
    // the list back.
    await fireEvent.changeText(field(), '婚')
    expect(view.queryByTestId('search-history')).toBeNull()
    await fireEvent.changeText(field(), '')
    expect(view.getByTestId('search-history')).toBeTruthy()
    await fireEvent(field(), 'blur')
    expect(view.queryByTestId('search-history')).toBeNull()
  })

  test('a search is remembered first, and a remembered keyword searches exactly as typed', async () => {
    const to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
    await show([], ['述职'], body)
    await fireEvent.changeText(field(), ' 年终总结 ')
    await fireEvent.press(view.getByText('搜索'))
    // The searched text stays in the field, and the history shows only while it is empty.
    await fireEvent.changeText(field(), '')
    await fireEvent(field(), 'focus')
    expect(shown()).toEqual(['搜索年终总结', '搜索述职'])

    // Index 1 is '述职', now second because the search just made went in front of it.
    await fireEvent.press(view.getAllByTestId('search-history-item')[1])
    expect(searches(to)).toEqual([' 年终总结 ', '述职'])
    // Searching a remembered keyword moves it to the front instead of adding it twice, and the
    // spaces typed around the other one are kept.
    expect(history.keywords).toEqual(['述职', ' 年终总结 '])
  })

  test('"清空" forgets the keywords and hides the history', async () => {
    await show([], ['述职', '年终'], body)
    await fireEvent(field(), 'focus')
    await fireEvent.press(view.getByText('清空'))
    expect(history.keywords).toEqual([])
    expect(view.queryByTestId('search-history')).toBeNull()
  })

  test('a blank search is not remembered', async () => {
    await show([], [], body)
    await fireEvent.changeText(field(), '   ')
    await fireEvent(field(), 'submitEditing')
    expect(history.keywords).toEqual([])
  })
})

describe('home sections', () => {
  test('without banners the carousel takes no space; a category opens its list', async () => {
    const to = jest.spyOn(navigation, 'to')
    await show()
    expect(view.queryByTestId('home-banner')).toBeNull()
    expect(view.getByText('模板分类')).toBeTruthy()
    await fireEvent.press(view.getByText('党政民生'))
    // The category's id, not its title, is what the filter page receives.
    expect(to.mock.calls).toEqual([['FilterPage', 480]])
  })

  test('loaded banners show the carousel; a tap starts the ad SDK again and opens nothing', async () => {
    const to = jest.spyOn(navigation, 'to')
    // Stubbed so that the real SDK is not started; the config it was given is compared below as
    // plain JSON.
    const init = jest.spyOn(GromoreBridge, 'initSDK').mockResolvedValue(true)
    await show([new BannerVO({ id: 1, cover: 'http://127.0.0.1/b/1.png' })])
    expect(view.getByTestId('home-banner')).toBeTruthy()
    // The tap handler awaits the tracking request before initSDK, so act must also flush that step
    // before the calls are read.
    await act(async () => {
      await fireEvent.press(view.getAllByTestId('home-banner-page')[0])
    })
    expect(init.mock.calls.map(([config]) => config.toJson())).toEqual([
      { appId: '5000000', useMediation: true },
    ])
    expect(to).not.toHaveBeenCalled()
  })

  test('a member sees no ad banner; when membership ends it appears without reopening', async () => {
    await show()
    await act(async () => {
      auth.user = { hasVip: true } as never
      await auth.setToken('t')
    })
    expect(view.queryByTestId('banner-ad')).toBeNull()
    // Nothing is rendered again by the test: the body has to react to the auth service's change by
    // itself.
    await act(() => auth.loginOut())
    expect(view.getByTestId('banner-ad')).toBeTruthy()
  })
})

describe('home tab on a tablet', () => {
  // Builds its own logic because the screen size varies here, while show() has one fixed tablet
  // size.
  async function showTablet(size: { width: number; height: number }, banners: BannerVO[]) {
    const repository = { login: unreachable, loginByToken: unreachable, setToken: () => {} }
    auth = new AuthService(new MemoryHive(), repository as never, new FakeWechat())
    logic = new HomeLogic(
      { ...repository, banner: async () => banners } as never,
      auth,
      new SearchHistoryService(new MemoryHive()),
    )
    registry.put(HomeLogic, logic)
    adapter.update(size)
    await render(<PBodyHome />)
    await act(async () => {})
  }

  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d: search, carousel, twelve categories and the ad banner', async (w, h) => {
    // Navigation is replaced, so the home body stays mounted and both the category and the search
    // can be tried in one run.
    const to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
    await showTablet({ width: w, height: h }, [new BannerVO({ id: 1, cover: 'http://b/1.png' })])
    expect(view.getByTestId('home-banner')).toBeTruthy()
    expect(view.getAllByTestId('home-category')).toHaveLength(12)
    expect(view.getByTestId('banner-ad')).toBeTruthy()
    await fireEvent.press(view.getByText('党政民生'))
    await fireEvent.changeText(view.getByTestId('home-search-input'), ' 总结 ')
    await fireEvent.press(view.getByText('搜索'))
    // One list checks both the order and the arguments: the category first, then the keyword with
    // its spaces.
    expect(to.mock.calls).toEqual([
      ['FilterPage', 480],
      ['SearchPage', ' 总结 '],
    ])
  })

  test('without banners only the card shows; a member sees no ad banner', async () => {
    await showTablet({ width: 1280, height: 800 }, [])
    expect(view.queryByTestId('home-banner')).toBeNull()
    await act(async () => {
      auth.user = { hasVip: true } as never
      await auth.setToken('t')
    })
    // The ad is gone after the member signs in, although it is shown to a visitor at the same
    // size.
    expect(view.queryByTestId('banner-ad')).toBeNull()
  })
})
