// Template transfers through the download service into the in-memory variant of the downloads
// contract: real links from the development service, and a small file server on loopback for the
// faults a real service should never send (a short body, a wrong digest, a dropped connection).
import { createHash } from 'node:crypto'
import type { Server } from 'node:http'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'

import { createMemoryDownloads } from '@test/memoryDownloads'
import { replaceNativeHalf } from '@test/seams'

import { AppConfig, EnvModel } from '@/config/AppConfig'
import { TemplateDetailVO } from '@/model/vo/TemplateDetailVO'
import { ApiClient } from '@/network/core/ApiClient'
import { NetRepository } from '@/network/NetRepository'
import { WebHalf } from '@/platform/channels/webHalf'
import type { TransferStatus } from '@/platform/downloads/types'
import { DownloadService } from '@/service/DownloadService'

import type { DevService } from '../devService'
import { startDevService } from '../devService'
import { nodeFetch } from '../nodeFetch'

// Checks what the download service promises about file names, joined transfers, records per
// account, the failure flag and resuming. The first group takes details and links from a
// development service through a logged-in repository; the second points transfers at a small
// server whose `fault` query parameter picks the misbehaviour. `build` gives each test its own
// files, record store and account, so tests share only the two servers, the repository and the
// request log.
jest.mock('expo-application', () => ({
  nativeApplicationVersion: '1.0.0',
  nativeBuildVersion: '1',
}))

// Holds for the hooks as well, among them the start of the development service.
jest.setTimeout(60_000)

let service: DevService
let repository: NetRepository
let restoreHalf: () => void
const original = AppConfig.env

beforeAll(async () => {
  service = await startDevService({ templates: 40 })
  // The client below is given no `baseUrl`, so the environment has to point at the development
  // service before any request.
  AppConfig.env = new EnvModel(service.baseUrl)
  repository = new NetRepository(
    new ApiClient({ locationUrl: `${service.origin}/x/resource/ip`, isDebug: false }),
  )
  // In place before the login, so no request goes out while the channel question has no scripted
  // answer.
  const half = new WebHalf()
  half.registerChannel('com.lumora.app/channel', () => 'test')
  restoreHalf = replaceNativeHalf(half)
  const user = await repository.login(await service.wechatCode('下载测试'))
  // No AuthService takes part here, so the token from the login is handed to the repository
  // directly; without it the later template requests would go out signed out.
  repository.setToken(user.token ?? '')
})

afterAll(async () => {
  restoreHalf()
  AppConfig.env = original
  await service.stop()
})

/**
 * The store and the account are plain objects the service reads and writes, so a test can set them
 * up and look at them directly. `stored.list` stays undefined until the service first saves its
 * records, which tells "never saved" from "saved empty".
 */
function build() {
  const downloads = createMemoryDownloads(nodeFetch)
  const stored: { list?: unknown } = {}
  const store = { getDownloads: () => stored.list, setDownloads: (l: unknown) => (stored.list = l) }
  const account: { downloadFailed: boolean; user?: { uid?: number } } = { downloadFailed: false }
  const links: number[] = []
  const downloadService = new DownloadService(downloads, store, account, async (id) => {
    links.push(id)
    return repository.templateDownload(id)
  })
  return { downloads, store, stored, account, links, downloadService }
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest()

/**
 * Fetches the link again, past the service, and joins the chunks in order; this is what a stored
 * file is compared with.
 */
async function whole(url: string): Promise<Buffer> {
  const reader = (await nodeFetch(url)).body!.getReader()
  const chunks: Uint8Array[] = []
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    chunks.push(next.value!)
  }
  return Buffer.concat(chunks)
}

describe('DownloadService with the development service', () => {
  test('a template arrives whole, renamed from its part only when complete, and is remembered', async () => {
    const { downloads, downloadService, account, stored } = build()
    // Starts as true, so the false checked at the end shows that a successful download clears the
    // flag.
    account.downloadFailed = true
    const detail = await repository.templateDetail(3)
    const link = await repository.templateDownload(3)
    const statuses: TransferStatus[] = []
    const progress: number[] = []
    const seenDuring: string[][] = []
    const { result } = downloadService.start(detail, link, {
      onStatus: (s) => statuses.push(s),
      onProgress: (p) => {
        progress.push(p)
        // The names are copied at that moment; the map itself would later show only the renamed
        // file.
        seenDuring.push([...downloads.files.keys()])
      },
    })
    const done = await result
    expect(done.status).toBe('complete')
    expect(statuses[0]).toBe('enqueued')
    expect(statuses).toContain('running')
    expect(statuses.at(-1)).toBe('complete')
    expect(progress.at(-1)).toBe(1)
    // while bytes arrive only the part exists
    expect(seenDuring.every((names) => names.every((n) => n.endsWith('.part')))).toBe(true)
    const file = downloads.files.get(done.fileName)!
    expect(sha256(file)).toEqual(sha256(await whole(link)))
    expect([...downloads.files.keys()]).toEqual([done.fileName])
    expect(done.fileName).toBe(detail.name)
    expect(account.downloadFailed).toBe(false)
    // The list must hold exactly this one record, with the size taken from the bytes really
    // stored.
    expect(stored.list).toEqual([
      expect.objectContaining({ templateId: 3, fileName: detail.name, size: file.length }),
    ])
  })

  test('the same template again replaces its file; another with the same name is numbered', async () => {
    const { downloads, downloadService } = build()
    const detail = await repository.templateDetail(4)
    const first = await downloadService.start(detail, await repository.templateDownload(4)).result
    const again = await downloadService.start(detail, await repository.templateDownload(4)).result
    expect(again.fileName).toBe(first.fileName)
    // Another template id with the name of template 4. The number goes before the extension, so
    // 'a.pptx' would become 'a (2).pptx'.
    const twin = new TemplateDetailVO({ id: 5, name: detail.name, imgList: [], tags: [] })
    const other = await downloadService.start(twin, await repository.templateDownload(5)).result
    expect(other.fileName).toBe(detail.name!.replace(/\.pptx$/, ' (2).pptx'))
    // Three downloads leave two files: the repeat replaced the first one, and only the twin added
    // a name.
    expect([...downloads.files.keys()].sort()).toEqual([first.fileName, other.fileName].sort())
  })

  test('the same template started again while on its way joins that transfer', async () => {
    const { downloads, downloadService, stored } = build()
    const detail = await repository.templateDetail(6)
    const link = await repository.templateDownload(6)
    // The spy still calls through, so the transfer really runs and is merely counted.
    const fetched = jest.spyOn(downloads, 'transfer')
    const joinedStatuses: TransferStatus[] = []
    const first = downloadService.start(detail, link)
    // Started without awaiting the first, which must still be on its way for the second call to
    // join it.
    const joined = downloadService.start(detail, link, { onStatus: (s) => joinedStatuses.push(s) })
    // Both callers get the very same promise, so they settle together with one file name.
    expect(joined.result).toBe(first.result)
    const done = await joined.result
    expect(done.status).toBe('complete')
    expect(fetched).toHaveBeenCalledTimes(1)
    expect(joinedStatuses.at(-1)).toBe('complete')
    expect([...downloads.files.keys()]).toEqual([done.fileName])
    expect(stored.list).toHaveLength(1)
  })

  test('a closed account takes its downloads with it, files and records; another account keeps its own', async () => {
    const { downloads, downloadService, account, stored, store } = build()
    // The account is set before `start`, because the record takes its owner from it. The function
    // resolves to the handle of a started transfer, hence the double await at the calls: one for
    // the start, one for the result.
    const fetchAs = async (uid: number, id: number) => {
      account.user = { uid }
      return downloadService.start(
        await repository.templateDetail(id),
        await repository.templateDownload(id),
      )
    }
    const closing = await (await fetchAs(7, 3)).result
    const kept = await (await fetchAs(8, 4)).result
    expect((stored.list as { owner?: number }[]).map((r) => r.owner).sort()).toEqual([7, 8])
    // a record from before downloads named their account
    downloads.files.set('旧模板.pptx', new Uint8Array([1, 2, 3]))
    // Has no `owner`, unlike the two records before it. The expectations below want it gone along
    // with account 7, its file included.
    store.setDownloads([
      ...(stored.list as object[]),
      { templateId: 99, fileName: '旧模板.pptx', size: 3, time: '2026-01-01T00:00:00Z', cover: '' },
    ])
    // A second service over the same files and store, as after a restart: it has to work from the
    // saved records alone.
    const reopened = new DownloadService(downloads, store, account, async () => '')
    // a transfer of the closing account still on its way when the account closes
    account.user = { uid: 7 }
    // Deliberately not awaited, so that account 7 is removed while this transfer is still running.
    const late = reopened.start(
      await repository.templateDetail(5),
      await repository.templateDownload(5),
    )

    await reopened.removeAccount(7)
    expect(reopened.records.map((r) => r.fileName)).toEqual([kept.fileName])
    expect(stored.list).toEqual(reopened.records)
    // Parts are left out because the late transfer may be writing one at this point.
    expect([...downloads.files.keys()].filter((n) => !n.endsWith('.part'))).toEqual([kept.fileName])
    expect(downloads.files.has(closing.fileName)).toBe(false)

    const lateDone = await late.result
    expect(lateDone.status).toBe('complete')
    // The removal could not delete a file that did not exist yet. The transfer still ends as
    // complete, but its file must go on arrival and no record may be added, or the closed
    // account's data would come back.
    expect(downloads.files.has(lateDone.fileName)).toBe(false)
    expect(reopened.records.map((r) => r.fileName)).toEqual([kept.fileName])
  })

  test('a record whose file has gone from disk is dropped', async () => {
    const { downloads, downloadService, stored } = build()
    const detail = await repository.templateDetail(6)
    const done = await downloadService.start(detail, await repository.templateDownload(6)).result
    // Deletes the file behind the service's back; `refresh` then has to compare the records with
    // the files and save the shortened list.
    await downloads.removeFile(done.fileName)
    expect(await downloadService.refresh()).toEqual([])
    expect(stored.list).toEqual([])
  })

  test('an expired link is a failed download that sets the flag', async () => {
    const { downloads, downloadService, account } = build()
    const link = new URL(await repository.templateDownload(7))
    // Only the `expires` parameter is overwritten; the rest of the link stays as the service
    // issued it.
    link.searchParams.set('expires', '1')
    const done = await downloadService.start(await repository.templateDetail(7), String(link))
      .result
    expect(done.status).toBe('failed')
    expect(account.downloadFailed).toBe(true)
    // Not even a part remains, since the refused request delivered no template bytes.
    expect(downloads.files.size).toBe(0)
  })
})

// A file server that misbehaves on purpose.
type Fault = 'short' | 'wrongDigest' | 'noDigest' | 'dropOnce'
let files: Server
let filesOrigin = ''
/**
 * The values run 0, 7, 14 and so on, wrapping at 251 (i = 36 gives 252, so 1), and repeat every
 * 251 bytes. A resume that joins at a wrong offset therefore changes the content, unless it is off
 * by a multiple of 251.
 */
const body = Buffer.from(Array.from({ length: 300_000 }, (_, i) => (i * 7) % 251))
const bodyDigest = sha256(body).toString('base64')
/**
 * Shared by all tests of this server; the resuming test empties it so that its indexes count from
 * its own first request.
 */
const requests: { range?: string; ifRange?: string }[] = []
let dropped = false

beforeAll(async () => {
  files = createServer((req, res) => {
    const fault = new URL(req.url ?? '/', 'http://x').searchParams.get('fault') as Fault
    requests.push({ range: req.headers.range, ifRange: req.headers['if-range'] as string })
    // For 'wrongDigest' the header is well formed but belongs to other bytes, so the failure has
    // to come from comparing digests and not from reading the header.
    const headers: Record<string, string> = {
      'Content-Type': 'application/octet-stream',
      ETag: '"v1"',
      'Content-Digest': `sha-256=:${fault === 'wrongDigest' ? sha256(Buffer.from('x')).toString('base64') : bodyDigest}:`,
    }
    if (fault === 'noDigest') delete headers['Content-Digest']
    const range = /^bytes=(\d+)-$/.exec(req.headers.range ?? '')
    // The rest of the body is sent only if the client names the current version; otherwise the
    // whole body follows with a 200. This stands before the cut-off branches, so a resumed request
    // is served to its end whatever fault its link names.
    if (range && req.headers['if-range'] === '"v1"') {
      const start = Number(range[1])
      // For a resume at 120000 the length is 180000 and the range reads `bytes
      // 120000-299999/300000`.
      res.writeHead(206, {
        ...headers,
        'Content-Length': body.length - start,
        'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}`,
      })
      res.end(body.subarray(start))
      return
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length })
    if (fault === 'short') {
      // the announced length, then fewer bytes and the connection closes
      res.write(body.subarray(0, 1000), () => res.destroy())
      return
    }
    if (fault === 'dropOnce' && !dropped) {
      dropped = true
      // The connection is destroyed in the write's callback, after the bytes are handed over, so
      // the client has something to resume from. `dropped` lets the next request through.
      res.write(body.subarray(0, 120_000), () => res.destroy())
      return
    }
    res.end(body)
  })
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await new Promise<void>((done) => files.listen(0, '127.0.0.1', done))
  filesOrigin = `http://127.0.0.1:${(files.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((done) => files.close(() => done())))

const template = new TemplateDetailVO({ id: 90, name: '测试.pptx', imgList: [], tags: [] })

describe('transfers that must not end as a success', () => {
  test.each([
    ['a truncated body', 'short'],
    ['a wrong digest', 'wrongDigest'],
    ['a whole body without a digest', 'noDigest'],
  ])('%s is a failed download with no file left', async (_, fault) => {
    const { downloads, account } = build()
    const statuses: TransferStatus[] = []
    // Calls the transfer directly, without the service in between, to see what the downloads
    // contract itself reports.
    const done = await downloads.transfer(
      { url: `${filesOrigin}/f?fault=${fault}`, fileName: '测试.pptx' },
      { onStatus: (s) => statuses.push(s) },
    )
    expect(done.status).toBe('failed')
    expect(statuses).not.toContain('complete')
    expect(statuses.at(-1)).toBe('failed')
    // at most the part is kept, for a resume; nothing is listed as finished
    expect([...downloads.files.keys()].filter((n) => !n.endsWith('.part'))).toEqual([])
    expect(await downloads.listFiles()).toEqual([])
    // The flag belongs to the service, so a bare transfer leaves it alone even when it fails.
    expect(account.downloadFailed).toBe(false)
  })

  test('through the service, a failed check sets the flag and records nothing', async () => {
    const { downloadService, account, stored } = build()
    const done = await downloadService.start(template, `${filesOrigin}/f?fault=wrongDigest`).result
    expect(done.status).toBe('failed')
    expect(account.downloadFailed).toBe(true)
    // Undefined rather than an empty list: the record store was never written.
    expect(stored.list).toBeUndefined()
  })

  test('an interrupted transfer resumes into its part with a fresh link and the same version', async () => {
    const { downloads } = build()
    requests.length = 0
    dropped = false
    const fresh: string[] = []
    const statuses: TransferStatus[] = []
    const done = await downloads.transfer(
      {
        url: `${filesOrigin}/f?fault=dropOnce&n=1`,
        fileName: '测试.pptx',
        // Supplies a new link for the second attempt. It differs only in `n`, and the server
        // ignores that, so the resume depends on the version and not on an unchanged address.
        freshUrl: async () => {
          fresh.push('asked')
          return `${filesOrigin}/f?fault=dropOnce&n=2`
        },
      },
      { onStatus: (s) => statuses.push(s) },
    )
    expect(done.status).toBe('complete')
    expect(fresh).toHaveLength(1)
    expect(statuses).toContain('waitingToRetry')
    expect(requests[0].range).toBeUndefined()
    expect(requests[1].range).toMatch(/^bytes=\d+-$/)
    // Only more than zero is asked for, not 120000, because how many bytes arrive before the cut
    // can vary.
    expect(Number(/\d+/.exec(requests[1].range!)![0])).toBeGreaterThan(0)
    expect(requests[1].ifRange).toBe('"v1"')
    // compared by digest: a deep comparison of 300 kB is slow
    expect(sha256(downloads.files.get('测试.pptx')!)).toEqual(sha256(body))
  })
})
