import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DISK_FULL_MSG } from './plugins/errors';
import { MAIN } from './test/childServer';
import { startTestServer } from './test/testing';

describe('a database whose disk is full', () => {
  test('a write it has no room for answers 507 with a message, and nothing of it is kept', async () => {
    const t = await startTestServer();
    try {
      const token = await t.newPlayer('9600000001', { balance: 5000 });
      const rounds = (await t.api('getbazi/1')).body.data as { id: number; name: string }[];
      const round = rounds.find((r) => r.name === 'Round 15')!.id;
      const bids = t.count('bids');
      // The file may grow no more: the next page it needs is refused as on a full disk.
      const { db } = t.server;
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
      // A hundred bids: more rows than the pages the file has room left in.
      const bets = Array.from({ length: 100 }, (_, i) => ({
        digit: String(i).padStart(2, '0'),
        amount: 10,
      }));
      const answer = await t.api('playGame', {
        token,
        body: { game_id: 1, bazi_id: round, game: 'jodi', bet_detail: bets, noOfBet: 100 },
      });
      expect([answer.status, answer.body]).toEqual([507, { status: false, msg: DISK_FULL_MSG }]);
      expect(t.balanceOf('9600000001')).toBe(5000);
      expect(t.count('bids')).toBe(bids);
    } finally {
      await t.close();
    }
  });
});

/** Whether this machine lets a process mount a file system of its own (a user namespace). */
const ownMounts =
  spawnSync('unshare', ['--user', '--map-root-user', '--mount', 'true']).status === 0;

/**
 * Runs the server in a mount namespace of its own on a 256 kB file system filled to the last
 * byte, and answers what it printed, how it ended and what the disk held afterwards.
 */
function startOnFullDisk(dbName: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-full-'));
  const script = `
    mount -t tmpfs -o size=256k tmpfs "$DIR" || exit 90
    dd if=/dev/zero of="$DIR/filler" bs=4k 2>/dev/null
    "$NODE" --import tsx "$MAIN"
    echo "exit $?"
    ls -A "$DIR"`;
  const child = spawn('unshare', ['--user', '--map-root-user', '--mount', 'sh', '-c', script], {
    cwd: path.resolve(__dirname, '..'),
    env: {
      ...process.env,
      DIR: dir,
      NODE: process.execPath,
      MAIN,
      ORVANTA_DB: path.join(dir, dbName),
      ORVANTA_PORT: '0',
      ORVANTA_LOG: '0',
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise<{ stdout: string; stderr: string; file: string }>((resolve) =>
    child.on('close', () => {
      fs.rmSync(dir, { recursive: true, force: true });
      resolve({ stdout, stderr, file: path.join(dir, dbName) });
    }),
  );
}

(ownMounts ? describe : describe.skip)('a start on a full disk', () => {
  test('says the disk is full and leaves no empty database behind', async () => {
    const { stdout, stderr, file } = await startOnFullDisk('orvanta.sqlite');
    expect(stderr).toContain(`Cannot open the database ${file}: the disk holding it is full`);
    expect(stderr).toContain('Free some space on that disk');
    expect(stdout).toMatch(/^exit 1$/m);
    expect(stdout.split('\n').filter((line) => line.startsWith('orvanta.sqlite'))).toEqual([]);
  }, 30_000);
});
