import type { Statement } from 'better-sqlite3'

import type { Db } from '../db/openDatabase'

/** What another connection changed in the catalogue since it was last looked at. */
export type ChangeSet = {
  /** Too much, or something every answer depends on (a category): drop everything. */
  everything: boolean
  templates: ReadonlySet<number>
  /** Categories that gained or lost templates, or whose templates changed. */
  categories: ReadonlySet<number>
}

/**
 * Follows the catalogue's change log (kept by triggers, see the schema) so that what is kept in
 * memory can be dropped for the templates and categories a write touched, not all at once. It is
 * read only when another connection has committed (`version` changed), so a steady service runs
 * no statement for it; a commit that touched no template (a setting, an account) drops nothing.
 */
export class CatalogueChanges {
  private readonly bounds: Statement
  private readonly since: Statement
  private readonly listeners: ((changes: ChangeSet) => void)[] = []
  private seen: unknown
  private seq: number

  constructor(
    db: Db,
    private readonly version: () => unknown,
  ) {
    this.bounds = db.prepare('SELECT min(seq) AS low, max(seq) AS high FROM catalogue_change')
    this.since = db.prepare(
      'SELECT template_id AS id, first_id AS firstId FROM catalogue_change WHERE seq > ?',
    )
    this.seen = version()
    this.seq = this.high()
  }

  onChange(listener: (changes: ChangeSet) => void): void {
    this.listeners.push(listener)
  }

  /** Tells the listeners what changed, if another connection committed since the last look. */
  check(): void {
    const now = this.version()
    if (now === this.seen) return
    this.seen = now
    const { low, high } = this.bounds.get() as { low: number | null; high: number | null }
    if (high === null || high === this.seq) return
    const templates = new Set<number>()
    const categories = new Set<number>()
    // entries past the kept window were lost to this reader
    let everything = low === null || low > this.seq + 1
    if (!everything) {
      for (const row of this.since.all(this.seq) as { id: number | null; firstId: number }[]) {
        if (row.id === null) {
          everything = true
          break
        }
        templates.add(row.id)
        categories.add(row.firstId)
      }
    }
    this.seq = high
    const changes = { everything, templates, categories }
    for (const listener of this.listeners) listener(changes)
  }

  private high(): number {
    return (this.bounds.get() as { high: number | null }).high ?? 0
  }
}
