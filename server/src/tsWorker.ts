import { Worker, type WorkerOptions } from 'node:worker_threads'

/**
 * A worker thread running a TypeScript file of the service. Workers do not inherit the
 * TypeScript loader of the main thread, so each one registers it first.
 */
export function tsWorker(file: string, options: WorkerOptions = {}): Worker {
  const boot =
    `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();` +
    `require(${JSON.stringify(file)})`
  return new Worker(boot, { ...options, eval: true })
}
