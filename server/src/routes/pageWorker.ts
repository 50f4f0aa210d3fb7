// A thread that makes pages of previews, so that reading rows and writing their JSON runs beside
// the event loop that answers requests. It reads the database through a connection of its own,
// which sees every commit (the service's own ones too) as another connection's and drops what it
// kept of the templates they touched.
import { parentPort, workerData } from 'node:worker_threads'

import Database from 'better-sqlite3'

import { Catalogue } from '../catalogue/Catalogue'
import { CatalogueChanges } from '../catalogue/CatalogueChanges'
import { dataVersion } from '../db/dataVersion'
import { ApiError } from '../http/ApiError'
import type { PageAnswer, PageAsk, PageWorkerData } from './pageMessages'
import { PreviewPages } from './PreviewPages'

const { databasePath, cacheKb, jsonBytes, orderBytes } = workerData as PageWorkerData
const db = new Database(databasePath, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const catalogue = new Catalogue(db, cacheKb)
const pages = new PreviewPages(
  catalogue,
  db,
  new CatalogueChanges(db, dataVersion(db)),
  jsonBytes,
  orderBytes,
)

function answer(ask: PageAsk): PageAnswer {
  try {
    const json =
      ask.kind === 'filter'
        ? pages.filter(ask.query, ask.pageNum, ask.pageSize, ask.origin)
        : pages.search(ask.keywords, ask.pageNum, ask.pageSize, ask.origin)
    const bytes = new Uint8Array(json.byteLength)
    json.copyInto(bytes, 0)
    return { id: ask.id, bytes }
  } catch (error) {
    if (error instanceof ApiError) return { id: ask.id, code: error.code, error: error.msg }
    return { id: ask.id, error: error instanceof Error ? error.message : String(error) }
  }
}

parentPort?.on('message', (ask: PageAsk) => {
  const reply = answer(ask)
  parentPort?.postMessage(reply, 'bytes' in reply ? [reply.bytes.buffer as ArrayBuffer] : [])
})
