import { readdirSync, readFileSync } from 'node:fs'
import { setPriority } from 'node:os'
import { parentPort } from 'node:worker_threads'

import sharp from 'sharp'

import { buildPptx } from '../files/pptx'
import { deckOf } from '../slides/deck'
import { drawPicture } from './drawPicture'
import type { PictureJob } from './pictures'
import { svgFor } from './pictures'
import type { FileJob } from './RenderPool'

// Drawing is background work: on Linux this lowers this thread below the event loop that answers
// requests. Elsewhere it may not apply; no matter.
function lower(thread: number): void {
  try {
    setPriority(thread, 10)
  } catch {
    // not permitted here
  }
}
lower(0)
// each worker encodes on its own thread; the pool gives the parallelism
sharp.concurrency(1)

// The WebP encoding runs on threads libvips starts from libuv's pool, which the main thread made
// at normal priority; they inherit that, not this worker's, so they are lowered by name once seen.
const lowered = new Set<number>()
function lowerEncoders(): void {
  if (process.platform !== 'linux') return
  try {
    for (const name of readdirSync('/proc/self/task')) {
      const thread = Number(name)
      if (lowered.has(thread)) continue
      const comm = readFileSync(`/proc/self/task/${name}/comm`, 'utf8')
      if (!comm.startsWith('libvips')) continue
      lowered.add(thread)
      lower(thread)
    }
  } catch {
    // no /proc here: the encoders keep their priority
  }
}

// One picture at a time per worker; the pool spreads the work over several.
parentPort?.on('message', ({ id, job }: { id: number; job: PictureJob | FileJob }) => {
  Promise.resolve()
    .then(() => {
      if (job.kind === 'pptx') return buildPptx(deckOf(job.source))
      const { svg, width } = svgFor(job)
      return drawPicture(svg, width)
    })
    .then(
      (bytes) => {
        lowerEncoders()
        parentPort?.postMessage({ id, bytes })
      },
      (error: unknown) => parentPort?.postMessage({ id, error: String(error) }),
    )
})
