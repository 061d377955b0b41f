import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * IF NOT EXISTS leaves a present table as it is, so a column added here doesn't reach databases
 * created earlier.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS members (
  id INTEGER PRIMARY KEY,
  user_login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  user_email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  street_address TEXT NOT NULL DEFAULT '',
  street TEXT NOT NULL DEFAULT '',
  street2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  zip TEXT NOT NULL DEFAULT '',
  user_login_new TEXT NOT NULL DEFAULT '0',
  -- check_user refuses the account with this text when it is set
  sign_in_refusal TEXT,
  ssn_code TEXT,
  -- raised whenever earlier tokens must stop working (password change)
  token_version INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  device_id TEXT,
  status TEXT NOT NULL,
  device_data TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

/** Opens (creating when absent) the site's database in its data folder. */
export function openDb(dataDir: string, file = 'site.sqlite'): Db {
  mkdirSync(dataDir, { recursive: true });
  // ":memory:" has to reach SQLite bare; joined to the folder it would name a file.
  const db = new Database(file === ':memory:' ? ':memory:' : join(dataDir, file));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, and the cascade from members to devices depends on
  // it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/** True when the database holds no members yet: the first start. */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0;
}
