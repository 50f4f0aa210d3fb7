// `tsx server/src/precompress.ts [webRoot]`: the last step of the web build.
import { relative, resolve } from 'node:path'

import { precompressWebBuild } from './webCompression'

const webRoot = resolve(process.argv[2] ?? 'dist')
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
precompressWebBuild(webRoot).then(
  (done) => {
    for (const r of done) {
      console.log(`${relative(webRoot, r.file)}: ${kb(r.bytes)} → br ${kb(r.br)}, gzip ${kb(r.gz)}`)
    }
  },
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
