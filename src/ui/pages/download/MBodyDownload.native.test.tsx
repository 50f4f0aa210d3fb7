import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { screen as adapter } from '@/app/init/screen'
import { Get } from '@/di/registry'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { AuthService } from '@/service/AuthService'

import { DownloadLogic, FAIL, RUNNING, SUCCESS } from './DownloadLogic'
import { FAILURE_TEXT, MEMBER_FAILURE_TEXT } from './mobile/ErrorView'
import { MBodyDownload } from './mobile/MBodyDownload'

jest.mock('lottie-react-native', () => {
  const { createElement } = require('react')
  const { View } = require('react-native')
  const LottieView = (props: Record<string, unknown>) => createElement(View, props)
  return { __esModule: true, default: LottieView }
})

let account: { isVip: boolean; storeMode: boolean; downloadFailed: boolean; detailBanner?: unknown }
let logic: DownloadLogic

beforeEach(() => {
  adapter.update({ width: 390, height: 844 })
  account = { isVip: false, storeMode: false, downloadFailed: false, detailBanner: undefined }
  Get.put(AuthService, account as unknown as AuthService)
  logic = new DownloadLogic(new TemplateDetailVO({ id: 1, name: 'a.pptx' }), {
    account,
    repository: { templateDownload: async () => '' },
    ads: { showInterstitialAd: async () => {} },
    service: {
      start: () => ({ result: new Promise(() => {}), stop: () => {} }),
      openFile: async () => {},
      documentsDirectory: async () => '/d',
    },
  })
  Get.put(DownloadLogic, logic)
})
afterEach(() => Get.reset())

const set = (fields: Partial<DownloadLogic>) => act(() => void Object.assign(logic, fields))
const animation = () => screen.getByTestId('download-animation').props

describe('MBodyDownload', () => {
  test('queue view: the offer for non-members, the loop animation, no "打开文件"', () => {
    render(<MBodyDownload />)
    expect(screen.getByText('点这里 --> 免排队 极速下载')).toBeTruthy()
    expect(animation().loop).toBe(true)
    expect(screen.queryByText('打开文件')).toBeNull()
    set({ stateText: '开始下载,请勿退出此页面', progressText: '43%', animationAsset: RUNNING })
    expect(screen.getByText('43%')).toBeTruthy()
    expect(screen.getByText('开始下载,请勿退出此页面')).toBeTruthy()
  })

  test.each([
    ['a member', { isVip: true }],
    ['store mode', { storeMode: true }],
  ])('%s sees neither the offer button nor its banner', (_, flags) => {
    Object.assign(account, flags)
    render(<MBodyDownload />)
    expect(screen.queryByTestId('download-offer')).toBeNull()
  })

  test('after success: the offer goes, "打开文件" under "下载成功", played once', () => {
    render(<MBodyDownload />)
    set({ animationAsset: SUCCESS, stateText: '下载成功' })
    expect(screen.queryByTestId('download-offer')).toBeNull()
    expect(screen.getByText('下载成功')).toBeTruthy()
    expect(animation().loop).toBe(false)
    const open = jest.spyOn(logic, 'openFile')
    fireEvent.press(screen.getByText('打开文件'))
    expect(open).toHaveBeenCalled()
  })

  test.each([
    ['a non-member', false, FAILURE_TEXT],
    ['a member', true, MEMBER_FAILURE_TEXT],
  ])('the error view for %s', (_, isVip, text) => {
    account.isVip = isVip
    render(<MBodyDownload />)
    set({ showError: true, animationAsset: FAIL })
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.getByText('联系客服')).toBeTruthy()
    expect(text.includes('（下次下载模板将会免排队免广告）')).toBe(!isVip)
  })
})
