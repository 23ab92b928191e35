/**
 * The Android project that `npm run android:prebuild` generates from app.json, app.config.ts, the
 * config plugins and Expo's native template of this SDK (kept in templates/, so prebuild needs no
 * network): it builds without a warning, and its manifest asks only for what the app uses,
 * refuses plain HTTP and opens orvanta:// links. Prebuild runs into a temporary copy of the
 * project.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionCodeOf } from '../../app.config';
import { CHILD_PROCESS_DEADLINE_MS } from '../../jest/deadlines';

const ROOT = path.resolve(__dirname, '../..');
const COPIED = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
  'plugins',
  'templates',
];

const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
/** The arguments of `expo` in the prebuild script, the command the README gives. */
const PREBUILD_ARGS: string[] = pkg.scripts['android:prebuild'].split(/\s+/).slice(1);
const TEMPLATE = PREBUILD_ARGS[PREBUILD_ARGS.indexOf('--template') + 1];
/** The registry's checksum of expo-template-bare-minimum 56.0.37, the SDK 56 template. */
const TEMPLATE_INTEGRITY =
  'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==';

let workDir: string;
let output: string;
let errors: string;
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
    [path.join(ROOT, 'node_modules/expo/bin/cli'), ...PREBUILD_ARGS, '--no-install'],
    {
      cwd: workDir,
      encoding: 'utf8',
      timeout: CHILD_PROCESS_DEADLINE_MS,
      // No Firebase file: the manifest of a build without push's extra plugins.
      env: { ...process.env, CI: '1', GOOGLE_SERVICES_FILE: './absent.json', NO_COLOR: '1' },
    },
  );
  status = run.status;
  errors = run.stderr ?? '';
  output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  const file = path.join(workDir, 'android/app/src/main/AndroidManifest.xml');
  manifest = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
});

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

/** The tag that asks for a permission (entries that remove one are left out). */
function permissionTag(xml: string, name: string): string | undefined {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .find((tag) => tag.includes(`android:name="${name}"`) && !/tools:node="remove"/.test(tag));
}

/** Ora's progress lines in CI: a started step ("- ") or a finished one ("✔ "). */
const PROGRESS_LINE = /^(- |\u2714 )\S/;

describe('the generated Android project', () => {
  it('is generated without a warning of any kind', () => {
    expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
    expect(manifest).not.toBe('');
    // Prebuild writes its warnings ("›", "⚠", "»" or plain words) to stderr, and only its
    // progress lines to stdout: any other line is a warning, whatever its mark.
    expect(errors.trim()).toBe('');
    const others = output
      .split('\n')
      .filter((line) => line.trim() !== '' && !PROGRESS_LINE.test(line));
    expect(others).toEqual([]);
  });

  it("comes from the template of the app's own SDK, kept as the registry published it", () => {
    const file = path.join(ROOT, TEMPLATE);
    const digest = crypto.createHash('sha512').update(fs.readFileSync(file)).digest('base64');
    expect(`sha512-${digest}`).toBe(TEMPLATE_INTEGRITY);
    const listed = spawnSync('tar', ['-xzOf', file, 'package/package.json'], { encoding: 'utf8' });
    const template = JSON.parse(listed.stdout);
    const installed = (name: string) =>
      JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8'))
        .version as string;
    expect(template.dependencies['react-native']).toBe(installed('react-native'));
    const [major, minor, patch] = installed('expo').split('.').map(Number);
    const wanted = /^~(\d+)\.(\d+)\.(\d+)$/.exec(template.dependencies.expo);
    expect(wanted?.slice(1, 3).map(Number)).toEqual([major, minor]);
    expect(Number(wanted?.[3])).toBeLessThanOrEqual(patch);
  });

  it('asks only for the network, notifications and, up to Android 12, the photos', () => {
    expect(askedPermissions(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]);
    // Android 13 and later: the system photo picker, with no storage or media permission.
    expect(permissionTag(manifest, 'android.permission.READ_EXTERNAL_STORAGE')).toContain(
      'android:maxSdkVersion="32"',
    );
  });

  it.each([
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.CAMERA',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('removes %s, should a library ask for it', (name) => {
    expect(permissionTag(manifest, name)).toBeUndefined();
    expect(manifest).toMatch(
      new RegExp(`<uses-permission android:name="${name}" tools:node="remove"/>`),
    );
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
