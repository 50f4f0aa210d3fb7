import { parentPort } from 'node:worker_threads'

import { drawPicture } from './drawPicture'

type Job = { id: number; svg: string; width: number }

// One picture at a time per worker; the pool spreads the work over several.
parentPort?.on('message', (job: Job) => {
  drawPicture(job.svg, job.width).then(
    (bytes) => parentPort?.postMessage({ id: job.id, bytes }),
    (error: unknown) => parentPort?.postMessage({ id: job.id, error: String(error) }),
  )
})
