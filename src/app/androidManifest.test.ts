/**
 * The Android project that `npm run android:prebuild` generates from app.json, app.config.ts, the
 * config plugins and Expo's native template of this SDK (kept in templates/, so prebuild needs no
 * network): it builds without a warning with and without a Firebase project file, its manifest
 * asks only for what the app uses, refuses plain HTTP and opens orvanta:// links, and what a
 * player sees first (launch screen, launcher icon, notifications) is the app's own. Prebuild runs
 * into temporary copies of the project.
 */
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { versionCodeOf } from '../../app.config';
import { CHILD_PROCESS_DEADLINE_MS } from '../../jest/deadlines';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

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
const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
/** The arguments of `expo` in the prebuild script, the command docs/android.md gives. */
const PREBUILD_ARGS: string[] = pkg.scripts['android:prebuild'].split(/\s+/).slice(1);
const TEMPLATE = PREBUILD_ARGS[PREBUILD_ARGS.indexOf('--template') + 1];
/** The registry's checksum of expo-template-bare-minimum 57.0.28, the SDK 57 template. */
const TEMPLATE_INTEGRITY =
  'sha512-8rr+H+WPM1OnnH+IzAtW4jOglhhN+KAdPKI+l3jfuIZXt0PQt+wSAoPb/v+4unM5hHjmQu65ES0jfqSZPGcGEw==';
const BRAND = '#293681';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A Firebase project file of the shape the console hands out, naming no real project. */
const DUMMY_FIREBASE_FILE = {
  project_info: { project_number: '000000000000', project_id: 'orvanta-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: expo.android.package },
      },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};

interface Prebuild {
  dir: string;
  status: number | null;
  errors: string;
  output: string;
  manifest: string;
  /** A file of the generated project, by its path under android/. */
  read(file: string): string;
}

const made: string[] = [];

function prebuild(withFirebase: boolean): Prebuild {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-prebuild-'));
  made.push(dir);
  for (const name of COPIED)
    fs.cpSync(path.join(ROOT, name), path.join(dir, name), { recursive: true });
  fs.cpSync(path.join(ROOT, 'src/assets'), path.join(dir, 'src/assets'), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  if (withFirebase)
    fs.writeFileSync(path.join(dir, 'google-services.json'), JSON.stringify(DUMMY_FIREBASE_FILE));
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), ...PREBUILD_ARGS, '--no-install'],
    {
      cwd: dir,
      encoding: 'utf8',
      timeout: CHILD_PROCESS_DEADLINE_MS,
      env: {
        ...process.env,
        CI: '1',
        NO_COLOR: '1',
        GOOGLE_SERVICES_FILE: withFirebase ? './google-services.json' : './absent.json',
      },
    },
  );
  const read = (file: string) => {
    const full = path.join(dir, 'android', file);
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
  };
  return {
    dir,
    status: run.status,
    errors: run.stderr ?? '',
    output: `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`,
    manifest: read('app/src/main/AndroidManifest.xml'),
    read,
  };
}

/** Without a Firebase file: the manifest of a build without push's extra plugins. */
let plain: Prebuild;
/** With a (dummy) Firebase file: the Firebase plugins run too. */
let firebase: Prebuild;
let manifest: string;
let workDir: string;

beforeAll(
  () => {
    plain = prebuild(false);
    firebase = prebuild(true);
    manifest = plain.manifest;
    workDir = plain.dir;
  },
  2 * CHILD_PROCESS_DEADLINE_MS + 20_000,
);

afterAll(() => {
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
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
  it.each([
    ['without a Firebase file', () => plain],
    ['with a Firebase file', () => firebase],
  ])('is generated %s without a warning of any kind', (_label, run) => {
    const { status, output, errors, manifest: generated } = run();
    expect({ status, output: status === 0 ? '' : output }).toEqual({ status: 0, output: '' });
    expect(generated).not.toBe('');
    // Prebuild writes its warnings ("›", "⚠", "»" or plain words) to stderr, and only its
    // progress lines to stdout: any other line is a warning, whatever its mark.
    expect(errors.trim()).toBe('');
    const others = output
      .split('\n')
      .filter((line) => line.trim() !== '' && !PROGRESS_LINE.test(line));
    expect(others).toEqual([]);
  });

  it('with a Firebase file, builds push in with the same notification look', () => {
    expect(firebase.read('app/build.gradle')).toContain('com.google.gms.google-services');
    expect(fs.existsSync(path.join(firebase.dir, 'android/app/google-services.json'))).toBe(true);
    expect(notificationMetaData(firebase.manifest)).toEqual(notificationMetaData(manifest));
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

  it('asks only for the network and notifications', () => {
    // Profile pictures come from the system photo picker, which needs no storage or media
    // permission on any Android version.
    expect(askedPermissions(manifest)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it.each([
    'android.permission.READ_EXTERNAL_STORAGE',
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
    expect(gradle).toMatch(new RegExp(`versionCode ${versionCodeOf(expo.version)}\\b`));
    expect(gradle).toMatch(new RegExp(`versionName "${expo.version}"`));
  });
});

/** The application's Firebase messaging meta-data, by name. */
function notificationMetaData(xml: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [tag] of xml.matchAll(/<meta-data\b[^>]*>/g)) {
    const name = /android:name="com\.google\.firebase\.messaging\.([^"]+)"/.exec(tag)?.[1];
    if (name) found[name] = tag;
  }
  return found;
}

/** A resource value of a values/*.xml file, by its name. */
function valueOf(xml: string, kind: string, name: string): string | undefined {
  return new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(xml)?.[1];
}

interface Picture {
  width: number;
  height: number;
  /** [red, green, blue, alpha] of the pixel at x, y. */
  at(x: number, y: number): number[];
}

async function readPicture(file: string | Buffer): Promise<Picture> {
  const image = await Jimp.read(file);
  const { width, height, data } = image.bitmap as { width: number; height: number; data: Buffer };
  return {
    width,
    height,
    at: (x, y) => [...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)],
  };
}

/** The pixels of a picture that draw something, as positions from its centre in its own size. */
function drawnPixels(picture: Picture, draws: (pixel: number[]) => boolean) {
  const found: { x: number; y: number }[] = [];
  for (let y = 0; y < picture.height; y += 1)
    for (let x = 0; x < picture.width; x += 1)
      if (draws(picture.at(x, y)))
        found.push({ x: (x + 0.5) / picture.width - 0.5, y: (y + 0.5) / picture.height - 0.5 });
  return found;
}

const hex = (colour: string) => [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
const BRAND_RGB = hex(BRAND);

/** A pixel that shows over the brand background: visible and not the background's colour. */
const showsOnBrand = ([r, g, b, a]: number[]) =>
  a > 24 && Math.max(...[r, g, b].map((v, i) => Math.abs(v - BRAND_RGB[i]))) > 24;
const visible = (pixel: number[]) => pixel[3] > 24;

/**
 * Launcher masks over the 108 dp layer, in units of the layer's side: the launcher shows the
 * central 72 dp, cut to a circle or a squircle (a superellipse of degree 4).
 */
const VISIBLE_HALF = 36 / 108;
const MASKS: [string, (x: number, y: number) => boolean][] = [
  ['circle', (x, y) => Math.hypot(x, y) <= VISIBLE_HALF],
  ['squircle', (x, y) => (x / VISIBLE_HALF) ** 4 + (y / VISIBLE_HALF) ** 4 <= 1],
];

describe('the launch screen', () => {
  const templateFile = (file: string) =>
    spawnSync('tar', ['-xzOf', path.join(ROOT, TEMPLATE), `package/android/${file}`], {
      maxBuffer: 16 * 1024 * 1024,
    }).stdout as Buffer;
  const digest = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

  it("draws the app's logo on the brand colour, in place of the template's picture", () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0];
    expect(activity).toContain('android:theme="@style/Theme.App.SplashScreen"');
    const styles = plain.read('app/src/main/res/values/styles.xml');
    const splashTheme = /<style name="Theme\.App\.SplashScreen"[\s\S]*?<\/style>/.exec(styles)?.[0];
    expect(splashTheme).toContain('@color/splashscreen_background');
    expect(splashTheme).toContain('@drawable/splashscreen_logo');
    expect(splashTheme).not.toContain('android:windowBackground');
    const colors = plain.read('app/src/main/res/values/colors.xml');
    expect(valueOf(colors, 'color', 'splashscreen_background')?.toLowerCase()).toBe(BRAND);
    for (const density of DENSITIES) {
      const file = `app/src/main/res/drawable-${density}/splashscreen_logo.png`;
      const generated = fs.readFileSync(path.join(plain.dir, 'android', file));
      expect(templateFile(file).length).toBeGreaterThan(0);
      expect({ density, digest: digest(generated) }).not.toEqual({
        density,
        digest: digest(templateFile(file)),
      });
    }
    // The native splash stays until the app's first screen has drawn, then fades out.
    const activityCode = plain.read('app/src/main/java/com/orvanta/app/MainActivity.kt');
    expect(activityCode).toContain('SplashScreenManager.registerOnActivity(this)');
  });

  it("keeps the logo inside the circle Android 12 and later show of the splash icon's square", async () => {
    const file = path.join(
      plain.dir,
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    );
    const picture = await readPicture(file);
    // 288 dp at xxxhdpi; the central 192 dp circle is shown.
    expect(picture.width).toBe(288 * 4);
    const drawn = drawnPixels(picture, showsOnBrand);
    expect(drawn.length).toBeGreaterThan(picture.width * picture.height * 0.05);
    expect(drawn.filter(({ x, y }) => Math.hypot(x, y) > 96 / 288)).toEqual([]);
  });
});

describe('the launcher icon', () => {
  it('is an adaptive icon of a foreground, the brand background and a monochrome layer', () => {
    const icon = plain.read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(icon).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    const colors = plain.read('app/src/main/res/values/colors.xml');
    expect(valueOf(colors, 'color', 'iconBackground')?.toLowerCase()).toBe(BRAND);
    for (const density of DENSITIES)
      for (const layer of ['foreground', 'monochrome'])
        expect(
          fs.existsSync(
            path.join(
              plain.dir,
              `android/app/src/main/res/mipmap-${density}/ic_launcher_${layer}.webp`,
            ),
          ),
        ).toBe(true);
  });

  const layers = [
    { layer: 'foreground', file: expo.android.adaptiveIcon.foregroundImage, draws: showsOnBrand },
    { layer: 'monochrome layer', file: expo.android.adaptiveIcon.monochromeImage, draws: visible },
  ];
  const cases = layers.flatMap((layer) =>
    MASKS.map(([mask, inside]) => ({ ...layer, mask, inside })),
  );

  it.each(cases)('loses none of its $layer under a $mask mask', async ({ file, draws, inside }) => {
    const picture = await readPicture(path.join(ROOT, file));
    expect(picture.width).toBe(picture.height);
    const drawn = drawnPixels(picture, draws);
    expect(drawn.length).toBeGreaterThan(picture.width * picture.height * 0.03);
    expect(drawn.filter(({ x, y }) => !inside(x, y))).toEqual([]);
  });
});

describe('notifications', () => {
  it('carry the white icon, the brand colour and the default channel', async () => {
    const meta = notificationMetaData(manifest);
    expect(meta.default_notification_icon).toContain(
      'android:resource="@drawable/notification_icon"',
    );
    expect(meta.default_notification_color).toContain(
      'android:resource="@color/notification_icon_color"',
    );
    expect(meta.default_notification_channel_id).toContain(
      'android:value="@string/notification_channel_id"',
    );
    // The messaging library's own colour and channel entries give way to these.
    expect(meta.default_notification_color).toContain('tools:replace="android:resource"');
    expect(meta.default_notification_channel_id).toContain('tools:replace="android:value"');

    const colors = plain.read('app/src/main/res/values/colors.xml');
    expect(valueOf(colors, 'color', 'notification_icon_color')?.toLowerCase()).toBe(BRAND);
    for (const [density, size] of [
      ['mdpi', 24],
      ['hdpi', 36],
      ['xhdpi', 48],
      ['xxhdpi', 72],
      ['xxxhdpi', 96],
    ] as const) {
      const picture = await readPicture(
        path.join(plain.dir, `android/app/src/main/res/drawable-${density}/notification_icon.png`),
      );
      expect({ density, width: picture.width, height: picture.height }).toEqual({
        density,
        width: size,
        height: size,
      });
      // The status bar draws only the alpha: anything not white would show as a grey smear.
      const coloured = drawnPixels(picture, visible).filter(({ x, y }) => {
        const [r, g, b] = picture.at(
          Math.floor((x + 0.5) * picture.width),
          Math.floor((y + 0.5) * picture.height),
        );
        return Math.min(r, g, b) < 235;
      });
      expect({ density, coloured }).toEqual({ density, coloured: [] });
      expect(drawnPixels(picture, visible).length).toBeGreaterThan(size * size * 0.1);
    }
  });

  it('go to a channel named for players, which the app creates at start on Android 8+', () => {
    const strings = plain.read('app/src/main/res/values/strings.xml');
    const id = valueOf(strings, 'string', 'notification_channel_id');
    expect(id).toMatch(/^\w+$/);
    expect(valueOf(strings, 'string', 'notification_channel_name')).toBe('Results and news');
    expect(valueOf(strings, 'string', 'notification_channel_description')).toBe(
      'Round results, new games and messages from Velmora',
    );
    const application = plain.read('app/src/main/java/com/orvanta/app/MainApplication.kt');
    const onCreate = /override fun onCreate\(\) \{[\s\S]*?\n  \}/.exec(application)?.[0] ?? '';
    expect(onCreate).toMatch(/SDK_INT >= android\.os\.Build\.VERSION_CODES\.O\b/);
    expect(onCreate).toContain('getString(R.string.notification_channel_id)');
    expect(onCreate).toContain('getString(R.string.notification_channel_name)');
    expect(onCreate).toContain(
      'channel.description = getString(R.string.notification_channel_description)',
    );
    expect(onCreate).toContain('createNotificationChannel(channel)');
    // Before React Native starts, so a message that wakes the app finds its channel.
    expect(onCreate.indexOf('createNotificationChannel')).toBeLessThan(
      onCreate.indexOf('loadReactNative'),
    );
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
