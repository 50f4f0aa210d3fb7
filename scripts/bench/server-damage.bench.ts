// Kept template files damaged on the service's disk in every way tried: none may be served as the
// whole file (a body the client's digest check would pass but that is not the file). Then a set
// of hostile requests, with the data folders broken under the running service: no answer may
// carry an absolute path, a stack or a driver's code.
import { createHash } from 'node:crypto'
import {
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs'
import { Agent } from 'node:http'
import { join } from 'node:path'

import { printGoals } from './goals'
import { ApiClient, decode, send } from './server/apiClient'
import { seedBenchData } from './server/benchData'
import { spawnService } from './server/spawnService'

/**
 * Each entry changes a kept file in place. Flipping overwrites three bytes a third of the way in,
 * so the length stays the same and a size check alone would not notice. Cutting keeps half the
 * file but at least 30 bytes: 10,000 become 5,000. The folder holds a child, so it is not even an
 * empty one.
 */
const DAMAGES: [string, (path: string) => void][] = [
  [
    'bytes flipped',
    (p) => {
      const fd = openSync(p, 'r+')
      writeSync(fd, Buffer.from([0xff, 0x00, 0xff]), 0, 3, Math.floor(statSync(p).size / 3))
    },
  ],
  ['cut short, ZIP head kept', (p) => truncateSync(p, Math.max(30, statSync(p).size >> 1))],
  ['emptied', (p) => truncateSync(p, 0)],
  ['replaced by a folder', (p) => (rmSync(p), mkdirSync(join(p, 'x'), { recursive: true }))],
]
const ROUNDS = 10

/**
 * Base64, to match the form in which the digest stands in the response header.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('base64')

async function main(): Promise<void> {
  const data = seedBenchData(2000)
  // The seeding handle is closed before the service process opens the same database.
  data.db.close()
  const service = await spawnService(data.dataDir, data.databasePath)
  const agent = new Agent({ keepAlive: true, maxSockets: 8 })
  const client = new ApiClient(service.origin)
  try {
    await client.login('损坏')
    const get = async (url: string, headers: Record<string, string> = {}) => {
      const res = await fetchBytes(agent, url, headers)
      return res
    }
    let tried = 0
    let servedAsWhole = 0
    let remade = 0
    // Kept outside both loops so that each round damages a template no earlier round has touched:
    // 4 kinds of 10 rounds use ids 1 to 40.
    let id = 1
    for (const [what, damage] of DAMAGES) {
      let bad = 0
      for (let round = 0; round < ROUNDS; round++, id++) {
        const link = (await client.call<string>('template/download', { id })).data
        // Must come before the damage: it supplies the reference bytes and the etag for the
        // resumed request.
        const good = await get(link)
        damage(join(data.dataDir, 'files', `${id}.pptx`))
        // Two requests follow each damage, a plain one and one resuming at byte 10. The second
        // meets whatever the first left on disk, so it also tests the state after a repair or a
        // refusal.
        for (const headers of [{}, { range: 'bytes=10-', 'if-range': String(good.etag) }] as Record<
          string,
          string
        >[]) {
          tried++
          const res = await get(link, headers)
          const digest = /sha-256=:([^:]+):/.exec(res.digest)?.[1]
          // A partial answer is joined to the first ten good bytes, as a resuming client would do.
          // The digest is then compared with the joined file, so a 206 passes only if its header
          // covers the whole file and not just the part sent.
          const whole =
            res.status === 206 ? Buffer.concat([good.body.subarray(0, 10), res.body]) : res.body
          // what a client would keep: the length and the digest add up
          const accepted = (res.status === 200 || res.status === 206) && digest === sha256(whole)
          // An answer whose digest does not match its body is not counted as bad, because a client
          // checking it would throw it away.
          if (accepted && !whole.equals(good.body)) bad++
          if (accepted && whole.equals(good.body)) remade++
          // Success without a digest is bad whatever the body, as the client has nothing to check
          // it against. It cannot be counted twice, since `accepted` needs a digest.
          if ((res.status === 200 || res.status === 206) && !digest) bad++
        }
      }
      servedAsWhole += bad
      console.log(`${what.padEnd(26)} ${ROUNDS * 2} answers, ${bad} damaged served as whole`)
    }

    console.log(`${remade} of ${tried} answers were the file, made again; the rest were refused`)
    // Runs last because it moves the data folders that the downloads above depend on.
    const { answers, leaks, samples } = await hostile(agent, service.origin, client, data.dataDir)
    console.log(`hostile requests: ${answers} answers, ${leaks} naming internals`)
    for (const sample of samples) console.log(`  ${sample}`)
    printGoals([
      {
        goal: 'damaged files served as complete',
        target: '0',
        measured: `${servedAsWhole} of ${tried}`,
        met: servedAsWhole === 0,
      },
      {
        goal: 'answers with a path, a stack or a driver code',
        target: '0',
        measured: `${leaks} of ${answers}`,
        met: leaks === 0,
      },
    ])
  } finally {
    // Connections are dropped first, then the service is stopped, and only then is the data folder
    // it works in removed.
    client.close()
    agent.destroy()
    await service.stop()
    data.remove()
  }
}

function fetchBytes(agent: Agent, url: string, headers: Record<string, string>) {
  return send(agent, url, { headers }).then((res) => ({
    status: res.status,
    body: res.bytes,
    etag: res.headers.etag,
    digest: String(res.headers['content-digest'] ?? ''),
  }))
}

/**
 * The first pattern wants a boundary before the slash, so `'/tmp/x` matches but `/app/tmp/x` does
 * not. The second finds stack frames and source positions, the third codes such as ENOENT or
 * SQLITE_BUSY, and also any capitalised word of four or more letters starting with E.
 */
const INTERNAL = [
  /(^|[\s'"(=:])\/(tmp|home|root|usr|var|opt|work|srv|data|mnt)\//,
  /\bat \S+ \(|\.ts:\d+:\d+/,
  /\b(E[A-Z]{3,}|SQLITE_[A-Z_]+|FST_[A-Z_]+|ERR_[A-Z_]+)\b/,
]

/**
 * Sends every mix of path, method, body and header set, once with the data folders intact and once
 * with them broken. GET, HEAD and OPTIONS go without a body and POST and PUT take all 10, so a
 * path gets 23 × 5 = 115 requests and a round of 25 paths 2,875.
 */
async function hostile(agent: Agent, origin: string, client: ApiClient, dataDir: string) {
  const paths = [
    '/app/user/login',
    '/app/user/token',
    '/app/user/logOff',
    '/app/common/store',
    '/app/common/banner',
    '/app/template/list',
    '/app/template/search',
    '/app/template/detail',
    '/app/template/download',
    '/app/order/openVip',
    '/app/order/openVipCancel',
    '/app/img/cover/5.webp',
    '/app/img/preview/5/2.webp',
    '/app/img/banner/1.webp',
    '/app/img/avatar/1.webp',
    '/app/file/5/x.pptx?expires=1&sig=' + 'A'.repeat(43),
    '/app/assets/agreement.html',
    '/app/..%2f..%2fpackage.json',
    '/app/img/cover/%00.webp',
    '/dev/wechat/oauth/authorize',
    '/dev/wechat/pay/confirm',
    '/x/resource/ip',
    '/',
    '/index.html',
    '/%2e%2e/%2e%2e/etc/passwd',
  ]
  const bodies = [
    undefined,
    '',
    '{"appId":',
    '"text"',
    'null',
    '[1,2,3]',
    'x'.repeat(70 * 1024),
    '\u0000\u0001\u0002',
    '{"prepayId":"p","result":"paid"}',
    'eyJhIjoxfQ==',
  ]
  // The last set carries the logged-in client's token, so that requests can get past the login
  // check and reach the code behind it.
  const headerSets: Record<string, string>[] = [
    { 'content-type': 'application/json' },
    { 'content-type': 'text/plain', authorization: 'Bearer ' + 'z'.repeat(64) },
    { 'content-type': 'application/json', range: 'bytes=5-1' },
    { 'content-type': 'multipart/form-data; boundary=x' },
    { 'content-type': 'application/json', authorization: `Bearer ${client.token}` },
  ]
  let answers = 0
  let leaks = 0
  const samples: string[] = []
  const round = async () => {
    for (const path of paths) {
      for (const method of ['GET', 'POST', 'HEAD', 'PUT', 'OPTIONS']) {
        for (const body of method === 'POST' || method === 'PUT' ? bodies : [undefined]) {
          for (const headers of headerSets) {
            const res = await send(agent, `${origin}${path}`, { method, headers, body })
            // Zero is not an HTTP status, so there is no answer to search and the total stays a
            // count of real ones.
            if (res.status === 0) continue
            answers++
            let text = res.text
            try {
              // Answers may be enciphered, and a leak inside one would escape the patterns. Text
              // that cannot be decoded is searched as it came.
              text = decode(text)
            } catch {
              // not enciphered
            }
            // One answer counts as one leak however many patterns match, which keeps `leaks` at or
            // below `answers`.
            if (INTERNAL.some((pattern) => pattern.test(text))) {
              leaks++
              if (samples.length < 5) samples.push(`${method} ${path}: ${text.slice(0, 160)}`)
            }
          }
        }
      }
    }
  }
  await round()
  // the data folders broken under the running service
  for (const name of ['images', 'files']) {
    // A plain file in the folder's place makes every path below it fail, and the folder cannot
    // simply be created again as it could if it were missing.
    renameSync(join(dataDir, name), join(dataDir, `${name}-aside`))
    writeFileSync(join(dataDir, name), 'not a folder')
  }
  await round()
  for (const name of ['images', 'files']) {
    // The placeholder has to go first, because a folder cannot be renamed onto an existing file.
    rmSync(join(dataDir, name))
    renameSync(join(dataDir, `${name}-aside`), join(dataDir, name))
  }
  return { answers, leaks, samples }
}

// A failure here is left unhandled, so Node reports it and exits with an error after the cleanup
// in `main` has run.
void main()
