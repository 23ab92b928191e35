import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** The whole schema; created on the first start, kept afterwards. Money columns are in paise. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  image TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  balance_paise INTEGER NOT NULL DEFAULT 0 CHECK (balance_paise >= 0),
  refer_bonus_paise INTEGER NOT NULL DEFAULT 0,
  bank_name TEXT NOT NULL DEFAULT '',
  account_no TEXT NOT NULL DEFAULT '',
  ifsc_code TEXT,
  pay_tm TEXT NOT NULL DEFAULT '',
  upi_id TEXT NOT NULL DEFAULT '',
  notification_token TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS games (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  name_bengali TEXT NOT NULL,
  status TEXT NOT NULL,
  position INTEGER NOT NULL,
  min_single INTEGER NOT NULL, max_single INTEGER NOT NULL,
  min_jodi INTEGER NOT NULL, max_jodi INTEGER NOT NULL,
  min_patti INTEGER NOT NULL, max_patti INTEGER NOT NULL,
  rate_single INTEGER NOT NULL, rate_jodi INTEGER NOT NULL, rate_patti INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS bazis (
  id INTEGER PRIMARY KEY,
  game_id INTEGER NOT NULL REFERENCES games(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  open_min INTEGER NOT NULL,
  close_min INTEGER NOT NULL,
  result_min INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS draws (
  id INTEGER PRIMARY KEY,
  bazi_id INTEGER NOT NULL REFERENCES bazis(id),
  day TEXT NOT NULL,
  patti TEXT NOT NULL,
  single TEXT NOT NULL,
  jodi TEXT,
  drawn_at TEXT NOT NULL,
  UNIQUE (bazi_id, day)
);
CREATE TABLE IF NOT EXISTS bids (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  game_id INTEGER NOT NULL,
  bazi_id INTEGER NOT NULL REFERENCES bazis(id),
  day TEXT NOT NULL,
  kind TEXT NOT NULL,
  digit TEXT NOT NULL,
  amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
  result_status TEXT NOT NULL DEFAULT '0',
  win_paise INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS bids_pending ON bids (bazi_id, day) WHERE result_status = '0';
CREATE INDEX IF NOT EXISTS bids_by_user ON bids (user_id, game_id, kind);
CREATE TABLE IF NOT EXISTS ledger (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  balance_after_paise INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  amount_paise INTEGER NOT NULL,
  status TEXT NOT NULL,
  transfer_mode TEXT NOT NULL DEFAULT '',
  order_id TEXT UNIQUE,
  created_at TEXT NOT NULL,
  -- Why a movement failed when the player did not fail it (a deposit order left unpaid).
  reason TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  picture TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens (user_id);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens (expires_at);
CREATE TABLE IF NOT EXISTS login_failures (
  mobile_no TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failed_at TEXT NOT NULL,
  locked_until TEXT
);
-- Sign-in attempts whose password is being compared, so parallel ones can be counted.
CREATE TABLE IF NOT EXISTS signin_attempts (
  id INTEGER PRIMARY KEY,
  mobile_no TEXT NOT NULL,
  started_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS signin_attempts_by_number ON signin_attempts (mobile_no);
CREATE TABLE IF NOT EXISTS checkout_secrets (
  order_id TEXT PRIMARY KEY,
  secret TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (user_id);
CREATE INDEX IF NOT EXISTS deposits_by_user ON transactions (user_id, title, created_at);
CREATE INDEX IF NOT EXISTS ledger_by_user ON ledger (user_id);
-- How long each player's lists are, kept beside their rows so a page never counts them.
CREATE TABLE IF NOT EXISTS list_sizes (
  user_id INTEGER NOT NULL,
  list TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, list)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS transactions_added AFTER INSERT ON transactions BEGIN
  INSERT INTO list_sizes (user_id, list, n) VALUES (NEW.user_id, 'transactions', 1)
    ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS transactions_removed AFTER DELETE ON transactions BEGIN
  UPDATE list_sizes SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'transactions';
END;
CREATE TRIGGER IF NOT EXISTS ledger_added AFTER INSERT ON ledger BEGIN
  INSERT INTO list_sizes (user_id, list, n) VALUES (NEW.user_id, 'ledger', 1)
    ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS ledger_removed AFTER DELETE ON ledger BEGIN
  UPDATE list_sizes SET n = n - 1 WHERE user_id = OLD.user_id AND list = 'ledger';
END;
CREATE TRIGGER IF NOT EXISTS bids_added AFTER INSERT ON bids BEGIN
  INSERT INTO list_sizes (user_id, list, n)
    VALUES (NEW.user_id, 'bids:' || NEW.game_id || ':' || NEW.kind, 1)
    ON CONFLICT (user_id, list) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS bids_removed AFTER DELETE ON bids BEGIN
  UPDATE list_sizes SET n = n - 1
   WHERE user_id = OLD.user_id AND list = 'bids:' || OLD.game_id || ':' || OLD.kind;
END;
-- Which process draws rounds and settles bids: the owner renews its row, the others wait it out.
CREATE TABLE IF NOT EXISTS leases (
  name TEXT PRIMARY KEY,
  owner TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/** `PRAGMA application_id` of this server's files: "ORVN". */
export const APPLICATION_ID = 0x4f52564e;
/**
 * `PRAGMA user_version`: the shape of the schema above (1: with `list_sizes`; 2: with the
 * transactions' `reason`).
 */
export const SCHEMA_VERSION = 2;
/** Columns added to tables after the first schema, by the version that added them. */
const ADDED_COLUMNS: Record<string, string[]> = { transactions: ['reason'] };
/** Fills `list_sizes` for a file whose rows were written before it was kept. */
const COUNT_LISTS = `
INSERT INTO list_sizes (user_id, list, n)
  SELECT user_id, 'transactions', COUNT(*) FROM transactions GROUP BY user_id;
INSERT INTO list_sizes (user_id, list, n)
  SELECT user_id, 'ledger', COUNT(*) FROM ledger GROUP BY user_id;
INSERT INTO list_sizes (user_id, list, n)
  SELECT user_id, 'bids:' || game_id || ':' || kind, COUNT(*) FROM bids GROUP BY 1, 2;
`;

/** Creates what is missing of the schema, in one transaction. */
function shape(db: Db): void {
  db.transaction(() => {
    const counted = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'list_sizes'")
      .get();
    db.exec(SCHEMA);
    if (!counted) db.exec(COUNT_LISTS);
    for (const [table, added] of Object.entries(ADDED_COLUMNS)) {
      const has = new Set(columnsOf(db, table).split(', '));
      for (const column of added.filter((c) => !has.has(c)))
        db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    }
  }).immediate();
}

/**
 * How long SQLite itself waits for another connection's write lock once the server runs: not
 * at all. Its wait would hold the event loop, and every request behind it, for each try; the
 * waiting is `retryBusy`'s and the draws', between turns of the loop. Reads never wait for a
 * writer in WAL mode.
 */
export const BUSY_TIMEOUT_MS = 0;
/** How long a request's write keeps retrying a locked database before answering 503. */
export const BUSY_DEADLINE_MS = 5000;
/** The first pause between retries; each pause doubles, up to the last. */
const RETRY_FIRST_MS = 10;
const RETRY_MAX_MS = 250;

/** The database stayed locked by another program past the deadline; answered as a 503. */
export class BusyError extends Error {
  constructor() {
    super('The server is busy, please try again in a moment');
    this.name = 'BusyError';
  }
}

/** Whether SQLite refused because another connection holds the lock. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return (
    typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))
  );
}

const deadlines = new WeakMap<Db, number>();

/** Sets how long the writes on `db` retry a lock held elsewhere (`BUSY_DEADLINE_MS` unless set). */
export function setBusyDeadline(db: Db, ms: number): void {
  deadlines.set(db, ms);
}

/**
 * Runs `write` and, while another connection holds the lock, runs it again after a pause that
 * grows, so other requests are answered meanwhile. Past the deadline it throws `BusyError`.
 * `write` must leave nothing behind when it fails busy: one transaction, or one statement.
 */
export async function retryBusy<R>(db: Db, write: () => R): Promise<R> {
  const deadline = Date.now() + (deadlines.get(db) ?? BUSY_DEADLINE_MS);
  let pause = RETRY_FIRST_MS;
  for (;;) {
    try {
      return write();
    } catch (error) {
      if (!isBusy(error)) throw error;
      const left = deadline - Date.now();
      if (left <= 0) throw new BusyError();
      await new Promise((resolve) => setTimeout(resolve, Math.min(pause, left)));
      pause = Math.min(pause * 2, RETRY_MAX_MS);
    }
  }
}

/** The database file cannot be used; the message names the file and what to do about it. */
export class DatabaseOpenError extends Error {
  constructor(
    readonly file: string,
    problem: string,
    advice: string,
  ) {
    super(`Cannot open the database ${file}: ${problem}. ${advice}`);
    this.name = 'DatabaseOpenError';
  }
}

const ELSEWHERE = 'or set ORVANTA_DB to a file in a writable folder';

/** Read-only by its mode bits or to this process (root passes access() whatever the bits say). */
function isReadOnly(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK);
  } catch {
    return true;
  }
  return (fs.statSync(target).mode & 0o222) === 0;
}

/** The nearest folder on the way to `folder` that is a file instead, if any. */
function fileInTheWay(folder: string): string | null {
  for (let at = folder; at !== path.dirname(at); at = path.dirname(at)) {
    let stat: fs.Stats | undefined;
    try {
      stat = fs.statSync(at, { throwIfNoEntry: false });
    } catch {
      continue; // a file further up: found on the next step
    }
    if (stat) return stat.isDirectory() ? null : at;
  }
  return null;
}

/** Finds what keeps the file from being used before SQLite answers with a bare code. */
function checkPath(file: string): void {
  const folder = path.dirname(file);
  const inTheWay = fileInTheWay(folder);
  if (inTheWay) {
    throw new DatabaseOpenError(
      file,
      `${inTheWay} is a file where a folder should be`,
      `Move that file away, or set ORVANTA_DB to a path in an existing folder.`,
    );
  }
  const link = fs.lstatSync(file, { throwIfNoEntry: false });
  if (link?.isSymbolicLink() && !fs.existsSync(file)) {
    const target = path.resolve(folder, fs.readlinkSync(file));
    throw new DatabaseOpenError(
      file,
      `it is a link to ${target}, which does not exist`,
      'Restore the file it points to (a new one would not hold your players), remove the link to start afresh, or set ORVANTA_DB to the file itself.',
    );
  }
  try {
    fs.mkdirSync(folder, { recursive: true });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error';
    throw new DatabaseOpenError(
      file,
      `its folder ${folder} cannot be created (${code})`,
      `Create the folder, ${ELSEWHERE}.`,
    );
  }
  if (!fs.statSync(folder).isDirectory()) {
    throw new DatabaseOpenError(
      file,
      `${folder} is not a folder`,
      `Set ORVANTA_DB to a file path.`,
    );
  }
  const stat = fs.statSync(file, { throwIfNoEntry: false });
  if (stat?.isDirectory()) {
    throw new DatabaseOpenError(
      file,
      'it is a folder, not a database file',
      `Set ORVANTA_DB to a file, for example ${path.join(file, 'orvanta.sqlite')}.`,
    );
  }
  if (stat && !stat.isFile()) {
    throw new DatabaseOpenError(file, 'it is not a regular file', `Set ORVANTA_DB to a file path.`);
  }
  if (stat && isReadOnly(file)) {
    throw new DatabaseOpenError(
      file,
      'the file is read-only',
      `Make it writable (chmod u+w), ${ELSEWHERE}.`,
    );
  }
  if (isReadOnly(folder)) {
    throw new DatabaseOpenError(
      file,
      `its folder ${folder} is read-only (SQLite writes its journal beside the file)`,
      `Make the folder writable, ${ELSEWHERE}.`,
    );
  }
}

/** Bytes this process may still write on the disk that holds `folder`. */
export function freeDiskBytes(folder: string): number {
  const stat = fs.statfsSync(folder);
  return stat.bavail * stat.bsize;
}

/** Below this a failed write on the disk is taken for a full disk. */
const NEARLY_FULL_BYTES = 1024 * 1024;

/**
 * Whether a write failed because the disk holding `file` is full: SQLite says so itself
 * (SQLITE_FULL), or answers an I/O error (growing its shared-memory or journal file) while the
 * disk has next to no room left.
 */
export function isDiskFull(error: unknown, file: string): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'SQLITE_FULL') return true;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_IOERR') || file === ':memory:')
    return false;
  try {
    return freeDiskBytes(path.dirname(path.resolve(file))) < NEARLY_FULL_BYTES;
  } catch {
    return false;
  }
}

/** The start's answer to a full disk. */
export function diskFullError(file: string, error: unknown): DatabaseOpenError {
  return new DatabaseOpenError(
    file,
    `the disk holding it is full (${(error as Error).message})`,
    'Free some space on that disk, or set ORVANTA_DB to a file on another disk.',
  );
}

function explain(file: string, error: unknown): DatabaseOpenError {
  if (error instanceof DatabaseOpenError) return error;
  if (isDiskFull(error, file)) return diskFullError(file, error);
  const code = (error as { code?: string }).code ?? '';
  const message = (error as Error).message;
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return new DatabaseOpenError(
      file,
      `the file is not a SQLite database or is damaged (${message})`,
      'Restore it from a backup, or move it away and start again: a missing file is created and seeded.',
    );
  }
  if (code.startsWith('SQLITE_READONLY') || code === 'SQLITE_PERM') {
    return new DatabaseOpenError(
      file,
      `it cannot be written (${message})`,
      `Make the file and its folder writable, ${ELSEWHERE}.`,
    );
  }
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new DatabaseOpenError(
      file,
      `another program holds it locked (${message})`,
      'Close the program that has it open and start again.',
    );
  }
  return new DatabaseOpenError(file, message, `Check the file and its folder, ${ELSEWHERE}.`);
}

interface SchemaObject {
  type: string;
  name: string;
}

const listObjects = (db: Db) =>
  db
    .prepare(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name",
    )
    .all() as SchemaObject[];

const columnsOf = (db: Db, table: string) =>
  (db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY name').all(table) as SchemaObject[])
    .map((c) => c.name)
    .join(', ');

let ownShape: Map<string, string> | undefined;
/** Each object the schema makes ("table users", "index bids_pending"), with a table's columns. */
function ownObjects(): Map<string, string> {
  if (ownShape) return ownShape;
  const reference = new Database(':memory:');
  try {
    reference.exec(SCHEMA);
    ownShape = new Map(
      listObjects(reference).map((o) => [
        `${o.type} ${o.name}`,
        o.type === 'table' ? columnsOf(reference, o.name) : '',
      ]),
    );
  } finally {
    reference.close();
  }
  return ownShape;
}

/**
 * Refuses a file that is not this server's before anything is written to it. Taken are a file
 * marked as this server's (at a schema it knows), a file with no schema at all, and an unmarked
 * file of this server from before the marking: nothing in it but the tables, indexes and
 * triggers this server makes, each table with this server's columns. Anything else is left as
 * it is, byte for byte.
 */
function checkOwner(file: string, db: Db): void {
  const id = db.pragma('application_id', { simple: true }) as number;
  const version = db.pragma('user_version', { simple: true }) as number;
  if (id === APPLICATION_ID) {
    if (version <= SCHEMA_VERSION) return;
    throw new DatabaseOpenError(
      file,
      `a newer version of this server made it (schema ${version}, this one knows ${SCHEMA_VERSION})`,
      'Run the newer server on it, or set ORVANTA_DB to another file.',
    );
  }
  const advice = `Set ORVANTA_DB to a new file (it is created and seeded), or move this one away; it was left as it is.`;
  const refuse = (what: string) => new DatabaseOpenError(file, what, advice);
  if (id !== 0) {
    throw refuse(`it belongs to another program (application id 0x${(id >>> 0).toString(16)})`);
  }
  const objects = listObjects(db);
  if (objects.length === 0 && version === 0) return;
  if (version !== 0) {
    throw refuse(`it is another program's database (user version ${version})`);
  }
  const own = ownObjects();
  const shown = (names: string[]) => names.slice(0, 5).join(', ') + (names.length > 5 ? ', …' : '');
  const foreignTables = objects
    .filter((o) => o.type === 'table' && !own.has(`table ${o.name}`))
    .map((o) => o.name);
  if (foreignTables.length > 0) {
    throw refuse(`it is another program's database (tables ${shown(foreignTables)})`);
  }
  const foreign = objects.filter((o) => !own.has(`${o.type} ${o.name}`));
  if (foreign.length > 0) {
    throw refuse(
      `it is another program's database (${shown(foreign.map((o) => `${o.type} ${o.name}`))})`,
    );
  }
  // A file from before a column was added lacks it: it is added when the schema is shaped.
  for (const table of objects.filter((o) => o.type === 'table')) {
    const columns = columnsOf(db, table.name);
    const added = ADDED_COLUMNS[table.name] ?? [];
    const without = (list: string) =>
      list
        .split(', ')
        .filter((c) => !added.includes(c))
        .join(', ');
    if (without(columns) !== without(own.get(`table ${table.name}`) ?? '')) {
      throw refuse(
        `it is another program's database (its table ${table.name} has the columns ${columns})`,
      );
    }
  }
}

/** Marks the file as this server's, at the schema's version. */
function mark(db: Db): void {
  if (db.pragma('application_id', { simple: true }) !== APPLICATION_ID)
    db.pragma(`application_id = ${APPLICATION_ID}`);
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION)
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

function configure(db: Db): void {
  db.pragma('journal_mode = WAL');
  // An answered write is on the disk: NORMAL would let a power cut undo the last bids.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
}

/** Opening may wait for another program's lock as long as a request would: nothing is served yet. */
function waitingWhileOpening<R>(db: Db, open: () => R): R {
  db.pragma(`busy_timeout = ${BUSY_DEADLINE_MS}`);
  try {
    return open();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/** The files SQLite keeps beside a database. */
const SIDE_FILES = ['-wal', '-shm', '-journal'];

/**
 * Opens (creating and shaping when new) the server's database. Throws `DatabaseOpenError` when the
 * path cannot serve: a missing folder that cannot be made, a folder, a read-only file or folder, a
 * file that is not a database or is damaged.
 */
export function openDatabase(dbPath: string): Db {
  if (dbPath === ':memory:') {
    const db = new Database(dbPath);
    configure(db);
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    shape(db);
    mark(db);
    return db;
  }
  const file = path.resolve(dbPath);
  checkPath(file);
  const existed = fs.existsSync(file);
  let db: Db | undefined;
  try {
    const opened = new Database(file, { timeout: BUSY_DEADLINE_MS });
    db = opened;
    waitingWhileOpening(opened, () => {
      checkOwner(file, opened);
      configure(opened);
      const check = opened.pragma('quick_check', { simple: true });
      if (check !== 'ok') {
        throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
      }
      shape(opened);
      mark(opened);
    });
    return opened;
  } catch (error) {
    db?.close();
    const explained = explain(file, error);
    // A new file the disk had no room for is not left behind empty, to be taken next time.
    if (
      !existed &&
      isDiskFull(error, file) &&
      fs.statSync(file, { throwIfNoEntry: false })?.size === 0
    ) {
      for (const side of ['', ...SIDE_FILES]) fs.rmSync(`${file}${side}`, { force: true });
    }
    throw explained;
  }
}

/**
 * Wraps `fn` in a transaction that takes the write lock when it begins (BEGIN IMMEDIATE), so it
 * never fails half-way with "database is locked"; run at once, for the background draws and the
 * start-up, which handle a busy database themselves.
 */
export function writeTransactionNow<A extends unknown[], R>(
  db: Db,
  fn: (...args: A) => R,
): (...args: A) => R {
  const run = db.transaction(fn);
  return (...args: A) => run.immediate(...args);
}

/**
 * The same transaction for a request: while another process holds the lock it is tried again
 * from the event loop up to the deadline (`retryBusy`). Every request that writes goes through
 * here.
 */
export function writeTransaction<A extends unknown[], R>(
  db: Db,
  fn: (...args: A) => R,
): (...args: A) => Promise<R> {
  const run = writeTransactionNow(db, fn);
  return (...args: A) => retryBusy(db, () => run(...args));
}
