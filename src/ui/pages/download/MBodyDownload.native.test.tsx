/*
 * Renders the phone body, and the whole page at tablet sizes, around a real `DownloadLogic` with
 * fake services, and sets its observable fields directly to reach each state. The checks cover the
 * offer, the animation, the open button and the failure texts. The screen size, the account and
 * the logic must be in place before a render. The registry and the logic share one account object,
 * so a test changes a flag on that object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { runInAction } from 'mobx'
import { StyleSheet } from 'react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { AuthService } from '@/service/AuthService'

import { DownloadLogic, FAIL, RUNNING, SUCCESS } from './DownloadLogic'
import { DownloadPage } from './DownloadPage'
import { FAILURE_TEXT, MEMBER_FAILURE_TEXT } from './mobile/ErrorView'
import { MBodyDownload } from './mobile/MBodyDownload'

// Stands in for the native player with a plain view that keeps its props, so a test can read
// `loop`. The modules are required inside because Jest lifts this call above the imports.
jest.mock('lottie-react-native', () => {
  const { createElement } = require('react')
  const { View } = require('react-native')
  const LottieView = (props: Record<string, unknown>) => createElement(View, props)
  return { __esModule: true, default: LottieView }
})

let account: { isVip: boolean; storeMode: boolean; downloadFailed: boolean; detailBanner?: unknown }
let logic: DownloadLogic

beforeEach(() => {
  // the queue countdown ticks every second from the first render, and awaiting a render lets its
  // timer in; the clock is held still so what a test sets is what is drawn
  jest.useFakeTimers()
  // A phone's size; the tablet tests replace it before they render.
  adapter.update({ width: 390, height: 844 })
  account = { isVip: false, storeMode: false, downloadFailed: false, detailBanner: undefined }
  registry.put(AuthService, account as unknown as AuthService)
  logic = new DownloadLogic(new TemplateDetailVO({ id: 1, name: 'a.pptx' }), {
    account,
    repository: { templateDownload: async () => '' },
    ads: { showInterstitialAd: async () => {} },
    service: {
      // Never settles, so no transfer result can overwrite the fields a test has set.
      start: () => ({ result: new Promise(() => {}), stop: () => {} }),
      openFile: async () => {},
      documentsDirectory: async () => '/d',
    },
  })
  registry.put(DownloadLogic, logic)
})
afterEach(() => {
  // The registry is shared, so entries left in it would reach the next test.
  registry.reset()
  jest.useRealTimers()
})

/**
 * All fields change in one MobX action, so observers see them together, and `act` finishes the
 * redraw before the test looks at the screen. Callers must await it.
 */
const set = (fields: Partial<DownloadLogic>) =>
  act(() => runInAction(() => void Object.assign(logic, fields)))
/**
 * A function rather than a value, since a redraw brings new props.
 */
const animation = () => screen.getByTestId('download-animation').props

/** The WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string) {
  // Relative luminance: each channel is scaled to 0 to 1, made linear and weighted, which gives 1
  // for #FFFFFF and 0 for #000000.
  const luminance = (hex: string) => {
    // The offsets skip the "#" and take two digits each: #FAE14C splits into FA, E1 and 4C, or
    // 250, 225 and 76.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl
  }
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe('MBodyDownload', () => {
  test('queue view: the offer for non-members, the loop animation, no "打开文件"', async () => {
    await render(<MBodyDownload />)
    expect(screen.getByText('点这里 --> 免排队 极速下载')).toBeTruthy()
    expect(animation().loop).toBe(true)
    // `queryByText` returns null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText('打开文件')).toBeNull()
    await set({
      stateText: '开始下载,离开此页面不会中断下载',
      progressText: '43%',
      animationAsset: RUNNING,
    })
    expect(screen.getByText('43%')).toBeTruthy()
    expect(screen.getByText('开始下载,离开此页面不会中断下载')).toBeTruthy()
  })

  test.each([
    ['a member', { isVip: true }],
    ['store mode', { storeMode: true }],
  ])('%s sees neither the offer button nor its banner', async (_, flags) => {
    // Set before the render: the account here is a plain object that MobX does not track, so a
    // later change would not redraw by itself.
    Object.assign(account, flags)
    await render(<MBodyDownload />)
    expect(screen.queryByTestId('download-offer')).toBeNull()
  })

  test('after success: the offer goes, "打开文件" under "下载成功", played once', async () => {
    await render(<MBodyDownload />)
    await set({ animationAsset: SUCCESS, stateText: '下载成功' })
    expect(screen.queryByTestId('download-offer')).toBeNull()
    expect(screen.getByText('下载成功')).toBeTruthy()
    expect(animation().loop).toBe(false)
    // readable on its yellow, with rounded corners
    const button = StyleSheet.flatten(screen.getByTestId('download-open-file').props.style)
    // A style prop can be a nested array; flattening merges it into one object whose colour can be
    // read.
    const text = StyleSheet.flatten(screen.getByText('打开文件').props.style)
    expect(button.backgroundColor).toBe('#FAE14C')
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(contrast(String(button.backgroundColor), String(text.color))).toBeGreaterThanOrEqual(4.5)
    expect(button.borderRadius).toBeGreaterThan(0)
    // The spy still runs the real method, which finds `filePath` empty here and only raises the
    // snackbar.
    const open = jest.spyOn(logic, 'openFile')
    await fireEvent.press(screen.getByText('打开文件'))
    expect(open).toHaveBeenCalled()
  })

  test.each([
    ['a non-member', false, FAILURE_TEXT],
    ['a member', true, MEMBER_FAILURE_TEXT],
  ])('the error view for %s', async (_, isVip, text) => {
    account.isVip = isVip
    await render(<MBodyDownload />)
    await set({ showError: true, animationAsset: FAIL })
    expect(screen.getByText(text)).toBeTruthy()
    expect(screen.getByText('联系客服')).toBeTruthy()
    // Looks at the wording of the constant itself: the promise of a next download without queue or
    // ads belongs in the non-member text alone.
    expect(text.includes('（下次下载模板将会免排队免广告）')).toBe(!isVip)
  })
})

describe('download page on a tablet', () => {
  test.each([
    [1280, 800],
    [800, 1280],
  ])('at %d × %d the card follows the flow: queue and offer, then "打开文件"', async (w, h) => {
    // Both orientations are tried, and each has to be set before the render so that the page is
    // drawn with its tablet body.
    adapter.update({ width: w, height: h })
    // Replaced by an empty result, so a press is counted without raising the snackbar.
    const open = jest.spyOn(logic, 'openFile').mockResolvedValue()
    await render(<DownloadPage />)
    expect(screen.getByTestId('pad-title').props.children).toBe('下载模板')
    expect(screen.getByText('点这里 --> 免排队 极速下载')).toBeTruthy()
    await set({ stateText: '下载成功', progressText: '100%', animationAsset: SUCCESS })
    expect(screen.queryByTestId('download-offer')).toBeNull()
    await fireEvent.press(screen.getByText('打开文件'))
    expect(open).toHaveBeenCalledTimes(1)
  })

  test('a failure shows the non-member text and "联系客服" on the card', async () => {
    adapter.update({ width: 1280, height: 800 })
    await render(<DownloadPage />)
    // The account is still the non-member from `beforeEach`, which is why the longer failure text
    // is expected.
    await set({ showError: true, animationAsset: FAIL })
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy()
    expect(screen.getByText('联系客服')).toBeTruthy()
  })
})
