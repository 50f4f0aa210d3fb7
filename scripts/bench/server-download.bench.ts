// A 200 MB template file through the service's signed download route beside the same file from a
// bare static file server, both fetched by curl over loopback, with the service's memory.
import { execFileSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { closeSync, mkdirSync, openSync, readFileSync, writeSync } from 'node:fs'
import { join } from 'node:path'

import { PayloadCipher } from '../../server/src/cipher/PayloadCipher'
import { seedBenchData } from './server/benchData'
import type { Spawned } from './server/spawnService'
import { spawnListening, spawnService } from './server/spawnService'
import { verdict } from './server/stats'

const SIZE_MB = 200
const ROUNDS = 3

const cipher = new PayloadCipher('6E0C8D2A5C7E1B34', '8073619254807316')

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024
}

function curl(url: string): { mbPerSecond: number; bytes: number } {
  const out = execFileSync('curl', [
    '-s',
    '-f',
    '-o',
    '/dev/null',
    '-w',
    '%{speed_download} %{size_download}',
    url,
  ])
    .toString()
    .trim()
    .split(' ')
  return { mbPerSecond: Number(out[0]) / 1024 / 1024, bytes: Number(out[1]) }
}

async function signedLink(origin: string): Promise<string> {
  const post = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
      body: path.startsWith('/dev/') ? JSON.stringify(body) : cipher.encode(JSON.stringify(body)),
    })
    const text = await res.text()
    return path.startsWith('/dev/') ? JSON.parse(text) : JSON.parse(cipher.decode(text)).data
  }
  const { code } = await post('/dev/wechat/oauth/authorize', {
    appId: 'wx_lumora_dev',
    scope: 'snsapi_userinfo',
    state: 'bench',
  })
  const user = await post('/app/user/login', {
    loginType: 3,
    wxCode: code,
    userIdentifier: null,
    givenName: null,
  })
  return post('/app/template/download', { id: 1 }, user.token)
}

async function main(): Promise<void> {
  const data = seedBenchData(50)
  data.db.close()
  const filesDir = join(data.dataDir, 'files')
  mkdirSync(filesDir, { recursive: true })
  const block = randomBytes(1024 * 1024)
  // a package's signature first: the service refuses to send a file that is not one
  block.set([0x50, 0x4b, 0x03, 0x04], 0)
  const fd = openSync(join(filesDir, '1.pptx'), 'w')
  for (let i = 0; i < SIZE_MB; i++) writeSync(fd, block)
  closeSync(fd)

  let service: Spawned | undefined
  let bare: Spawned | undefined
  try {
    service = await spawnService(data.dataDir, data.databasePath)
    bare = await spawnListening(['scripts/bench/server/bareServer.ts', 'static', filesDir])
    const link = await signedLink(service.origin)
    const before = rssMb(service.pid)
    let peak = before
    const pid = service.pid
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20)
    const peaks: number[] = []
    const serviceRates: number[] = []
    const bareRates: number[] = []
    for (let round = 0; round < ROUNDS; round++) {
      const viaBare = curl(`${bare.origin}/1.pptx`)
      // curl runs synchronously, so sample once more in between
      peak = Math.max(peak, rssMb(pid))
      const viaService = curl(link)
      peak = Math.max(peak, rssMb(pid))
      if (viaService.bytes !== SIZE_MB * 1024 * 1024 || viaBare.bytes !== viaService.bytes) {
        throw new Error('incomplete download')
      }
      peaks.push(peak)
      bareRates.push(viaBare.mbPerSecond)
      serviceRates.push(viaService.mbPerSecond)
    }
    clearInterval(sampler)
    const best = (xs: number[]) => Math.max(...xs)
    console.log(`\n${SIZE_MB} MB file, curl over loopback, best of ${ROUNDS}`)
    console.log(
      `bare static server (@fastify/static)  ${best(bareRates).toFixed(0).padStart(6)} MB/s`,
    )
    console.log(
      `Lumora signed download                ${best(serviceRates).toFixed(0).padStart(6)} MB/s`,
    )
    console.log(
      `service memory (RSS): ${before.toFixed(0)} MB before, peak after each round ` +
        `${peaks.map((p) => p.toFixed(0)).join(' / ')} MB`,
    )
    const share = best(serviceRates) / best(bareRates)
    // a buffered copy would add the file's 200 MB; streaming stays within a few buffers
    const flat = peak - before < 50 && peaks[peaks.length - 1] - peaks[0] < 10
    console.log(
      `\nservice rate = ${(share * 100).toFixed(0)} % of the static server, memory growth ${(peak - before).toFixed(0)} MB` +
        ` (goal >= 80 %, flat) -> ${verdict(share >= 0.8 && flat)}`,
    )
  } finally {
    await bare?.stop()
    await service?.stop()
    data.remove()
  }
}

void main()
