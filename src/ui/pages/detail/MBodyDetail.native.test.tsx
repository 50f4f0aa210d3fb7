import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { screen as adapter } from '@/app/init/screen'
import { Get } from '@/di/registry'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import * as navigation from '@/routes/navigation'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { ScriptedNativeHalf } from '../../../../test/ScriptedNativeHalf'
import { DetailLogic } from './DetailLogic'
import { DetailPage } from './DetailPage'
import { MBodyDetail } from './mobile/MBodyDetail'

const nine = new TemplateDetailVO({
  id: 5,
  name: '九图.pptx',
  imgList: Array.from({ length: 9 }, (_, i) => `http://img/${i}.png`),
  tags: [],
})
let half: ScriptedNativeHalf
let account: Record<string, unknown>
let to: jest.SpyInstance

function showDetail(flags: Record<string, unknown> = {}) {
  Object.assign(account, flags)
  const logic = new DetailLogic(5, { templateDetail: async () => nine }, account as never, {
    loadRewardAd: async () => false,
  })
  logic.detail = nine
  Get.put(DetailLogic, logic)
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
  half.answer('loadFeedAd', [])
  adapter.update({ width: 390, height: 844 })
  account = { isLogin: true, isVip: false, storeMode: false, downloadFailed: false }
  Get.put(AuthService, account as unknown as AuthService)
  to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
})
afterEach(() => {
  half.restore()
  Get.reset()
  act(() => overlayStore.closeAll())
  jest.restoreAllMocks()
})

describe('MBodyDetail', () => {
  test('without membership, rows 0, 4 and 8 are feed ads and their images are not shown', async () => {
    showDetail()
    render(<MBodyDetail />)
    await act(async () => {})
    const img = (i: number) => `http://img/${i}.png`
    expect(rows()).toEqual(['ad', img(1), img(2), img(3), 'ad', img(5), img(6), img(7), 'ad'])
  })

  test.each([
    ['a member', { isVip: true }],
    ['store mode', { storeMode: true }],
  ])('%s sees every image', async (_, flags) => {
    showDetail(flags)
    render(<MBodyDetail />)
    await act(async () => {})
    expect(rows()).toEqual(nine.imgList)
  })
})

describe('"下载模板"', () => {
  test('a member goes straight to the download page with the detail', async () => {
    showDetail({ isVip: true })
    render(<DetailPage />)
    fireEvent.press(screen.getByText('下载模板'))
    expect(to.mock.calls.map(([page, , arg]) => [page, arg])).toEqual([['DownloadPage', nine]])
  })

  test('anyone else chooses in the sheet; "免广告下载" closes it', async () => {
    showDetail()
    render(
      <>
        <DetailPage />
        <OverlayHost />
      </>,
    )
    fireEvent.press(screen.getByText('下载模板'))
    expect(screen.getByText('免费下载')).toBeTruthy()
    fireEvent.press(screen.getByText('免广告下载'))
    expect(screen.queryByText('免费下载')).toBeNull()
    expect(to).not.toHaveBeenCalled()
  })

  test('the video error dialog stays open after "联系客服"; a tap beside it closes it', () => {
    render(<OverlayHost />)
    const customerService = jest.fn()
    act(() => {
      // the dialog's answer is not needed here
      void overlayStore.openModal({
        type: 'dialog',
        text: '视频加载失败，请联系客服反馈！',
        confirmText: '联系客服',
        onConfirm: customerService,
        stayOpen: true,
      })
    })
    fireEvent.press(screen.getByText('联系客服'))
    expect(customerService).toHaveBeenCalledTimes(1)
    expect(screen.getByText('视频加载失败，请联系客服反馈！')).toBeTruthy()
    fireEvent.press(screen.getByTestId('overlay-dialog-outside'))
    expect(screen.queryByText('视频加载失败，请联系客服反馈！')).toBeNull()
  })
})
