// `tsx server/src/precompress.ts [webRoot]`: the last step of the web build. The page gets the
// splash it draws by itself, the loader that starts the bundles once it is drawn and a hash-named
// favicon, then every file its compressed copies.
import { relative, resolve } from 'node:path'

import { addBootLoader } from './bootLoader'
import { addBootSplash } from './bootSplash'
import { hashFavicon } from './hashedFavicon'
import { precompressWebBuild } from './webCompression'

const webRoot = resolve(process.argv[2] ?? 'dist')
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`
addBootSplash(webRoot)
  .then((added) => {
    if (!added) console.warn('index.html: no splash pictures in the build, no splash of its own')
    return addBootLoader(webRoot)
  })
  .then((loader) => {
    if (!loader) console.warn('index.html: no bundles named, no loader')
    return hashFavicon(webRoot)
  })
  .then((icon) => {
    if (!icon) console.warn('index.html: links no favicon.ico, its icon is not hash-named')
    return precompressWebBuild(webRoot)
  })
  .then(
    (done) => {
      for (const r of done) {
        console.log(
          `${relative(webRoot, r.file)}: ${kb(r.bytes)} → br ${kb(r.br)}, gzip ${kb(r.gz)}`,
        )
      }
    },
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
