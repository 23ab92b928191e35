/*
 * Exercises picture serving through the whole app, with requests injected instead of sent over a
 * socket. Both tests share one temporary folder, which holds the database and the `media` folder
 * where drawn pictures are kept. Each test starts its own server on that folder and closes it in
 * `finally`, so a failed check leaves none open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from './app';
import { gamePicture } from './pictures';
import { AFTERNOON } from './test/testing';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-media-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * Every call opens the same database file, so a second start after a close acts as a restart over
 * the data left behind.
 */
const start = () => buildApp({ dbPath: path.join(dir, 'db.sqlite'), clock: { fixed: AFTERNOON } });

describe('the banners and game badges', () => {
  test('only the pictures the database names are served; any other name is a 404 and draws nothing', async () => {
    const built = await start();
    try {
      const get = (name: string) => built.app.inject({ url: `/media/${name}` });
      for (const name of ['banner-0.png', 'banner-2.png', 'game-1.png', 'game-5.png']) {
        const answer = await get(name);
        // The name is compared along with the answer so that a failure shows which picture of the
        // loop it was.
        expect([name, answer.statusCode, answer.headers['content-type']]).toEqual([
          name,
          200,
          'image/png',
        ]);
      }
      const made = ['banner-3.png', 'banner-999.png', 'game-6.png', 'game-01.png', 'game-1.PNG'];
      for (const name of made) expect([name, (await get(name)).statusCode]).toEqual([name, 404]);
      // The exact listing shows that the 404s wrote no file. It holds only while this test runs
      // before the next one, which adds game-3.png to the same folder.
      expect(fs.readdirSync(path.join(dir, 'media')).sort()).toEqual([
        'banner-0.png',
        'banner-2.png',
        'game-1.png',
        'game-5.png',
      ]);
    } finally {
      await built.close();
    }
  });

  test('a picture is drawn once and kept: after a restart it is read from the data folder', async () => {
    const first = await start();
    const kept = path.join(dir, 'media', 'game-3.png');
    try {
      await first.app.inject({ url: '/media/game-3.png' });
    } finally {
      await first.close();
    }
    // Another game's badge in its place: what is served now can only come from the file.
    const stand = gamePicture(4);
    fs.writeFileSync(kept, stand);
    const second = await start();
    try {
      const answer = await second.app.inject({ url: '/media/game-3.png' });
      expect(answer.rawPayload.equals(stand)).toBe(true);
    } finally {
      await second.close();
    }
  });
});
