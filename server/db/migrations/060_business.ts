/*
 * Creates one suggestions table per role, and an index on the existing session table.
 */
import type { Db } from '../index.ts'

// Suggestions both roles send from their settings; nothing in the app reads them back.
export function up(db: Db): void {
  // The session index belongs to neither table: it lets the sessions of one staff member be found
  // by sellerPersonnelId without a full scan.
  db.exec(`
    CREATE TABLE sellerSuggestions (
      sellerSuggestionsId INTEGER PRIMARY KEY,
      sellerId INTEGER NOT NULL REFERENCES seller(sellerId),
      -- null when the owner wrote it
      sellerPersonnelId INTEGER,
      sellerSuggestionsContent TEXT NOT NULL,
      sellerSuggestionsCreateTime INTEGER NOT NULL
    );
    CREATE TABLE memberSuggestions (
      memberSuggestionsId INTEGER PRIMARY KEY,
      memberId INTEGER NOT NULL REFERENCES member(memberId),
      memberSuggestionsContent TEXT NOT NULL,
      memberSuggestionsCreateTime INTEGER NOT NULL
    );
    CREATE INDEX sessionStaffIdx ON session(sellerPersonnelId);
  `)
}
