/*
 * Renders the downloads page in its phone and tablet bodies and checks what the user sees and what
 * a tap changes. Each test goes through show, which builds a real DownloadService over in-memory
 * files, registers the logic object and mounts the body beside OverlayHost, so that dialogs can be
 * found on screen. The registry, the screen size and the overlay store are shared module state, so
 * the hooks reset them around each test.
 */
import { createMemoryDownloads } from '@test/memoryDownloads'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { screen as adapter } from '@/config/screen'
import { registry } from '@/di/registry'
import type { DownloadRecord } from '@/service/DownloadService'
import { DownloadService } from '@/service/DownloadService'
import { overlayStore } from '@/ui/overlay/Overlay'
import { OverlayHost } from '@/ui/overlay/OverlayHost'

import { MineDownloadLogic } from './MineDownloadLogic'
import { MBodyMineDownload } from './mobile/MBodyMineDownload'
import { PBodyMineDownload } from './pad/PBodyMineDownload'

// the first render of the list pays for loading its modules; a busy machine needs the room
jest.setTimeout(15_000)

/**
 * Takes months from 1 and shifts them for Date. Building the instant from local parts keeps the
 * expected texts right in any time zone: 8:05 here is shown as 08:05 wherever the test runs.
 */
const local = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(y, m - 1, d, h, min).toISOString()

/**
 * The older record comes first, so a list that merely kept this order would fail the newest-first
 * test.
 */
const kept: DownloadRecord[] = [
  {
    templateId: 1,
    fileName: '年终总结.pptx',
    size: 3_565_158,
    time: local(2026, 12, 1, 8, 5),
    cover: '',
  },
  {
    templateId: 2,
    fileName: '述职报告.pptx',
    size: 12_800,
    time: local(2026, 12, 18, 21, 30),
    cover: '',
  },
]

let downloads: ReturnType<typeof createMemoryDownloads>

async function show(
  records: DownloadRecord[],
  onDisk = records.map((r) => r.fileName),
  Body = MBodyMineDownload,
) {
  downloads = createMemoryDownloads(() => Promise.reject(new Error('no network here')))
  for (const name of onDisk) downloads.files.set(name, new Uint8Array(8))
  // Writes are discarded: getDownloads goes on returning the records passed in, whatever the
  // service saves.
  const store = { getDownloads: () => records, setDownloads: () => {} }
  const service = new DownloadService(downloads, store, { downloadFailed: false }, async () => '')
  registry.put(MineDownloadLogic, new MineDownloadLogic(service))
  await render(
    <>
      <Body />
      <OverlayHost />
    </>,
  )
  // Lets pending promises settle. Until the comparison with the disk has ended, the body is an
  // empty view without rows.
  await act(async () => {})
}

beforeEach(() => {
  registry.reset()
  adapter.update({ width: 390, height: 844 })
})
afterEach(() => act(() => overlayStore.closeAll()))

describe('"我的下载" page', () => {
  test('lists name, size and date, newest first; a tap opens the file', async () => {
    await show(kept)
    const rows = screen.getAllByTestId('mine-download-item')
    expect(rows).toHaveLength(2)
    expect(screen.getAllByText(/\.pptx$/).map((t) => t.props.children)).toEqual([
      '述职报告.pptx',
      '年终总结.pptx',
    ])
    // 12 800 / 1024 is exactly 12.5; the other size, 3 565 158 bytes, comes to just under 3.4 MB
    // and rounds to it.
    expect(screen.getByText('12.5 KB · 2026-12-18 21:30')).toBeTruthy()
    expect(screen.getByText('3.4 MB · 2026-12-01 08:05')).toBeTruthy()

    await act(async () => fireEvent.press(screen.getByText('年终总结.pptx')))
    expect(downloads.opened).toEqual(['年终总结.pptx'])
  })

  test('"删除" asks "删除文件" / "确定删除这个文件吗？", then the row goes', async () => {
    await show(kept)
    await fireEvent.press(screen.getAllByTestId('mine-download-delete')[0])
    expect(screen.getByText('删除文件')).toBeTruthy()
    expect(screen.getByText('确定删除这个文件吗？')).toBeTruthy()
    // The rows carry the text "删除" too, so the button is looked up inside the dialog only.
    const dialog = within(screen.getByTestId('overlay-dialog'))
    await act(async () => fireEvent.press(dialog.getByText('删除')))
    expect(screen.getAllByTestId('mine-download-item')).toHaveLength(1)
    expect(screen.queryByText('述职报告.pptx')).toBeNull()
    expect(downloads.files.has('述职报告.pptx')).toBe(false)
  })

  // The second case has two entries with no file behind them, so the check must drop both.
  test.each([
    ['nothing was downloaded', [], []],
    ['every file has gone from disk', kept, []],
  ])('says "还没有下载的模板" when %s', async (_, records, onDisk) => {
    await show(records, onDisk)
    expect(screen.getByText('还没有下载的模板')).toBeTruthy()
    expect(screen.queryByTestId('mine-download-item')).toBeNull()
  })
})

test('on a tablet: the same list under its own header', async () => {
  adapter.update({ width: 1280, height: 800 })
  // Passing undefined lets the default for onDisk apply, so both files exist.
  await show(kept, undefined, PBodyMineDownload)
  expect(screen.getByTestId('pad-title').props.children).toBe('我的下载')
  expect(screen.getAllByTestId('mine-download-item')).toHaveLength(2)
  expect(screen.queryByText('PBody')).toBeNull()
})
