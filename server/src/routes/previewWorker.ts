// A thread that reads templates' rows and writes their preview JSON (with the pictures' version,
// which takes a digest), the costly part of a page no JSON is kept for, beside the event loop that
// answers requests. It keeps nothing: its connection reads what is committed when it is asked.
import { parentPort, workerData } from 'node:worker_threads'

import Database from 'better-sqlite3'

import { Catalogue } from '../catalogue/Catalogue'
import type { PreviewAnswer, PreviewAsk, PreviewWorkerData } from './previewMessages'
import { listPieceOf } from './views'

const { databasePath, cacheKb } = workerData as PreviewWorkerData
const db = new Database(databasePath, { readonly: true, fileMustExist: true })
db.pragma('busy_timeout = 5000')
const catalogue = new Catalogue(db, cacheKb)

function answer({ id, ids, origin }: PreviewAsk): PreviewAnswer {
  try {
    const rows = catalogue.previewRows(ids)
    return {
      id,
      ids: rows.map((row) => row.id),
      texts: rows.map((row) => listPieceOf(row, origin)),
    }
  } catch (error) {
    return { id, error: error instanceof Error ? error.message : String(error) }
  }
}

parentPort?.on('message', (ask: PreviewAsk) => parentPort?.postMessage(answer(ask)))
