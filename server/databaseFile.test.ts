import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runToExit } from './test/childServer';
import Database from 'better-sqlite3';

import { APPLICATION_ID, openDatabase, SCHEMA_VERSION } from './db';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-dbfile-'));
});
afterAll(() => {
  // Hand the write bits back so the folder can go.
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    // chmod follows links, and the link one case leaves points at nothing, so it would throw here.
    // Folders need their write bit back too, or their entries could not be deleted.
    if (!entry.isSymbolicLink()) fs.chmodSync(path.join(entry.parentPath, entry.name), 0o755);
  }
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A database file the server made and closed, with its games and players in it. */
function madeDatabase(name: string): string {
  // A folder per file lets one case make its folder read-only without touching the others; mkdir
  // throws on a name used twice.
  fs.mkdirSync(path.join(dir, name));
  const file = path.join(dir, name, 'orvanta.sqlite');
  const db = openDatabase(file);
  db.prepare("INSERT INTO settings (key, value) VALUES ('kept', 'yes')").run();
  // Closing the last connection folds the write-ahead log into the main file, so callers can
  // damage or lock that file alone.
  db.close();
  return file;
}

test('the connection writes money at full sync in WAL mode', () => {
  // The synchronous setting belongs to a connection, not to the file, so it is read on the one
  // openDatabase returned.
  const db = openDatabase(path.join(dir, 'pragmas.sqlite'));
  try {
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
  } finally {
    db.close();
  }
});

describe('a database path that cannot serve stops the server with a message naming the file', () => {
  // Each row makes its file in a function because dir is still unset when this table is built.
  const cases: [string, () => string, RegExp][] = [
    [
      'a read-only file',
      () => {
        const file = madeDatabase('read-only-file');
        fs.chmodSync(file, 0o444);
        return file;
      },
      /the file is read-only\. Make it writable/,
    ],
    [
      'a file in a read-only folder',
      () => {
        const file = madeDatabase('read-only-folder');
        // The file keeps its write bits, so checkPath passes it and stops at the folder: 0o555 &
        // 0o222 is 0, which counts as read-only even for root.
        fs.chmodSync(path.dirname(file), 0o555);
        return file;
      },
      /folder .* is read-only .*Make the folder writable/,
    ],
    [
      'a folder',
      () => {
        const folder = path.join(dir, 'a-folder.sqlite');
        fs.mkdirSync(folder);
        return folder;
      },
      /it is a folder, not a database file\. Set ORVANTA_DB to a file/,
    ],
    [
      'a file that is not a database',
      () => {
        const file = path.join(dir, 'notes.sqlite');
        fs.writeFileSync(file, 'shopping list: rice, dal, tea\n'.repeat(200));
        return file;
      },
      /not a SQLite database or is damaged .*Restore it from a backup/,
    ],
    [
      'a database whose pages are overwritten',
      () => {
        const file = madeDatabase('damaged');
        const size = fs.statSync(file).size;
        const fd = fs.openSync(file, 'r+');
        // Overwrites everything from byte 8192 on and leaves the header, so the file still looks
        // like SQLite. Whether a read throws SQLITE_CORRUPT or quick_check answers something other
        // than ok, explain gives the same message.
        fs.writeSync(fd, Buffer.alloc(size - 8192, 0x5a), 0, size - 8192, 8192);
        fs.closeSync(fd);
        return file;
      },
      /not a SQLite database or is damaged .*Restore it from a backup/,
    ],
    [
      'a missing folder under a plain file',
      () => {
        fs.writeFileSync(path.join(dir, 'plain'), '');
        return path.join(dir, 'plain', 'data', 'orvanta.sqlite');
      },
      /plain is a file where a folder should be\. Move that file away/,
    ],
    [
      'a link to a file that is gone',
      () => {
        const file = path.join(dir, 'linked.sqlite');
        // lstat sees the link itself, while existsSync follows it and finds nothing; checkPath
        // needs both answers to tell this from a new file.
        fs.symlinkSync(path.join(dir, 'moved-away.sqlite'), file);
        return file;
      },
      /it is a link to .*moved-away\.sqlite, which does not exist\. Restore the file it points to/,
    ],
  ];

  // Each case starts a server process, which takes seconds on a cold machine.
  test.concurrent.each(cases)(
    '%s',
    async (_name, make, advice) => {
      const file = make();
      const { code, stdout, stderr } = await runToExit({ ORVANTA_DB: file });
      expect(code).toBe(1);
      expect(stderr).toContain(`Cannot open the database ${file}: `);
      expect(stderr).toMatch(advice);
      expect(stdout).not.toMatch(/operator server/);
    },
    30_000,
  );
});

test('a readable database still opens after the checks, with what it held', () => {
  const file = madeDatabase('fine');
  const db = openDatabase(file);
  try {
    expect(db.prepare("SELECT value FROM settings WHERE key = 'kept'").get()).toEqual({
      value: 'yes',
    });
  } finally {
    db.close();
  }
});

describe('a file of another program is refused before anything is written to it', () => {
  // In the first row users is also a table name of this server, so only notes is listed as
  // foreign; in the second both names match and the columns decide.
  const cases: [string, (db: Database.Database) => void, RegExp][] = [
    [
      'tables of its own',
      (db) =>
        db.exec(
          'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); CREATE TABLE users (name TEXT)',
        ),
      /it is another program's database \(tables notes\)\. Set ORVANTA_DB to a new file/,
    ],
    [
      'tables named as this server names them, with other columns',
      (db) =>
        db.exec(
          'CREATE TABLE users (id INTEGER PRIMARY KEY, email TEXT); CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT)',
        ),
      /another program's database \(its table users has the columns email, id\)/,
    ],
    [
      'only a view',
      (db) => db.exec('CREATE VIEW today AS SELECT 1 AS one'),
      /another program's database \(view today\)/,
    ],
    ['only a user version', (db) => db.pragma('user_version = 7'), /\(user version 7\)/],
    [
      'its own application id',
      (db) => db.pragma('application_id = 1234'),
      /it belongs to another program \(application id 0x4d2\)/,
    ],
    [
      'a newer schema of this server',
      (db) => {
        db.pragma(`application_id = ${APPLICATION_ID}`);
        // The version is compared only under this server's own id; with id 0 it would be refused
        // as another program's user version.
        db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      },
      /a newer version of this server made it/,
    ],
  ];
  test.each(cases)('%s', (name, make, message) => {
    const file = path.join(dir, `foreign-${name.replace(/\W+/g, '-')}.sqlite`);
    const foreign = new Database(file);
    make(foreign);
    foreign.close();
    const before = fs.readFileSync(file);
    expect(() => openDatabase(file)).toThrow(message);
    expect(() => openDatabase(file)).toThrow(`Cannot open the database ${file}: `);
    // Said once, with the advice of the refusal and no other.
    const said = (() => {
      try {
        openDatabase(file);
      } catch (error) {
        return (error as Error).message;
      }
      return '';
    })();
    // One occurrence splits into two pieces; a refusal wrapped again by explain would give three,
    // and an open that did not throw gives one.
    expect(said?.split('Cannot open the database')).toHaveLength(2);
    expect(said).not.toMatch(/Check the file and its folder/);
    // Holds because checkOwner runs before configure, whose switch to WAL would rewrite the
    // header.
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    expect(fs.existsSync(`${file}-wal`)).toBe(false);
  });

  test('an empty file and an unmarked file of this server are taken and marked', () => {
    const empty = path.join(dir, 'empty.sqlite');
    // SQLite reads a zero-byte file as a database without objects and with both marks 0, which
    // checkOwner accepts.
    fs.writeFileSync(empty, '');
    const old = madeDatabase('unmarked');
    const unmark = new Database(old);
    // Both marks go back to 0, since id 0 with any other version is refused; the file must then
    // pass on its objects and columns alone.
    unmark.pragma('application_id = 0');
    unmark.pragma('user_version = 0');
    unmark.close();
    for (const file of [empty, old]) {
      const db = openDatabase(file);
      expect([
        db.pragma('application_id', { simple: true }),
        db.pragma('user_version', { simple: true }),
      ]).toEqual([APPLICATION_ID, SCHEMA_VERSION]);
      db.close();
    }
  });
});
