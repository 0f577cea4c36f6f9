import type { Db } from '../index.ts'

/** Wrong sign-in codes by number, and the numbers made to wait after too many. */
export function up(db: Db): void {
  db.exec(`
    CREATE TABLE smsGuess (
      smsGuessId INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL,
      guessedAt INTEGER NOT NULL
    );
    CREATE INDEX smsGuessMobileIdx ON smsGuess(mobile, guessedAt);
    CREATE TABLE smsLock (
      mobile TEXT PRIMARY KEY,
      lockedUntil INTEGER NOT NULL
    );
    CREATE INDEX smsCodeSentIdx ON smsCode(mobile, sentAt);
  `)
}
