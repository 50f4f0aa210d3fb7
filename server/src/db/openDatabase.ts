import { mkdirSync, statSync } from 'node:fs'
import { dirname } from 'node:path'

import Database from 'better-sqlite3'

import { rebuildSearchIndex, SEARCH_INDEX_SQL } from '../catalogue/searchIndex'

export type Db = Database.Database

/** The first schema; databases made before versions were kept hold exactly this (version 0). */
const FIRST_SCHEMA = `
CREATE TABLE IF NOT EXISTS setting (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER,
  level INTEGER NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS template (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  temp_id TEXT NOT NULL,
  first_id INTEGER NOT NULL,
  second_id INTEGER NOT NULL,
  third_id INTEGER NOT NULL,
  tags TEXT NOT NULL,
  search_text TEXT NOT NULL,
  preview_count INTEGER NOT NULL,
  slide_count INTEGER NOT NULL,
  palette INTEGER NOT NULL,
  file_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS template_first ON template (first_id, id);
CREATE INDEX IF NOT EXISTS template_second ON template (first_id, second_id, id);
CREATE INDEX IF NOT EXISTS template_third ON template (first_id, third_id, id);

-- every two-character piece of a template's search text, for substring search of any length >= 2
CREATE TABLE IF NOT EXISTS template_gram (
  gram TEXT NOT NULL,
  template_id INTEGER NOT NULL,
  PRIMARY KEY (gram, template_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS gram_count (gram TEXT PRIMARY KEY, n INTEGER NOT NULL) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS banner (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL,
  title TEXT NOT NULL,
  target TEXT,
  target_type TEXT,
  palette INTEGER NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS vip_plan (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  validity INTEGER NOT NULL,
  price REAL NOT NULL,
  original_price REAL NOT NULL,
  top_tip TEXT,
  sort INTEGER NOT NULL
);

-- AUTOINCREMENT: a closed account's id is never handed to someone else
CREATE TABLE IF NOT EXISTS user (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  open_id TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL,
  portrait TEXT,
  mobile TEXT,
  status INTEGER NOT NULL DEFAULT 1,
  vip_start TEXT,
  vip_end TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS access_token (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_token_user ON access_token (user_id);

CREATE TABLE IF NOT EXISTS vip_order (
  out_trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES user (id) ON DELETE CASCADE,
  plan_id INTEGER NOT NULL,
  validity INTEGER NOT NULL,
  amount REAL NOT NULL,
  prepay_id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS vip_order_user ON vip_order (user_id);

-- state of the development WeChat stand-in
CREATE TABLE IF NOT EXISTS dev_wx_code (
  code_hash TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  nick_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`

/**
 * Ordered steps from one schema version to the next; step i brings a database to version i + 1.
 * Never edit a released step: add a new one.
 */
export const MIGRATIONS: string[] = [
  FIRST_SCHEMA,
  // tokens remember when they were issued, so the oldest of a user's tokens can be revoked
  `ALTER TABLE access_token ADD COLUMN issued_at INTEGER NOT NULL DEFAULT 0;
   CREATE INDEX access_token_issued ON access_token (user_id, issued_at);`,
  // a page filtered by scene and use together comes from an index alone, as the other filters do
  `CREATE INDEX template_second_third ON template (first_id, second_id, third_id, id);`,
  // the plans seeded before their labels were read from their prices promised what they did not
  // give ("限时五折" at 43 %); a catalogue seeded since has these labels already
  `UPDATE vip_plan SET top_tip = '立省20元' WHERE top_tip = '新人特惠' AND price = 19.9 AND original_price = 39.9;
   UPDATE vip_plan SET top_tip = '立省50元' WHERE top_tip = '超值推荐' AND price = 49.9 AND original_price = 99.9;
   UPDATE vip_plan SET top_tip = '立省169.2元' WHERE top_tip = '限时五折' AND price = 128.8 AND original_price = 298;`,
  // search reads a page of any keyword up to four characters from one list; the lists are built
  // from the templates' texts when the database is opened
  `DROP TABLE template_gram;
   DROP TABLE gram_count;
   ${SEARCH_INDEX_SQL}
   INSERT INTO setting (key, value) VALUES ('search_index', 'stale')
     ON CONFLICT (key) DO UPDATE SET value = excluded.value;`,
  // which templates another connection changed, so a reader drops only what they touch; the
  // newest entries are kept, and a reader further behind drops everything
  `CREATE TABLE catalogue_change (
     seq INTEGER PRIMARY KEY AUTOINCREMENT,
     template_id INTEGER,
     first_id INTEGER
   );
   CREATE TRIGGER catalogue_change_kept AFTER INSERT ON catalogue_change BEGIN
     DELETE FROM catalogue_change WHERE seq <= new.seq - 4096;
   END;
   CREATE TRIGGER template_inserted AFTER INSERT ON template BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (new.id, new.first_id);
   END;
   CREATE TRIGGER template_deleted AFTER DELETE ON template BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (old.id, old.first_id);
   END;
   CREATE TRIGGER template_updated AFTER UPDATE ON template BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (old.id, old.first_id);
     INSERT INTO catalogue_change (template_id, first_id) SELECT new.id, new.first_id
       WHERE new.id IS NOT old.id OR new.first_id IS NOT old.first_id;
   END;
   CREATE TRIGGER category_inserted AFTER INSERT ON category BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (NULL, NULL);
   END;
   CREATE TRIGGER category_updated AFTER UPDATE ON category BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (NULL, NULL);
   END;
   CREATE TRIGGER category_deleted AFTER DELETE ON category BEGIN
     INSERT INTO catalogue_change (template_id, first_id) VALUES (NULL, NULL);
   END;`,
]

export const SCHEMA_VERSION = MIGRATIONS.length

/** Brings the database to the current schema, one step at a time, each step in a transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  if (current > SCHEMA_VERSION) {
    throw new DatabaseUnusable(
      `database schema version ${current} is newer than this service (${SCHEMA_VERSION})`,
    )
  }
  for (let version = current; version < SCHEMA_VERSION; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version])
      db.pragma(`user_version = ${version + 1}`)
    })()
  }
}

/** What a log that started over is cut back to; between restarts it holds a renewal's writes. */
export const WAL_SIZE_LIMIT = 16 * 1024 * 1024

/**
 * Copies as much of the log into the database as no reader holds back, without waiting for
 * anyone: once it is all copied, the next write starts the log from its beginning.
 */
export function checkpointLog(db: Db): void {
  db.pragma('wal_checkpoint(PASSIVE)')
}

/** A database file the service cannot use; the start stops with this one line. */
export class DatabaseUnusable extends Error {}

const refusal = (path: string, what: string) =>
  new DatabaseUnusable(
    `The database ${path} ${what}. Move it aside to start with a new catalogue and no accounts, ` +
      'or put a good copy in its place.',
  )

/** Whether an error is the database driver's (a damaged file, a full disk, a lock). */
export const isDatabaseError = (error: unknown): error is Error =>
  error instanceof Database.SqliteError

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true })
  const info = statSync(path, { throwIfNoEntry: false })
  if (info?.isDirectory()) throw refusal(path, 'is a folder, not a file')
  // SQLite takes an empty file for a new database: here it is a lost one, and seeding it anew
  // would drop every account without a word
  if (info && info.size === 0) throw refusal(path, 'is an empty file, not a database')
  let db: Db | undefined
  try {
    db = new Database(path)
    db.pragma('journal_mode = WAL')
    db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT}`)
    db.pragma('synchronous = NORMAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    migrate(db)
    if (getSetting(db, 'search_index') === 'stale') {
      const writable = db
      writable.transaction(() => {
        rebuildSearchIndex(writable)
        putSetting(writable, 'search_index', 'ready')
      })()
    }
    return db
  } catch (error) {
    db?.close()
    if (error instanceof DatabaseUnusable) {
      throw new DatabaseUnusable(`The database ${path} cannot be used: ${error.message}`)
    }
    if (isDatabaseError(error)) throw refusal(path, `cannot be used: ${error.message}`)
    throw error
  }
}

// common/store reads a setting on every request; preparing the statement each time cost more
// than running it
const settingReads = new WeakMap<Db, Database.Statement>()

export function getSetting(db: Db, key: string): string | undefined {
  let read = settingReads.get(db)
  if (!read) {
    read = db.prepare('SELECT value FROM setting WHERE key = ?')
    settingReads.set(db, read)
  }
  const row = read.get(key) as { value: string } | undefined
  return row?.value
}

export function putSetting(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value)
}
