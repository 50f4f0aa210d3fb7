// Round trips of the app's payload cipher (`abc`, exactly as the app calls it) beside node:crypto's
// native AES-128-CBC, for a 4 KB page (the goal measure) and a large answer (256 KB). The figures
// are medians of several alternating runs: on V8 as it is (the WebAssembly core, as in the
// browser), in a child process on V8 without WebAssembly (the JavaScript way, measured on the same
// optimising compiler), and in a child with the optimising compilers and WebAssembly off, an
// interpreter like the phone's.
import { spawnSync } from 'node:child_process'
import { createCipheriv, createDecipheriv } from 'node:crypto'

import { buildSettings } from '@/config/buildSettings'
import { payloadCipher } from '@/network/cipher/payloadCipher'

import { median, printGoals } from './goals'

const key = Buffer.from(buildSettings.payloadKey, 'utf8')
const iv = Buffer.from(buildSettings.payloadIv, 'utf8')

function nodeRoundTrip(text: string): string {
  const c = createCipheriv('aes-128-cbc', key, iv)
  const sealed = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  const d = createDecipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8')
}

function appRoundTrip(text: string): string {
  return payloadCipher.aesDecode(payloadCipher.aesEncode(text))
}

/** A JSON envelope of template previews of about `bytes` UTF-8 bytes, Chinese titles included. */
function payload(bytes: number): string {
  const items: unknown[] = []
  const envelope = { code: 1000, msg: '成功', data: { hasNextPage: true, data: items } }
  for (let i = 0; Buffer.byteLength(JSON.stringify(envelope)) < bytes; i++) {
    items.push({
      id: i,
      title: `年终总结汇报模板 ${i}`,
      tempId: `T${i}`,
      cover: `https://cdn/c/${i}.png`,
      tags: ['商务', '简约'],
    })
  }
  return JSON.stringify(envelope)
}

// round trips per second over about `ms` milliseconds
function rate(roundTrip: (t: string) => string, text: string, ms: number): number {
  let count = 0
  const start = performance.now()
  while (performance.now() - start < ms) {
    roundTrip(text)
    count++
  }
  return count / ((performance.now() - start) / 1000)
}

type Row = { bytes: number; app: number; node: number }

function measure(sizes: number[], runs: number, ms: number): Row[] {
  return sizes.map((size) => {
    const text = payload(size)
    for (const f of [appRoundTrip, nodeRoundTrip]) {
      if (f(text) !== text) throw new Error('the round trip changed the text')
      rate(f, text, ms) // warm-up
    }
    const app: number[] = []
    const node: number[] = []
    for (let run = 0; run < runs; run++) {
      app.push(rate(appRoundTrip, text, ms))
      node.push(rate(nodeRoundTrip, text, ms))
    }
    return { bytes: Buffer.byteLength(text), app: median(app), node: median(node) }
  })
}

// WebAssembly taken away before anything loads (Node 24's V8 has no flag for it any more)
const NO_WASM = ['--import', 'data:text/javascript,delete globalThis.WebAssembly']

// a run in a child process with the given engine flags; the parent prints
function child(flags: string[], mode: string): Row[] {
  const run = spawnSync(
    process.execPath,
    [...flags, '--import', 'tsx', __filename, '--child', mode],
    { encoding: 'utf8' },
  )
  if (run.status !== 0) throw new Error(`the run with ${flags.join(' ')} failed: ${run.stderr}`)
  return JSON.parse(run.stdout) as Row[]
}

if (process.argv[2] === '--child') {
  if (typeof WebAssembly === 'object') throw new Error('this run must not have WebAssembly')
  // the interpreter takes fewer, longer runs
  const rows =
    process.argv[3] === 'interpreter'
      ? measure([4 * 1024], 3, 1500)
      : measure([4 * 1024, 256 * 1024], 7, 400)
  process.stdout.write(JSON.stringify(rows))
} else {
  if (typeof WebAssembly !== 'object') throw new Error('this run needs WebAssembly')
  const v8 = measure([4 * 1024, 256 * 1024], 7, 400)
  const scripted = child(NO_WASM, 'v8')
  const interpreted = child(['--jitless', ...NO_WASM], 'interpreter')
  const table = (engine: string, rows: Row[]) =>
    rows.map((r) => ({
      engine,
      payload: `${(r.bytes / 1024).toFixed(1)} KB`,
      'app cipher (round trips/s)': Math.round(r.app),
      'node:crypto (round trips/s)': Math.round(r.node),
      'app / node': Number((r.app / r.node).toFixed(3)),
      'app MB/s': Number(((r.app * r.bytes) / 1e6).toFixed(1)),
    }))
  console.table([
    ...table('V8 (WebAssembly core)', v8),
    ...table('V8, no WebAssembly (JavaScript)', scripted),
    ...table('interpreter (--jitless)', interpreted),
  ])
  const ratio = v8[0].app / v8[0].node
  // the phone runs Hermes, an interpreter: its figure stands beside the goal's
  const hermesLike = interpreted[0].app / interpreted[0].node
  printGoals([
    {
      goal: 'payload round trip of a 4 KB page, app / node:crypto on V8',
      target: '≥ 0.5',
      measured: `${ratio.toFixed(3)} (interpreter, --jitless: ${hermesLike.toFixed(3)}, ${Math.round(interpreted[0].app)} round trips/s)`,
      met: ratio >= 0.5,
    },
  ])
}
