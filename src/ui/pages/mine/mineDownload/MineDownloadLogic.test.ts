/*
 * Tests the downloads logic without rendering anything, over a real DownloadService, in-memory
 * files and a store whose saved list can be read back. setUp takes the stored records and the
 * files on disk separately, so a test can describe an entry whose file is missing. Dialogs and
 * toasts are read from the global overlayStore, which is emptied after each test.
 */
import { createMemoryDownloads } from '@test/memoryDownloads'

import type { DownloadRecord } from '@/service/DownloadService'
import { DownloadService } from '@/service/DownloadService'
import { overlayStore } from '@/ui/overlay/Overlay'

import { MineDownloadLogic } from './MineDownloadLogic'

const record = (templateId: number, fileName: string, time: string): DownloadRecord => ({
  templateId,
  fileName,
  size: 2048,
  time,
  cover: `http://127.0.0.1/c/${templateId}.png`,
})

/**
 * The three dates are 1, 18 and 10 December, so newest first means newer, gone, older, whatever
 * order a test stores them in.
 */
const older = record(1, '年终总结.pptx', '2026-12-01T08:00:00Z')
const newer = record(2, '述职报告.pptx', '2026-12-18T09:30:00Z')
const gone = record(3, '婚礼策划.pptx', '2026-12-10T10:00:00Z')

/** The download service as the app builds it, over files kept in memory; no network is used. */
function setUp(kept: DownloadRecord[], onDisk: string[]) {
  const downloads = createMemoryDownloads(() => Promise.reject(new Error('no network here')))
  for (const name of onDisk) downloads.files.set(name, new Uint8Array(2048))
  // An object holds the list, so a test that took it from setUp also sees what setDownloads writes
  // later.
  const stored: { list?: unknown } = { list: kept }
  const store = { getDownloads: () => stored.list, setDownloads: (l: unknown) => (stored.list = l) }
  const service = new DownloadService(downloads, store, { downloadFailed: false }, async () => '')
  const logic = new MineDownloadLogic(service)
  return { downloads, stored, service, logic }
}

const names = (records: readonly DownloadRecord[]) => records.map((r) => r.fileName)
/**
 * The dialog opened last, or undefined when none is open.
 */
const dialog = () => overlayStore.dialogs.at(-1)

afterEach(() => {
  overlayStore.closeAll()
  overlayStore.dismissToast()
})

describe('MineDownloadLogic', () => {
  test('opening the page drops the entries whose file has gone and lists the rest newest first', async () => {
    const { logic, stored } = setUp([older, gone, newer], [older.fileName, newer.fileName])
    expect(logic.checked).toBe(false)
    logic.onInit()
    // onInit leaves the check running in the background, so a zero timer lets its promises finish
    // before the result is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(logic.checked).toBe(true)
    expect(names(logic.records)).toEqual([newer.fileName, older.fileName])
    // the dropped entry is forgotten for good
    expect(names(stored.list as DownloadRecord[])).toEqual([older.fileName, newer.fileName])
  })

  test('a tap hands the file to another app, without the network', async () => {
    const { logic, downloads } = setUp([newer], [newer.fileName])
    await logic.check()
    await logic.open(logic.records[0])
    expect(downloads.opened).toEqual([newer.fileName])
  })

  test('a file removed after the page opened leaves the list with a toast instead of opening', async () => {
    const { logic, downloads } = setUp([older, newer], [older.fileName, newer.fileName])
    await logic.check()
    downloads.files.delete(newer.fileName)
    // The entry is still listed although its file has just gone: opening fails, the refresh drops
    // the entry, and open shows the toast instead of rethrowing.
    await logic.open(logic.records[0])
    expect(downloads.opened).toEqual([])
    expect(overlayStore.toast?.text).toBe('文件已不存在')
    expect(names(logic.records)).toEqual([older.fileName])
  })

  test('deleting asks first; confirmed, the file and its entry go, cancelled, nothing does', async () => {
    const { logic, downloads, stored } = setUp([older, newer], [older.fileName, newer.fileName])
    await logic.check()

    // The list is sorted newest first, so index 1 is the older record.
    logic.askRemove(logic.records[1])
    expect(dialog()).toMatchObject({ title: '删除文件', text: '确定删除这个文件吗？' })
    dialog()!.onCancel?.()
    expect(downloads.files.has(older.fileName)).toBe(true)

    logic.askRemove(logic.records[1])
    dialog()!.onConfirm?.()
    // onConfirm discards the promise of the removal, so there is nothing to await but a timer.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(downloads.files.has(older.fileName)).toBe(false)
    expect(downloads.files.has(newer.fileName)).toBe(true)
    expect(names(logic.records)).toEqual([newer.fileName])
    expect(names(stored.list as DownloadRecord[])).toEqual([newer.fileName])
  })
})
