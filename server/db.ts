import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'

export type DB = Database.Database

/**
 * One step of a module's schema: SQL text, or a function for a step that SQL alone cannot take. Steps are
 * only ever appended: a data folder that has run the first n steps of a module runs the rest, in order.
 * A module's first step creates its tables with IF NOT EXISTS, so that a data folder made before
 * versions were kept is taken over as it stands.
 */
export type Migration = string | ((db: DB) => void)

/** Fills a module's tables with demo data; runs on every start, after every migration, and must be idempotent. */
export type Seeder = (db: DB) => void

export interface SchemaOwner {
  /** The key its version is kept under. */
  name: string
  migrations?: Migration[]
  seed?: Seeder
}

export function migrate(db: DB, owners: SchemaOwner[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)')
  const versionOf = db.prepare('SELECT version FROM schema_versions WHERE module = ?')
  const record = db.prepare('INSERT INTO schema_versions (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version')
  for (const { name, migrations = [] } of owners) {
    const at = (versionOf.get(name) as { version: number } | undefined)?.version ?? 0
    if (at > migrations.length)
      throw new Error(`the data folder's ${name} tables are at version ${at}, newer than this server's ${migrations.length}: use a newer server or a fresh DATA_DIR`)
    migrations.slice(at).forEach((step, i) =>
      db.transaction(() => {
        if (typeof step === 'string') db.exec(step)
        else step(db)
        record.run(name, at + i + 1)
      })(),
    )
  }
}

export function openDatabase(dataDir: string, owners: SchemaOwner[]): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'standin.sqlite'))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    migrate(db, owners)
    for (const { seed } of owners) if (seed) db.transaction(() => seed(db))()
  } catch (e) {
    db.close()
    throw e
  }
  return db
}
