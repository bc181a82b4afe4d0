import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import path from 'node:path'

export type DB = Database.Database

/** A seeder creates its own tables and fills them once; it runs on every start and must be idempotent. */
export type Seeder = (db: DB) => void

export function openDatabase(dataDir: string, seeders: Seeder[]): DB {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'standin.sqlite'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    username TEXT NOT NULL UNIQUE,
    phone TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    integral INTEGER NOT NULL DEFAULT 0,
    ios INTEGER NOT NULL DEFAULT 1,
    android INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );
  CREATE TABLE IF NOT EXISTS tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL DEFAULT (unixepoch())
  );`)
  for (const seed of seeders) db.transaction(() => seed(db))()
  return db
}
