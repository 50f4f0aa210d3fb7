// What a page's loads moved over the wire, as Chromium's network layer reports it (CDP): every
// request with where its answer came from and the bytes received for it, headers included.
import type { CDPSession, Page } from 'playwright-core'

export type Source = 'network' | 'cache'
export type Part = 'web build' | 'service' | 'elsewhere'

export type Transfer = {
  url: string
  part: Part
  type: string
  status: number
  source: Source
  /** Bytes received over the connection for this request, headers and (compressed) body. */
  wire: number
  /** The body as the page sees it, after decoding. */
  decoded: number
  encoding: string
}

// the service's own answers: the API, the development stand-ins, the pictures
const SERVICE = /^\/(?:app|x|dev|img)\//

export function partOf(url: string, origin: string): Part {
  const u = new URL(url)
  if (u.origin !== origin) return 'elsewhere'
  return SERVICE.test(u.pathname) ? 'service' : 'web build'
}

type Pending = Partial<Transfer> & { cached?: boolean; wireStatus?: number }

export type WireLog = {
  /** Resolves once no request has been in flight and none has moved for `quietMs`. */
  quiet(quietMs?: number, timeoutMs?: number): Promise<void>
  stop(): Promise<Transfer[]>
}

/** Records the page's requests from now until `stop`. */
export async function recordWire(page: Page, origin: string): Promise<WireLog> {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  const pending = new Map<string, Pending>()
  const done: [string, Pending, number][] = []
  // what the service answered: a revalidated copy shows as its cached 200, the extra information
  // (which may come before or after the rest) names the 304 that came over the wire
  const wireStatus = new Map<string, number>()
  let lastEvent = Date.now()
  const known = (id: string) => {
    lastEvent = Date.now()
    return pending.get(id)
  }
  const close = (id: string, p: Pending, wire: number) => {
    pending.delete(id)
    done.push([id, p, wire])
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    lastEvent = Date.now()
    // a redirect reuses the id: the hop before it counts as a request of its own
    const previous = pending.get(e.requestId)
    if (previous && e.redirectResponse) {
      const hop = e.redirectResponse
      close(e.requestId, { ...previous, status: hop.status }, hop.encodedDataLength ?? 0)
    }
    pending.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other' })
  })
  cdp.on('Network.requestServedFromCache', (e) => {
    const p = known(e.requestId)
    if (p) p.cached = true
  })
  cdp.on('Network.responseReceived', (e) => {
    const p = known(e.requestId)
    if (!p) return
    const r = e.response
    const headers = Object.fromEntries(
      Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), String(v)]),
    )
    Object.assign(p, {
      status: r.status,
      type: e.type,
      encoding: headers['content-encoding'] ?? '',
      cached: p.cached || Boolean(r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker),
    })
  })
  cdp.on('Network.responseReceivedExtraInfo', (e) => wireStatus.set(e.requestId, e.statusCode))
  cdp.on('Network.dataReceived', (e) => {
    const p = known(e.requestId)
    if (p) p.decoded = (p.decoded ?? 0) + e.dataLength
  })
  cdp.on('Network.loadingFinished', (e) => {
    const p = known(e.requestId)
    if (p) close(e.requestId, p, e.encodedDataLength)
  })
  cdp.on('Network.loadingFailed', (e) => {
    const p = known(e.requestId)
    if (p) close(e.requestId, { ...p, status: 0 }, 0)
  })
  await cdp.send('Network.enable')
  return {
    async quiet(quietMs = 500, timeoutMs = 30_000) {
      const deadline = Date.now() + timeoutMs
      while (pending.size > 0 || Date.now() - lastEvent < quietMs) {
        if (Date.now() > deadline) {
          const open = [...pending.values()].map((p) => p.url).join(', ')
          throw new Error(`the page never went quiet; still open: ${open}`)
        }
        await new Promise((r) => setTimeout(r, 50))
      }
    },
    async stop() {
      await cdp.detach()
      return done.map(([id, p, wire]) =>
        finish({ ...p, wireStatus: p.status ? wireStatus.get(id) : undefined }, wire, origin),
      )
    },
  }
}

function finish(p: Pending, wire: number, origin: string): Transfer {
  const cached = p.cached === true
  return {
    url: p.url ?? '',
    part: partOf(p.url ?? origin, origin),
    type: p.type ?? 'Other',
    status: p.wireStatus ?? p.status ?? 0,
    source: cached ? 'cache' : 'network',
    wire: cached ? 0 : wire,
    decoded: p.decoded ?? 0,
    encoding: p.encoding ?? '',
  }
}
