import type { Db } from '../index.ts'

// A session unused for a while stops working; sessions open before this step count as used at sign-in.
export function up(db: Db): void {
  db.exec(`
    ALTER TABLE session ADD COLUMN lastUsedAt INTEGER NOT NULL DEFAULT 0;
    UPDATE session SET lastUsedAt = createdAt;
  `)
}
