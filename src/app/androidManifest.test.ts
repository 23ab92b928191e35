/**
 * The Android project that `expo prebuild` generates from app.json, app.config.ts and the config
 * plugins: it builds without a warning, and its manifest asks only for what the app uses, refuses
 * plain HTTP and opens orvanta:// links. Prebuild runs into a temporary copy of the project.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionCodeOf } from '../../app.config';

const ROOT = path.resolve(__dirname, '../..');
const COPIED = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'plugins',
];

let workDir: string;
let output: string;
let status: number | null;
let manifest: string;

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  for (const name of COPIED)
    fs.cpSync(path.join(ROOT, name), path.join(workDir, name), { recursive: true });
  fs.cpSync(path.join(ROOT, 'src/assets'), path.join(workDir, 'src/assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
    ],
    {
      cwd: workDir,
      encoding: 'utf8',
      timeout: 110_000,
      // No Firebase file: the manifest of a build without push's extra plugins.
      env: { ...process.env, CI: '1', GOOGLE_SERVICES_FILE: './absent.json', NO_COLOR: '1' },
    },
  );
  status = run.status;
  output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  const file = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
  manifest = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}, 120_000);

afterAll(() => {
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

/** The permissions the manifest asks for (entries that remove one are left out). */
function askedPermissions(xml: string): string[] {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !/tools:node="remove"/.test(tag))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1] ?? '')
    .sort();
}

describe('the generated Android project', () => {
  it('is generated without a warning', () => {
    expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
    expect(manifest).not.toBe('');
    const warnings = output.split('\n').filter((line) => /warn|»|no longer|deprecat/i.test(line));
    expect(warnings).toEqual([]);
  });

  it('asks only for the network, notifications and the photos', () => {
    expect(askedPermissions(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.READ_MEDIA_IMAGES',
    ]);
  });

  it('refuses plain-HTTP traffic', () => {
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:usesCleartextTraffic="false"');
  });

  it('opens orvanta:// links in the main activity', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(
      manifest,
    )?.[0];
    const filters = [...(activity ?? '').matchAll(/<intent-filter\b[\s\S]*?<\/intent-filter>/g)];
    const link = filters
      .map((match) => match[0])
      .find((f) => f.includes('android:scheme="orvanta"'));
    expect(link).toBeDefined();
    expect(link).toContain('android.intent.action.VIEW');
    expect(link).toContain('android.intent.category.DEFAULT');
    expect(link).toContain('android.intent.category.BROWSABLE');
  });

  it('numbers the build after the app version', () => {
    const gradle = fs.readFileSync(path.join(workDir, 'android/app/build.gradle'), 'utf8');
    const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    expect(gradle).toMatch(new RegExp(`versionCode ${versionCodeOf(expo.version)}\\b`));
    expect(gradle).toMatch(new RegExp(`versionName "${expo.version}"`));
  });
});

describe('the version code', () => {
  it.each([
    ['1.1', 10100],
    ['1.2', 10200],
    ['1.10', 11000],
    ['2.0.3', 20003],
  ])('of %s is %i, above every earlier version', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1', '1.100', 'v1.2', '1.2.3.4', ''])('refuses the version "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/major\.minor/);
  });
});
