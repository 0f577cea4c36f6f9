import Database from 'better-sqlite3'
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export type Db = Database.Database

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/** A statement prepared once per database; the text always comes from our own code. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let stmt = cache.get(text)
  if (!stmt) cache.set(text, (stmt = db.prepare(text)))
  return stmt
}

export interface DemoContext {
  /** Where public reads of the object store are served, for picture fields of demo records. */
  ossBase: string
  /** Stores a picture in the object store stand-in and returns its public address. */
  storeObject?: (key: string, body: Buffer, contentType: string) => string
}

export interface Migration {
  /** File name without extension; files apply in name order. */
  id: string
  up(db: Db): void
  /** Demo rows for what this migration adds; runs once, right after it. */
  demo?(db: Db, ctx: DemoContext): void
}

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

async function loadMigrations(): Promise<Migration[]> {
  const files = readdirSync(migrationsDir)
    .filter((f) => /^\d{3}_[\w-]+\.ts$/.test(f))
    .sort()
  const out: Migration[] = []
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(migrationsDir, file)).href)) as Partial<Migration>
    if (typeof mod.up !== 'function') throw new Error(`migration ${file} has no up()`)
    out.push({ id: file.replace(/\.ts$/, ''), up: mod.up, demo: mod.demo })
  }
  return out
}

export interface OpenOptions {
  /** A file path, or ":memory:" for tests. */
  file: string
  demo: boolean
  demoContext: DemoContext
  /** Runs on the open database before any migration (services that keep their own index). */
  onOpen?: (db: Db) => void
}

/**
 * The database file is readable by its owner only; SQLite gives its journal files the same mode,
 * and the ones an older start left behind are fixed here.
 */
function ownerOnly(file: string): void {
  mkdirSync(dirname(file), { recursive: true })
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600))
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(f)) chmodSync(f, 0o600)
}

/** Opens the database and brings its schema up to date; each step and its demo rows in one transaction. */
export async function openDatabase(opts: OpenOptions): Promise<Db> {
  if (opts.file !== ':memory:') ownerOnly(opts.file)
  const db = new Database(opts.file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  opts.onOpen?.(db)
  db.exec('CREATE TABLE IF NOT EXISTS schemaMigration (id TEXT PRIMARY KEY, appliedAt INTEGER NOT NULL)')
  const applied = new Set((db.prepare('SELECT id FROM schemaMigration').all() as { id: string }[]).map((r) => r.id))
  for (const m of await loadMigrations()) {
    if (applied.has(m.id)) continue
    db.transaction(() => {
      m.up(db)
      // Demo rows arrive with the step that creates their tables.
      if (opts.demo && m.demo) m.demo(db, opts.demoContext)
      db.prepare('INSERT INTO schemaMigration (id, appliedAt) VALUES (?, ?)').run(m.id, Date.now())
    })()
  }
  return db
}
