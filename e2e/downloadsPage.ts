// The app's web downloads module on a bare page, for the benchmark and the worker's own browser
// test: the module as a page script (global `LumoraDownloads`) and its transfer worker beside it.
// The app's bundler finds the worker through `new URL(…, import.meta.url)`; here the same worker
// source is built on its own and started by its file name.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { build, type Plugin } from 'esbuild'

const DOWNLOADS = join(__dirname, '../src/platform/downloads')

const workerByName: Plugin = {
  name: 'transfer-worker-by-name',
  setup(b) {
    b.onResolve({ filter: /\/spawnTransferWorker$/ }, () => ({
      path: 'spawnTransferWorker',
      namespace: 'bench',
    }))
    b.onLoad({ filter: /.*/, namespace: 'bench' }, () => ({
      contents: `export const spawnTransferWorkers = () => ({
        transfer: new Worker('/transferWorker.js'),
        hash: [new Worker('/hashWorker.js'), new Worker('/hashWorker.js')],
      })`,
      loader: 'js',
    }))
  },
}

/** Writes index.html, downloads.js and the two workers' scripts into `webRoot`. */
export async function writeDownloadsPage(webRoot: string): Promise<void> {
  mkdirSync(webRoot, { recursive: true })
  const common = { bundle: true, format: 'iife', logLevel: 'warning', target: 'es2022' } as const
  await build({
    ...common,
    entryPoints: [join(DOWNLOADS, 'index.ts')],
    globalName: 'LumoraDownloads',
    outfile: join(webRoot, 'downloads.js'),
    plugins: [workerByName],
  })
  for (const worker of ['transferWorker', 'hashWorker']) {
    await build({
      ...common,
      entryPoints: [join(DOWNLOADS, `${worker}.ts`)],
      outfile: join(webRoot, `${worker}.js`),
    })
  }
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><title>downloads</title><script src="/downloads.js"></script>',
  )
}
