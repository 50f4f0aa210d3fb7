import { setPriority } from 'node:os'
import { parentPort } from 'node:worker_threads'

import sharp from 'sharp'

import { drawPicture } from './drawPicture'
import type { PictureJob } from './pictures'
import { svgFor } from './pictures'

// Drawing is background work: on Linux this lowers this thread (and the encoder threads it
// starts) below the event loop that answers requests. Elsewhere it may not apply; no matter.
try {
  setPriority(0, 10)
} catch {
  // not permitted here
}
// each worker encodes on its own thread; the pool gives the parallelism
sharp.concurrency(1)

// One picture at a time per worker; the pool spreads the work over several.
parentPort?.on('message', ({ id, job }: { id: number; job: PictureJob }) => {
  Promise.resolve()
    .then(() => {
      const { svg, width } = svgFor(job)
      return drawPicture(svg, width)
    })
    .then(
      (bytes) => parentPort?.postMessage({ id, bytes }),
      (error: unknown) => parentPort?.postMessage({ id, error: String(error) }),
    )
})
