import type { Db } from '../index.ts'

// Data folders made before this step already hold the table.
export function up(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS ossObject (
    objectKey TEXT PRIMARY KEY, fileName TEXT NOT NULL, contentType TEXT NOT NULL,
    size INTEGER NOT NULL, createdAt INTEGER NOT NULL)`)
}
