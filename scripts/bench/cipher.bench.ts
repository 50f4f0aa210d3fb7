// Round trips of the app's payload cipher (pure JavaScript, as on the device) beside node:crypto's
// native AES-128-CBC, for a typical answer (4 KB) and a large one (256 KB).
import { createCipheriv, createDecipheriv } from 'node:crypto'

import { buildSettings } from '@/app/init/buildSettings'
import { abc } from '@/utils/abc'

const key = Buffer.from(buildSettings.payloadKey, 'utf8')
const iv = Buffer.from(buildSettings.payloadIv, 'utf8')

function nodeRoundTrip(text: string): string {
  const c = createCipheriv('aes-128-cbc', key, iv)
  const sealed = Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  const d = createDecipheriv('aes-128-cbc', key, iv)
  return Buffer.concat([d.update(Buffer.from(sealed, 'base64')), d.final()]).toString('utf8')
}

function appRoundTrip(text: string): string {
  return abc.aesDecode(abc.aesEncode(text))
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

// round trips per second over about `ms` milliseconds, after a warm-up
function rate(roundTrip: (t: string) => string, text: string, ms = 1000): number {
  if (roundTrip(text) !== text) throw new Error('the round trip changed the text')
  for (let i = 0; i < 20; i++) roundTrip(text)
  let count = 0
  const start = performance.now()
  while (performance.now() - start < ms) {
    roundTrip(text)
    count++
  }
  return count / ((performance.now() - start) / 1000)
}

const rows = [4 * 1024, 256 * 1024].map((size) => {
  const text = payload(size)
  const app = rate(appRoundTrip, text)
  const node = rate(nodeRoundTrip, text)
  return {
    payload: `${Math.round(Buffer.byteLength(text) / 1024)} KB`,
    'app cipher (round trips/s)': Math.round(app),
    'node:crypto (round trips/s)': Math.round(node),
    'app / node': Number((app / node).toFixed(3)),
    'app MB/s': Number(((app * Buffer.byteLength(text)) / 1e6).toFixed(1)),
  }
})
console.table(rows)
