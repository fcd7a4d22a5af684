import Database from "better-sqlite3";

/** The demo server's tables. Money columns hold integer paise. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL,
  amount INTEGER NOT NULL,
  balance_after INTEGER NOT NULL,
  message TEXT NOT NULL,
  withdrawal_id INTEGER,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
-- seq: the row's place in its player's ledger, 1, 2, 3 …; a statement page is a range of it
CREATE UNIQUE INDEX IF NOT EXISTS ledger_user_seq ON ledger(user_id, seq);
CREATE TABLE IF NOT EXISTS markets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  open_time TEXT NOT NULL,
  open_close TEXT NOT NULL,
  close_time TEXT NOT NULL,
  close_close TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS market_results (
  market_id INTEGER NOT NULL REFERENCES markets(id),
  date TEXT NOT NULL,
  open_pana TEXT,
  close_pana TEXT,
  PRIMARY KEY (market_id, date)
);
CREATE TABLE IF NOT EXISTS draws (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  stime TEXT NOT NULL,
  etime TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS draw_results (
  draw_id INTEGER NOT NULL REFERENCES draws(id),
  date TEXT NOT NULL,
  pana TEXT NOT NULL,
  PRIMARY KEY (draw_id, date)
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  game TEXT NOT NULL CHECK (game IN ('market', 'starline')),
  market_id INTEGER REFERENCES markets(id),
  draw_id INTEGER REFERENCES draws(id),
  date TEXT NOT NULL,
  half TEXT NOT NULL,
  code TEXT NOT NULL,
  digit TEXT NOT NULL,
  pana TEXT NOT NULL,
  points INTEGER NOT NULL CHECK (points > 0),
  balance_after INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'won', 'lost', 'refunded')),
  win_amount INTEGER NOT NULL DEFAULT 0,
  win_balance_after INTEGER,
  created_at TEXT NOT NULL,
  settled_at TEXT,
  -- the ledger row that paid the stake
  ledger_id INTEGER REFERENCES ledger(id)
);
CREATE INDEX IF NOT EXISTS bids_user ON bids(user_id, game, id);
-- history pages: a player's bids by day (then id), by market, and their wins
CREATE INDEX IF NOT EXISTS bids_user_date ON bids(user_id, game, date);
CREATE INDEX IF NOT EXISTS bids_user_market ON bids(user_id, market_id, date);
CREATE INDEX IF NOT EXISTS bids_user_wins ON bids(user_id, game, state, date, settled_at);
CREATE INDEX IF NOT EXISTS bids_market ON bids(market_id, date, state);
CREATE INDEX IF NOT EXISTS bids_draw ON bids(draw_id, date, state);
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  method TEXT NOT NULL,
  account TEXT NOT NULL,
  paid TEXT NOT NULL DEFAULT '0' CHECK (paid IN ('0', '1', '-1')),
  created_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE TABLE IF NOT EXISTS bank_details (
  user_id TEXT PRIMARY KEY REFERENCES users(id),
  ac_no TEXT NOT NULL DEFAULT '',
  ifsc TEXT NOT NULL DEFAULT '',
  phonepe TEXT NOT NULL DEFAULT '',
  gpay TEXT NOT NULL DEFAULT '',
  paytm TEXT NOT NULL DEFAULT '',
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_ms INTEGER NOT NULL,
  expires_ms INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS otp_verified (
  phone TEXT PRIMARY KEY,
  verified_ms INTEGER NOT NULL
);
-- every code sent in the last day, for the resend wait and the caps (kept apart from the code rows);
-- a recovery answer for a number without an account counts in the caps too, with an empty phone
CREATE TABLE IF NOT EXISTS otp_sends (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  sent_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_sends_phone ON otp_sends(phone, sent_ms);
CREATE INDEX IF NOT EXISTS otp_sends_address ON otp_sends(address, sent_ms);
CREATE INDEX IF NOT EXISTS otp_sends_time ON otp_sends(sent_ms);
-- wrong codes typed in the last day, per phone and across codes
CREATE TABLE IF NOT EXISTS otp_wrong (
  phone TEXT NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_wrong_phone ON otp_wrong(phone, at_ms);
-- one row per sign-in: the SHA-256 of the session id the app sends as userid, and its last use
CREATE TABLE IF NOT EXISTS sessions (
  hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_ms INTEGER NOT NULL,
  used_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id, used_ms);
CREATE INDEX IF NOT EXISTS sessions_used ON sessions(used_ms);
-- when each payout method of a player last got a new account (withdrawals to it wait a while)
CREATE TABLE IF NOT EXISTS payout_changes (
  user_id TEXT NOT NULL REFERENCES users(id),
  method TEXT NOT NULL,
  changed_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, method)
);
-- money received by transfer while it waits to become withdrawable (see withdraw); the rows past
-- the wait go as the player receives more
CREATE TABLE IF NOT EXISTS transfer_credits (
  ledger_id INTEGER PRIMARY KEY REFERENCES ledger(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  arrived_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS transfer_credits_user ON transfer_credits(user_id, arrived_ms);
-- the requests sent with a request key, a day per player: the same key again is answered with the
-- stored answer (as sent) and does nothing; answer is NULL while the claim works on it (requestKeys.ts)
CREATE TABLE IF NOT EXISTS request_keys (
  user_id TEXT NOT NULL REFERENCES users(id),
  request_key TEXT NOT NULL,
  endpoint TEXT NOT NULL,
  fields_hash TEXT NOT NULL,
  answer TEXT,
  claim TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_key)
);
CREATE INDEX IF NOT EXISTS request_keys_created ON request_keys(created_ms);
-- sign-in tries in their window, per phone and client address together, so that a stranger's wrong
-- tries lock no one else out (an earlier version counted them per phone alone, in login_failures)
DROP TABLE IF EXISTS login_failures;
CREATE TABLE IF NOT EXISTS login_tries (
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  count INTEGER NOT NULL,
  since_ms INTEGER NOT NULL,
  PRIMARY KEY (phone, address)
);
-- the rows past their window are cleaned on every sign-in try
CREATE INDEX IF NOT EXISTS login_tries_since ON login_tries(since_ms);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  ord INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  text TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY,
  video_id TEXT NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  likes INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS upis (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
-- one row per declared result's settlement: the process settling it (owner), when it last
-- committed a batch (beat_ms, wall-clock), the last bid id it passed and what it paid so far
CREATE TABLE IF NOT EXISTS settlement_runs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  game TEXT NOT NULL CHECK (game IN ('market', 'starline')),
  place_id INTEGER NOT NULL,
  date TEXT NOT NULL,
  half TEXT NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('queued', 'running', 'done', 'failed')),
  owner TEXT,
  beat_ms INTEGER NOT NULL,
  after_id INTEGER NOT NULL DEFAULT 0,
  settled INTEGER NOT NULL DEFAULT 0,
  winners INTEGER NOT NULL DEFAULT 0,
  paid INTEGER NOT NULL DEFAULT 0,
  error TEXT
);
CREATE INDEX IF NOT EXISTS settlement_runs_state ON settlement_runs(state, beat_ms);
`;

/** How long the server waits for another writer (better-sqlite3 waits synchronously, holding the process). */
export const SERVER_BUSY_TIMEOUT_MS = 1000;

/** SQL texts whose compiled statements a database handle keeps; past it the least recently used goes. */
export const KEPT_STATEMENTS = 1000;

/**
 * Makes `db.prepare` keep one compiled statement per SQL text, so that the statements of a request
 * are compiled once in the life of the process instead of on every call. A kept statement is handed
 * out in its plain mode: a caller's `pluck()`, `raw()` or `expand()` does not carry over to the next
 * caller of the same text. (No caller may keep iterating a statement while asking for it again.)
 */
export function keepStatements(db: Database.Database): Database.Database {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (statement) {
      // the most recently used go to the end, so the first is the one to let go
      kept.delete(sql);
      kept.set(sql, statement);
      if (statement.reader) statement.pluck(false).raw(false).expand(false);
      return statement;
    }
    statement = compile(sql);
    kept.set(sql, statement);
    if (kept.size > KEPT_STATEMENTS) kept.delete(kept.keys().next().value as string);
    return statement;
  }) as Database.Database["prepare"];
  return db;
}

/**
 * Runs `work` with the busy timeout at 0, so that a write meeting another process's write fails at
 * once as SQLITE_BUSY instead of sleeping on the server's thread; for writes that can be tried again
 * later (better-sqlite3 waits synchronously, holding every request).
 */
export function withoutWaiting<T>(db: Database.Database, work: () => T): T {
  const waited = db.prepare("PRAGMA busy_timeout").pluck().get() as number;
  db.prepare("PRAGMA busy_timeout = 0").run();
  try {
    return work();
  } finally {
    db.prepare(`PRAGMA busy_timeout = ${waited}`).run();
  }
}

/** True for the errors of a write that may go through when tried again later. */
export const isPassingError = (err: unknown) =>
  /^SQLITE_(BUSY|LOCKED|FULL|IOERR)/.test((err as { code?: string }).code ?? "");

/**
 * Opens (or creates) a database file, or an in-memory one for ":memory:", with the schema in place.
 * `busyTimeoutMs` is how long a write waits for another writer before it fails as busy.
 */
export function openDatabase(file: string, busyTimeoutMs = SERVER_BUSY_TIMEOUT_MS): Database.Database {
  const db = new Database(file);
  // WAL lets the operator command write while the server reads; writers wait for each other.
  if (file !== ":memory:") db.pragma("journal_mode = WAL");
  // every commit reaches the disk before it is answered: a crash loses no ledger row
  db.pragma("synchronous = FULL");
  db.pragma(`busy_timeout = ${busyTimeoutMs}`);
  db.pragma("foreign_keys = ON");
  migrateBids(db);
  migrateLedger(db);
  db.exec(SCHEMA);
  return keepStatements(db);
}

/** Brings a bids table of an earlier version up to date: the refunded state and the stake's ledger row. */
function migrateBids(db: Database.Database) {
  // sqlite_master holds the CREATE statement of a table as text, the one place where its CHECK can
  // be read.
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'bids'").get() as
    | { sql: string }
    | undefined;
  // The quoted word in the stored text tells a current table from an older one. It must stay in
  // the bids definition of SCHEMA, or the rebuild would run again on each open.
  if (!row || row.sql.includes("'refunded'")) return;
  // a CHECK cannot be altered: the table is rebuilt with the new schema and its rows copied over
  db.transaction(() => {
    // Frees the name bids for the new table. The old table's indexes move along with it and keep
    // their names.
    db.exec("ALTER TABLE bids RENAME TO bids_old");
    // Creates the new bids table. An index name still held by bids_old is skipped by IF NOT EXISTS
    // until SCHEMA runs again in openDatabase.
    db.exec(SCHEMA);
    // Takes the column list from the old table, so the copy names just what that table has. A
    // column it lacks gets its default: without ledger_id, the copied bids hold NULL there. An old
    // column that is gone from SCHEMA would make the insert fail.
    const columns = (db.prepare("PRAGMA table_info(bids_old)").all() as { name: string }[])
      .map((c) => c.name)
      .join(", ");
    // The ids are copied as well, so the bids keep their numbers and their order.
    db.exec(`INSERT INTO bids (${columns}) SELECT ${columns} FROM bids_old`);
    // Drops the old indexes too, which makes their names available again. If any step throws, the
    // transaction rolls back and the old table is still called bids.
    db.exec("DROP TABLE bids_old");
  })();
}

/** Numbers the ledger rows of an earlier version within each player's ledger, in the order written. */
function migrateLedger(db: Database.Database) {
  const columns = db.prepare("PRAGMA table_info(ledger)").all() as { name: string }[];
  // table_info gives no rows for a table that does not exist, so an empty list means a new
  // database, which gets seq from SCHEMA.
  if (columns.length === 0 || columns.some((c) => c.name === "seq")) return;
  db.transaction(() => {
    // SQLite adds a NOT NULL column only with a default that is not null; the 0 stands in the rows
    // just until the next statement numbers them.
    db.exec("ALTER TABLE ledger ADD COLUMN seq INTEGER NOT NULL DEFAULT 0");
    // Counts from 1 within each player by id: if rows 1, 3 and 4 belong to one player and row 2 to
    // another, they get 1, 2, 3 and 1. The pairs are thus distinct, as the unique index made
    // afterwards requires.
    db.exec(`UPDATE ledger SET seq = n.seq FROM
      (SELECT id, ROW_NUMBER() OVER (PARTITION BY user_id ORDER BY id) AS seq FROM ledger) AS n
      WHERE n.id = ledger.id`);
    // SCHEMA does not create an index of this name; ledger_user_seq also starts with user_id and
    // serves lookups by player.
    db.exec("DROP INDEX IF EXISTS ledger_user");
  })();
}

/** True once the seed has run on this database. */
export function isSeeded(db: Database.Database): boolean {
  // Only the presence of the row counts, not its value, so a row holding '0' would still read as
  // seeded.
  return db.prepare("SELECT 1 FROM config WHERE key = 'seeded'").get() !== undefined;
}
