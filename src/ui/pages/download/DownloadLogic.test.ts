/*
 * Checks `DownloadLogic` against fake services and Jest's fake clock: the countdown and its ads,
 * who skips it, and how the link and the transfer's reports change the page's fields. `setUp`
 * builds the fakes and returns controls, with which a test plays the download service. Status
 * reports and the final result arrive separately, so a test of a finished transfer has to send
 * both.
 */
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import type { TransferReports, TransferStatus } from '@/platform/downloads/types'
import type { FinishedTransfer } from '@/service/DownloadService'
import { overlayStore } from '@/ui/overlay/Overlay'

import type { DownloadDeps } from './DownloadLogic'
import { DownloadLogic, FAIL, QUEUING, RUNNING, SUCCESS } from './DownloadLogic'

const template = new TemplateDetailVO({ id: 21, name: '述职报告.pptx', imgList: [], tags: [] })

/**
 * The default is a non-member whose last download did not fail, the one case that has to queue; an
 * empty `link` makes the repository answer without one.
 */
function setUp(account: Partial<DownloadDeps['account']> = {}, link = 'http://x/file') {
  // The logic and the test hold the same object, so a flag the logic writes, such as
  // `downloadFailed`, can be checked here.
  const flags = { isVip: false, storeMode: false, downloadFailed: false, ...account }
  // Replaced when the logic calls `start`. Until then `report` and `progress` reach no listener
  // and do nothing, so a test must first let the link request run through.
  let reports: TransferReports = {}
  let finish: (result: FinishedTransfer) => void = () => {}
  const deps = {
    account: flags,
    repository: { templateDownload: jest.fn(async (_id: number) => link) },
    ads: {
      showInterstitialAd: jest.fn(async () => {}),
    },
    service: {
      documentsDirectory: async () => '/docs/templates',
      start: jest.fn((_t: TemplateDetailVO, _url: string, listener: TransferReports) => {
        reports = listener
        // A promise's executor runs at once, so `finish` is already the resolver of this result
        // when `start` returns.
        return {
          result: new Promise<FinishedTransfer>((resolve) => (finish = resolve)),
          stop: () => {},
        }
      }),
      openFile: jest.fn(async (_name: string) => {}),
    },
  }
  // A fixed draw makes the length of the countdown predictable.
  const make = (random: number) => new DownloadLogic(template, { ...deps, random: () => random })
  return {
    deps,
    flags,
    make,
    // These read `reports` and `finish` at the moment of the call; returning the variables
    // themselves would hand out the placeholders from before `start`.
    report: (status: TransferStatus) => reports.onStatus?.(status),
    progress: (p: number) => reports.onProgress?.(p),
    finish: (r: FinishedTransfer) => finish(r),
  }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  // The overlay store is shared by the tests, so a snackbar left open would still be there in the
  // next one.
  overlayStore.closeAll()
})

describe('the countdown', () => {
  test.each([
    // random draw, starting count, ad requests at the counts
    [0, 40, [40, 35, 30, 25, 20, 15, 10, 5, 0]],
    [3 / 11, 43, [40, 35, 30, 25, 20, 15, 10, 5, 0]],
    [10.99 / 11, 50, [50, 45, 40, 35, 30, 25, 20, 15, 10, 5, 0]],
  ])('draw %d: starts at %d and asks for ads at %j', async (random, start, adsAt) => {
    const t = setUp()
    const logic = t.make(random)
    const texts: string[] = []
    const ticksAt: number[] = []
    logic.onInit()
    // The interval first fires after a full second, so no text is there yet.
    expect(logic.stateText).toBe('')
    // One pass for each tick: from 40, ticks 1 to 40 show the counts 40 down to 1, and tick 41
    // shows "准备下载".
    for (let second = 1; second <= start + 1; second++) {
      const before = t.deps.ads.showInterstitialAd.mock.calls.length
      jest.advanceTimersByTime(1000)
      texts.push(logic.stateText)
      if (t.deps.ads.showInterstitialAd.mock.calls.length > before) {
        // Turns the tick back into the count it ran at: from 43, the first ad falls on tick 4, as
        // 43 - 4 + 1 = 40, and the last on tick 44, at 0.
        ticksAt.push(second === start + 1 ? 0 : start - second + 1)
      }
    }
    expect(texts[0]).toBe(`当前下载用户较多\n预计需等待${start}秒后开始下载`)
    expect(texts[start - 1]).toBe('当前下载用户较多\n预计需等待1秒后开始下载')
    expect(texts[start]).toBe('准备下载')
    expect(ticksAt).toEqual(adsAt)
    // "准备下载" only after start + 1 seconds, and only then the link
    expect(t.deps.repository.templateDownload).toHaveBeenCalledTimes(1)
    expect(t.deps.repository.templateDownload).toHaveBeenCalledWith(21)
    // The count rests at 0, which is divisible by 5, so a timer still running would ask for
    // another ad every second.
    jest.advanceTimersByTime(10_000)
    expect(t.deps.ads.showInterstitialAd).toHaveBeenCalledTimes(adsAt.length)
  })

  test('closing the page before the first tick stops the countdown: no ad, no link', () => {
    const t = setUp()
    const logic = t.make(0)
    logic.onInit()
    jest.advanceTimersByTime(500)
    logic.onClose()
    jest.advanceTimersByTime(60_000)
    expect(logic.stateText).toBe('')
    expect(t.deps.ads.showInterstitialAd).not.toHaveBeenCalled()
    expect(t.deps.repository.templateDownload).not.toHaveBeenCalled()
  })

  test.each([
    ['a member', { isVip: true }],
    ['store mode', { storeMode: true }],
    ['a failed last download', { downloadFailed: true }],
  ])('%s skips the countdown and its ads', async (_, flags) => {
    const t = setUp(flags)
    const logic = t.make(0)
    logic.onInit()
    // Moves no time, but lets the pending promises run, so the link, the directory and `start` are
    // reached in turn.
    await jest.advanceTimersByTimeAsync(0)
    expect(t.deps.repository.templateDownload).toHaveBeenCalledWith(21)
    expect(t.deps.service.start).toHaveBeenCalled()
    expect(logic.stateText).toBe('')
    jest.advanceTimersByTime(60_000)
    expect(t.deps.ads.showInterstitialAd).not.toHaveBeenCalled()
  })

  test('a record without id asks for template 0', async () => {
    const t = setUp({ isVip: true })
    // Made by hand, since `make` passes template 21. No `random` is needed, as a member draws no
    // countdown.
    const logic = new DownloadLogic(new TemplateDetailVO(), t.deps)
    logic.onInit()
    await jest.advanceTimersByTimeAsync(0)
    expect(t.deps.repository.templateDownload).toHaveBeenCalledWith(0)
  })
})

describe('the link and the transfer', () => {
  test('an empty link shows the error view and sets downloadFailed', async () => {
    const t = setUp({ isVip: true }, '')
    const logic = t.make(0)
    await logic.getDownloadUrl(21)
    expect(logic).toMatchObject({ showError: true, animationAsset: FAIL, progressText: '' })
    expect(t.flags.downloadFailed).toBe(true)
    expect(t.deps.service.start).not.toHaveBeenCalled()
  })

  test('a failing link request reaches the caller and changes no flag', async () => {
    const t = setUp({ isVip: true })
    t.deps.repository.templateDownload.mockRejectedValueOnce(new Error('offline'))
    const logic = t.make(0)
    // The rejection leaves the method at its first await, ahead of the lines that set the error
    // fields and the flag.
    await expect(logic.getDownloadUrl(21)).rejects.toThrow('offline')
    expect(t.flags.downloadFailed).toBe(false)
    expect(logic.showError).toBe(false)
  })

  test.each([
    ['enqueued', QUEUING],
    ['running', RUNNING],
    ['paused', QUEUING],
    ['canceled', QUEUING],
    ['waitingToRetry', QUEUING],
    ['notFound', QUEUING],
  ] as const)('status %s plays %s', async (status, asset) => {
    const t = setUp({ isVip: true })
    const logic = t.make(0)
    // Not awaited: its promise settles only after `finish`, which this test never calls.
    void logic.getDownloadUrl(21)
    await jest.advanceTimersByTimeAsync(0)
    // QUEUING is also the starting value, so the animation is first moved to RUNNING; otherwise
    // the later check would pass even if the report did nothing.
    t.report('running')
    t.report(status)
    expect(logic.animationAsset).toBe(asset)
    expect(logic.showError).toBe(false)
  })

  test('progress, then completion: texts, animation and the file path', async () => {
    const t = setUp({ isVip: true })
    const logic = t.make(0)
    void logic.getDownloadUrl(21)
    await jest.advanceTimersByTimeAsync(0)
    // 42.6 percent is rounded to the nearest whole number, 43.
    t.progress(0.426)
    expect(logic.stateText).toBe('开始下载,离开此页面不会中断下载')
    expect(logic.progressText).toBe('43%')
    // no path while the file is incomplete
    expect(logic.filePath).toBe('')
    t.report('complete')
    // The status report alone changes the texts and the animation; the path needs this result, and
    // is made of the directory and the file name.
    t.finish({
      status: 'complete',
      size: 10,
      path: '/docs/templates/述职报告.pptx',
      fileName: '述职报告.pptx',
    })
    await jest.advanceTimersByTimeAsync(0)
    expect(logic).toMatchObject({
      animationAsset: SUCCESS,
      progressText: '',
      stateText: '下载成功',
      filePath: '/docs/templates/述职报告.pptx',
    })
    await logic.openFile()
    expect(t.deps.service.openFile).toHaveBeenCalledWith('述职报告.pptx')
  })

  test('a failed transfer shows the error view', async () => {
    const t = setUp({ isVip: true })
    const logic = t.make(0)
    void logic.getDownloadUrl(21)
    await jest.advanceTimersByTimeAsync(0)
    t.progress(0.5)
    t.report('failed')
    // Only a result with status "complete" sets a path, so this one leaves it empty.
    t.finish({ status: 'failed', reason: 'digest mismatch', fileName: '述职报告.pptx' })
    await jest.advanceTimersByTimeAsync(0)
    expect(logic).toMatchObject({ animationAsset: FAIL, progressText: '', showError: true })
    expect(logic.filePath).toBe('')
  })

  test('"打开文件" before a file exists shows the snackbar "错误" / "还未下载"', async () => {
    const t = setUp({ isVip: true })
    const logic = t.make(0)
    await logic.openFile()
    expect(overlayStore.snackbar).toMatchObject({ title: '错误', message: '还未下载' })
    expect(t.deps.service.openFile).not.toHaveBeenCalled()
  })
})
