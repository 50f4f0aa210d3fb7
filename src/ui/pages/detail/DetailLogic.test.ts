/*
 * Drives `DetailLogic` with a scripted native side and fake timers. The logic is built on a stub
 * repository, a real `AdService` and a mutable `account`; tests then play ad events with `send`
 * and read the outcome from `overlayStore` and the spied `navigation.to`. The ad load is
 * asynchronous, so tests advance by zero milliseconds to let its promises settle before they send
 * events.
 */
import { ScriptedNativeHalf } from '@test/ScriptedNativeHalf'

import { registry } from '@/di/registry'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { REWARD_CHANNEL_PREFIX } from '@/platform/gromore/types'
import * as navigation from '@/routes/navigation'
import { AdService } from '@/service/AdService'
import { AuthService } from '@/service/AuthService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { DetailLogic, REWARD_SILENCE_MS } from './DetailLogic'
import { downloadTapped } from './downloadTapped'

const detail = new TemplateDetailVO({ id: 8, name: '模板.pptx', imgList: ['a', 'b'], tags: [] })
let half: ScriptedNativeHalf
let account: {
  isLogin: boolean
  isVip: boolean
  storeMode: boolean
  downloadFailed: boolean
  customerService: jest.Mock
}
let to: jest.SpyInstance

/**
 * The logic keeps a reference to `account` and its getters read the flags on each call, so a test
 * may change them before or after building.
 */
function build() {
  const repository = { templateDetail: jest.fn(async (_id: number) => detail) }
  const logic = new DetailLogic(8, repository, account as unknown as AuthService, new AdService())
  return { logic, repository }
}

/**
 * Sends on the channel of ad `r-1`, the id `loadRewardAd` is scripted to answer; change one and
 * the other must follow.
 */
const send = (event: string, args?: unknown) =>
  half.callApp(`${REWARD_CHANNEL_PREFIX}/r-1`, event, args)

// Fake timers go in first, so that the delays a test starts are under its control.
beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'log').mockImplementation(() => {})
  half = new ScriptedNativeHalf().install()
  half.answer('loadRewardAd', 'r-1').answer('showRewardAd', true)
  account = {
    isLogin: true,
    isVip: false,
    storeMode: false,
    downloadFailed: false,
    customerService: jest.fn(async () => {}),
  }
  // The same object the logic gets, so code that looks the service up in the registry sees the
  // flags a test sets.
  registry.put(AuthService, account as unknown as AuthService)
  to = jest.spyOn(navigation, 'to').mockImplementation(() => {})
})
// The registry and the overlay store outlive a test; a toast or dialog left behind would show up
// in the next one's expectations.
afterEach(() => {
  half.restore()
  registry.reset()
  overlayStore.closeAll()
  overlayStore.dismissToast()
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * A function, because `to` is a new spy for each test.
 */
const opened = () => to.mock.calls

describe('loading the detail', () => {
  test('after 500 ms a loading toast, the detail, then the toast goes', async () => {
    const { logic, repository } = build()
    logic.onInit()
    // One millisecond short of the 500 ms wait, then the last one: this pins the delay from both
    // sides.
    await jest.advanceTimersByTimeAsync(499)
    expect(repository.templateDetail).not.toHaveBeenCalled()
    expect(overlayStore.toast).toBeNull()
    await jest.advanceTimersByTimeAsync(1)
    expect(repository.templateDetail).toHaveBeenCalledWith(8)
    await jest.advanceTimersByTimeAsync(0)
    expect(logic.detail).toBe(detail)
    expect(overlayStore.toast).toBeNull()
  })
})

describe('the free download', () => {
  // Leaves `freeDownload` running: after a successful load it still waits out the silence period,
  // which fake time reaches only when advanced. The promise is returned inside an object, so
  // awaiting `start` does not wait for it too.
  async function start() {
    const { logic } = build()
    await logic.getDetail(8)
    const running = logic.freeDownload()
    await jest.advanceTimersByTimeAsync(0)
    return { logic, running }
  }

  test('closes the sheet, shows "加载中..." until the ad shows', async () => {
    overlayStore.openModal({
      type: 'sheet',
      render: () => null,
      dismissOnTapOutside: true,
      enableDrag: true,
    })
    const { logic } = build()
    void logic.freeDownload()
    // Checked without any await: the sheet closes and the toast appears before `freeDownload`
    // reaches its first asynchronous step.
    expect(overlayStore.modals).toEqual([])
    expect(overlayStore.toast).toMatchObject({ kind: 'loading', text: '加载中...' })
    await jest.advanceTimersByTimeAsync(0)
    await send('onAdShow')
    expect(overlayStore.toast).toBeNull()
  })

  test.each([
    ['skipped', ['onSkippedVideo']],
    ['closed', ['onAdClose']],
    ['skipped and closed', ['onSkippedVideo', 'onAdClose']],
  ])('a verified reward, then %s, opens the download page once', async (_, events) => {
    await start()
    await send('onAdShow')
    await send('onRewardVerify', { verify: true })
    // In the third case both events ask for the page; the `opened` flag turns the second request
    // into nothing, so one call is recorded.
    for (const event of events) await send(event)
    expect(opened()).toEqual([['DownloadPage', detail]])
  })

  test('an unverified reward closed or skipped leaves the page with nothing shown', async () => {
    const { logic } = await start()
    await send('onAdShow')
    await send('onSkippedVideo')
    // The refusal arrives between the skip and the close, and both find `rewardVerified` false.
    await send('onRewardVerify', { verify: false })
    await send('onAdClose')
    expect(logic.rewardVerified).toBe(false)
    expect(opened()).toEqual([])
    expect(overlayStore.toast).toBeNull()
    expect(overlayStore.dialogs).toEqual([])
  })

  test('a reward verified earlier on this page counts for a later ad', async () => {
    await start()
    await send('onRewardVerify', { verify: true })
    await send('onAdClose')
    const { logic } = build()
    logic.rewardVerified = true
    void logic.freeDownload()
    await jest.advanceTimersByTimeAsync(0)
    await send('onAdClose')
    // One page for each ad: `opened` belongs to a single `freeDownload` call, while
    // `rewardVerified` stays on the logic and serves the later ad without a new verification.
    expect(opened()).toHaveLength(2)
  })

  test('a video error: the dialog with "联系客服", which stays open after its button', async () => {
    await start()
    await send('onAdShow')
    await send('onVideoError')
    expect(overlayStore.toast).toBeNull()
    expect(overlayStore.dialogs).toHaveLength(1)
    expect(overlayStore.dialogs[0]).toMatchObject({
      text: '视频加载失败，请联系客服反馈！',
      confirmText: '联系客服',
      stayOpen: true,
    })
    expect(overlayStore.dialogs[0].title).toBeUndefined()
    expect(overlayStore.dialogs[0].cancelText).toBeUndefined()
    overlayStore.dialogs[0].onConfirm?.()
    expect(account.customerService).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['an empty id', ''],
    ['a failed load', new Error('no fill')],
  ])('%s: the loading toast gives way to a short toast', async (_, answer) => {
    // Both answers have to come back from `AdService` as a falsy result: `freeDownload` catches
    // nothing, so a rejection would end it before the toast.
    half.answer('loadRewardAd', answer)
    await start()
    expect(overlayStore.toast).toMatchObject({
      kind: 'text',
      text: '暂时没有可播放的视频，请稍后再试',
    })
    expect(opened()).toEqual([])
  })

  test('an ad that never reports anything ends the loading toast', async () => {
    await start()
    expect(overlayStore.toast?.kind).toBe('loading')
    await jest.advanceTimersByTimeAsync(REWARD_SILENCE_MS)
    expect(overlayStore.toast).toMatchObject({
      kind: 'text',
      text: '暂时没有可播放的视频，请稍后再试',
    })
  })
})

describe('the way to the download page', () => {
  test('"下载模板" does nothing before the template has arrived', async () => {
    // A member, so that the second tap leads to the page and not to the sheet; the first is
    // stopped by the missing detail id alone.
    account.isVip = true
    const { logic } = build()
    downloadTapped(logic)
    expect(opened()).toEqual([])
    await logic.getDetail(8)
    downloadTapped(logic)
    expect(opened()).toEqual([['DownloadPage', detail]])
  })

  test.each([
    ['a member', { isVip: true }, true],
    ['store mode', { storeMode: true }, true],
    ['a failed last download', { downloadFailed: true }, true],
    ['anyone else', {}, false],
  ])('%s goes straight on: %s', (_, flags, straight) => {
    // Each row sets a single flag, since any one of the three is enough.
    Object.assign(account, flags)
    expect(build().logic.goesStraightToDownload).toBe(straight)
  })
})
