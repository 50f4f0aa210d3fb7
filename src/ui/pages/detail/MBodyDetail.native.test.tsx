/*
 * Renders the detail page or its phone body around a prepared `DetailLogic` and checks what the
 * user meets: which rows are ads, what the full-screen viewer receives, where the download button
 * leads and whether ads survive a change of layout. Screen size, account flags and the registered
 * logic have to be in place before rendering. Afterwards an empty async `act` lets effects and
 * promises settle. Ad behaviour is judged by the calls and views the scripted native half has
 * recorded.
 */
import { playAnimationsInAct } from '@test/animationClock'
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { FeedAdPool } from '@/service/FeedAdPool'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { DetailLogic } from './DetailLogic'
import { DetailPage } from './DetailPage'
import { MBodyDetail } from './mobile/MBodyDetail'

/**
 * Nine images are just enough to reach the third ad position, row 8, which is also the last row.
 */
const nine = new TemplateDetailVO({
  id: 5,
  name: '九图.pptx',
  imgList: Array.from({ length: 9 }, (_, i) => `http://img/${i}.png`),
  tags: [],
})
playAnimationsInAct()

// the viewer's gesture and animation libraries are transformed on their first import, which on a
// cold cache and a busy machine can take longer than a test may; loaded once here, each test
// times only itself
beforeAll(() => import('./component/gestureViews'), 120_000)

let half: ScriptedNativeHalf
let account: Record<string, unknown>
let to: jest.SpyInstance

/**
 * Call it before rendering, since the page finds its logic in the registry. The detail is set
 * directly to spare tests the delayed load, and the stub repository returns the same object, so a
 * load that does run changes nothing. Flags are merged into the shared `account`, which the logic
 * goes on reading.
 */
function showDetail(flags: Record<string, unknown> = {}) {
  Object.assign(account, flags)
  const logic = new DetailLogic(5, { templateDetail: async () => nine }, account as never, {
    loadRewardAd: async () => false,
  })
  logic.detail = nine
  registry.put(DetailLogic, logic)
  return logic
}

// each row, in order: the image it shows, or "ad"
const rows = () =>
  screen
    .getAllByTestId(/^detail-(image|feed-row)$/)
    .map((el) => (el.props.testID === 'detail-feed-row' ? 'ad' : el.props.source[0].uri))

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
  // No ads by default. The feed rows are laid out all the same, so tests of row positions need no
  // ad ids.
  half.answer('loadFeedAd', [])
  adapter.update({ width: 390, height: 844 })
  account = { isLogin: true, isVip: false, storeMode: false, downloadFailed: false }
  registry.put(AuthService, account as unknown as AuthService)
  to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
})
afterEach(async () => {
  half.restore()
  registry.reset()
  // Closing overlays can redraw a host that is still mounted, hence the `act`.
  await act(() => overlayStore.closeAll())
  jest.restoreAllMocks()
})

describe('MBodyDetail', () => {
  test('without membership, rows 0, 4 and 8 are feed ads and their images are not shown', async () => {
    showDetail()
    await render(<MBodyDetail />)
    await act(async () => {})
    const img = (i: number) => `http://img/${i}.png`
    // An ad takes the place of its image and does not push it down: after the ad in row 4 comes
    // image 5.
    expect(rows()).toEqual(['ad', img(1), img(2), img(3), 'ad', img(5), img(6), img(7), 'ad'])
  })

  test.each([
    ['a member', { isVip: true }],
    ['store mode', { storeMode: true }],
  ])('%s sees every image', async (_, flags) => {
    showDetail(flags)
    await render(<MBodyDetail />)
    await act(async () => {})
    expect(rows()).toEqual(nine.imgList)
  })
})

describe('full-screen previews', () => {
  const img = (i: number) => `http://img/${i}.png`

  // Labels count the shown previews from one. Without membership images 0, 4 and 8 give way to
  // ads, so the fourth preview is image 5, at index 3 of the viewer's list; for a member the fifth
  // is image 4, at index 4. The last column is that index, not an image number.
  test.each([
    // flags, the preview tapped (by its label), the previews the viewer gets, where it starts
    ['without membership', {}, '查看第4张预览图', [1, 2, 3, 5, 6, 7], 3],
    ['without membership, the first shown', {}, '查看第1张预览图', [1, 2, 3, 5, 6, 7], 0],
    ['a member', { isVip: true }, '查看第5张预览图', [0, 1, 2, 3, 4, 5, 6, 7, 8], 4],
  ])('%s: a tap opens the shown previews at the tapped one', async (_, flags, label, urls, at) => {
    const logic = showDetail(flags)
    await render(<MBodyDetail />)
    await act(async () => {})
    expect(logic.viewer.isOpen).toBe(false)
    await fireEvent.press(screen.getByLabelText(label))
    expect(logic.viewer.isOpen).toBe(true)
    expect(logic.viewer.urls).toEqual(urls.map(img))
    // Checks the picture behind the index, so a list and an index that are shifted against each
    // other would fail.
    expect(logic.viewer.urls[logic.viewer.index]).toBe(img(urls[at]))
  })

  test('the viewer follows a swipe within its previews and closes', () => {
    const logic = showDetail()
    logic.viewer.open([img(1), img(2)], 1)
    logic.viewer.show(0)
    expect(logic.viewer.index).toBe(0)
    // With two previews the valid indexes are 0 and 1; 5 is ignored, not clamped, so the viewer
    // stays where it was.
    logic.viewer.show(5)
    expect(logic.viewer.index).toBe(0)
    logic.viewer.close()
    expect(logic.viewer.isOpen).toBe(false)
  })
})

describe('"下载模板"', () => {
  test('a member goes straight to the download page with the detail', async () => {
    showDetail({ isVip: true })
    await render(<DetailPage />)
    await fireEvent.press(screen.getByText('下载模板'))
    expect(to.mock.calls).toEqual([['DownloadPage', nine]])
  })

  test('anyone else chooses in the sheet; "免广告下载" closes it and opens membership', async () => {
    showDetail()
    // The page only asks for the sheet; `OverlayHost` draws it, so both have to be rendered.
    await render(
      <>
        <DetailPage />
        <OverlayHost />
      </>,
    )
    await fireEvent.press(screen.getByText('下载模板'))
    expect(screen.getByText('免费下载')).toBeTruthy()
    await fireEvent.press(screen.getByText('免广告下载'))
    expect(screen.queryByText('免费下载')).toBeNull()
    // Compares page names only, leaving the arguments of the membership page open.
    expect(to.mock.calls.map(([page]) => page)).toEqual(['VipInfoPage'])
  })

  test('the video error dialog stays open after "联系客服"; a tap beside it closes it', async () => {
    // The dialog is opened straight in the store, so neither the page nor an ad is needed to reach
    // it.
    await render(<OverlayHost />)
    const customerService = jest.fn()
    await act(() => {
      // the dialog's answer is not needed here
      void overlayStore.openModal({
        type: 'dialog',
        text: '视频加载失败，请联系客服反馈！',
        confirmText: '联系客服',
        onConfirm: customerService,
        stayOpen: true,
      })
    })
    await fireEvent.press(screen.getByText('联系客服'))
    expect(customerService).toHaveBeenCalledTimes(1)
    expect(screen.getByText('视频加载失败，请联系客服反馈！')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('overlay-dialog-outside'))
    expect(screen.queryByText('视频加载失败，请联系客服反馈！')).toBeNull()
  })
})

describe('feed ads of the detail page', () => {
  // Lists the recorded native feed views in the order they were made, including those no longer on
  // screen. A body drawn anew therefore adds entries and does not replace them.
  const feedIds = () => half.views.map((view) => (view.params as { feedId: string }).feedId)
  // every load brings one new ad
  let loaded = 0
  // The counter runs on through the whole group, so no id is handed out twice and an equal id can
  // only mean a kept ad.
  const loadOne = () => [`ad-${++loaded}`]

  test.each([
    ['phone', { width: 390, height: 844 }, { width: 1280, height: 800 }],
    ['tablet', { width: 1280, height: 800 }, { width: 390, height: 844 }],
  ])(
    'a %s body made anew in the other size shows the same ads, asking for none',
    async (_, from, into) => {
      // The pool's list is static, so ids left from an earlier test would still be in it.
      FeedAdPool.feedAdIdList = []
      half.answer('loadFeedAd', loadOne)
      adapter.update(from)
      showDetail()
      await render(<DetailPage />)
      await act(async () => {})
      const first = feedIds()
      expect(first).toHaveLength(3)
      expect(new Set(first).size).toBe(3)
      // Taken as a baseline: what matters is that the change of size adds no request, not how many
      // the first drawing made.
      const asked = half.callsOf('loadFeedAd').length

      // every row is drawn again in the other body: each ad row finds its kept ad
      await act(() => adapter.update(into))
      await act(async () => {})
      // Six views, three for each body, with the same ids in the same order: the keep-alive scope
      // lies outside both bodies and outlasts the switch.
      expect(feedIds()).toEqual([...first, ...first])
      expect(half.callsOf('loadFeedAd')).toHaveLength(asked)
    },
  )

  test('a page opened again gets fresh ads', async () => {
    FeedAdPool.feedAdIdList = []
    half.answer('loadFeedAd', loadOne)
    showDetail()
    const { unmount } = await render(<DetailPage />)
    await act(async () => {})
    const first = feedIds()
    // Unmounting takes the keep-alive scope with it, and the kept ads go too.
    await unmount()
    await render(<DetailPage />)
    await act(async () => {})
    // Skips the three views of the first opening; none of the later ones may carry an id from it.
    expect(
      feedIds()
        .slice(3)
        .filter((id) => first.includes(id)),
    ).toEqual([])
  })
})

// Both orientations count as a tablet, so the upright size must not fall back to the phone body.
describe('detail page on a tablet', () => {
  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d: feed ads at the phone positions, name and tags beside them', async (w, h) => {
    adapter.update({ width: w, height: h })
    showDetail()
    await render(<DetailPage />)
    await act(async () => {})
    const img = (i: number) => `http://img/${i}.png`
    expect(rows()).toEqual(['ad', img(1), img(2), img(3), 'ad', img(5), img(6), img(7), 'ad'])
    expect(screen.getByText('九图.pptx')).toBeTruthy()
    expect(screen.getByTestId('pad-title').props.children).toBe('模板详情')
    // The phone's app bar must be absent, which shows that the tablet layout replaced it.
    expect(screen.queryByTestId('appbar')).toBeNull()
  })

  test.each([
    ['without membership', {}, '查看第4张预览图', [1, 2, 3, 5, 6, 7], 3],
    ['a member', { isVip: true }, '查看第9张预览图', [0, 1, 2, 3, 4, 5, 6, 7, 8], 8],
  ])('%s: a tapped preview opens full screen as on a phone', async (_, flags, label, urls, at) => {
    adapter.update({ width: 1280, height: 800 })
    const logic = showDetail(flags)
    await render(<DetailPage />)
    await act(async () => {})
    expect(screen.queryByTestId('preview-viewer')).toBeNull()
    await fireEvent.press(screen.getByLabelText(label))
    // Waits for the viewer, because its gesture code is fetched on demand and the component
    // appears once that import has resolved.
    expect(await screen.findByTestId('preview-viewer')).toBeTruthy()
    const img = (i: number) => `http://img/${i}.png`
    expect(logic.viewer.urls).toEqual(urls.map(img))
    expect(logic.viewer.urls[logic.viewer.index]).toBe(img(urls[at]))
  })

  test('its side button goes the same way: straight on for a member, the sheet for others', async () => {
    adapter.update({ width: 1280, height: 800 })
    showDetail({ isVip: true })
    await render(
      <>
        <DetailPage />
        <OverlayHost />
      </>,
    )
    await fireEvent.press(screen.getByText('下载模板'))
    expect(to.mock.calls).toEqual([['DownloadPage', nine]])
    // Changed between two taps with no new render: the button reads the membership flag when
    // pressed, so the same page now offers the sheet.
    account.isVip = false
    await fireEvent.press(screen.getByText('下载模板'))
    expect(screen.getByText('免费下载')).toBeTruthy()
  })

  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d the banner of the sheet keeps its own proportions, uncropped', async (w, h) => {
    adapter.update({ width: w, height: h })
    // Set before the sheet opens, as the sheet reads the banner from the registered account while
    // drawing.
    account.detailBanner = { cover: 'http://img/banner.png' }
    showDetail()
    await render(
      <>
        <DetailPage />
        <OverlayHost />
      </>,
    )
    await fireEvent.press(screen.getByText('下载模板'))
    const banner = screen.getByTestId('detail-sheet-banner')
    // Reports a picture of 1500 × 500, so the ratio must move from the initial 2.76 to 3.
    await fireEvent(banner, 'load', { nativeEvent: { source: { width: 1500, height: 500 } } })
    const style = StyleSheet.flatten(screen.getByTestId('detail-sheet-banner').props.style)
    expect(style.aspectRatio).toBe(3)
    // A fixed height next to the full width would overrule the ratio and crop the picture again.
    expect(style.height).toBeUndefined()
  })
})
