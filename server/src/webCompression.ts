import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const brotli = promisify(brotliCompress)
const gz = promisify(gzip)

// Types worth compressing; images, fonts (WOFF2 is brotli inside) and archives are compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|map|svg|txt|wasm|ico|xml)$/
const MIN_BYTES = 1024
const SIBLING = /\.(?:br|gz)$/

async function files(dir: string, out: string[] = []): Promise<string[]> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) await files(path, out)
    else if (entry.isFile()) out.push(path)
  }
  return out
}

export type Compressed = { file: string; bytes: number; br: number; gz: number }

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file of the exported
 * web app, at the highest settings: they are made once per build and served as they are. A copy
 * that would not be smaller is not written; copies whose file is gone or newer are removed.
 */
export async function precompressWebBuild(webRoot: string): Promise<Compressed[]> {
  const all = await files(webRoot)
  const present = new Set(all)
  await Promise.all(
    all
      .filter((f) => SIBLING.test(f))
      .map(async (sibling) => {
        const source = sibling.replace(SIBLING, '')
        const stale =
          !present.has(source) || (await stat(source)).mtimeMs > (await stat(sibling)).mtimeMs
        if (stale) await rm(sibling, { force: true })
      }),
  )
  const targets = all.filter((f) => COMPRESSIBLE.test(f) && !SIBLING.test(f))
  // zlib's asynchronous calls run on the thread pool, so the files compress in parallel
  const results = await Promise.all(
    targets.map(async (file): Promise<Compressed | undefined> => {
      const data = await readFile(file)
      if (data.length < MIN_BYTES) return undefined
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: /\.wasm$/.test(file)
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ])
      const result = { file, bytes: data.length, br: 0, gz: 0 }
      if (br.length < data.length) {
        await writeFile(`${file}.br`, br)
        result.br = br.length
      }
      if (gzipped.length < data.length) {
        await writeFile(`${file}.gz`, gzipped)
        result.gz = gzipped.length
      }
      return result
    }),
  )
  return results.filter((r): r is Compressed => r !== undefined)
}
