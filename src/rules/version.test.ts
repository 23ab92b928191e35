/**
 * The version the update prompt compares with is the one the app's config is built with: a
 * config built with another version moves the Android build's numbers and the prompt together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

import appJson from '../../app.json';
import { versionCodeOf } from '../../app.config';

const ROOT = path.resolve(__dirname, '../..');
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

/** The config Expo builds from app.json and app.config.ts, with app.json's version changed. */
function configBuiltWith(version: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-config-'));
  made.push(dir);
  for (const name of ['app.config.ts', 'package.json', 'plugins'])
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const json = { expo: { ...appJson.expo, version } };
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(json));
  return { json, exp: getConfig(dir, { skipSDKVersionRequirement: true }).exp };
}

describe('the app version', () => {
  test('is the one app.json gives the build', () => {
    const { appVserion } = jest.requireActual('./brand');
    expect(appVserion).toBe(appJson.expo.version);
  });

  test.each([
    ['1.2', 10200],
    ['2.0.3', 20003],
  ])('built as %s, numbers the build %i and prompts only for other versions', (version, code) => {
    const { json, exp } = configBuiltWith(version);
    expect(exp.version).toBe(version);
    expect(exp.android?.versionCode).toBe(code);
    expect(versionCodeOf(exp.version ?? '')).toBe(code);
    jest.isolateModules(() => {
      jest.doMock('../../app.json', () => json);
      const { appVserion } = jest.requireActual('./brand');
      const { updateVerdict } = jest.requireActual('./version');
      expect(appVserion).toBe(version);
      // The server announcing the build's own version raises no prompt; the old one does.
      expect(updateVerdict(version)).toBe(false);
      expect(updateVerdict('1.1')).toBe(true);
      expect(updateVerdict(1.1)).toBe(true);
    });
  });
});
