/**
 * The web export as `npm run build:web` makes it, into a temporary folder: the stand-ins of
 * scripts/webSwaps.js and the steps of scripts/webSerializer.js apply to the installed Expo,
 * Metro and libraries, and each check fails the build, with a message naming the step, on Expo's
 * own output changed the way a new version could change it. The export runs with the project's
 * metro.config.js; its serializer is built again around Expo's as metro.config.js builds it, with
 * Expo's answer (and the bundle's module list) written down on the way, so that the checks below
 * run on real output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHILD_PROCESS_DEADLINE_MS } from '../jest/deadlines';

import {
  EAGER,
  WebBuildError,
  addBootScript,
  checkSwaps,
  deferCommonChunk,
  markEager,
  splitStartBundle,
} from './webSerializer';
import { webSwaps } from './webSwaps';

const ROOT = path.resolve(__dirname, '..');
/**
 * Relative and with forward slashes, as the serializer's file names are written, so it can be
 * compared with them and with what `pageScripts` returns.
 */
const WEB = '_expo/static/js/web';

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: {
    isAsync: boolean;
    requires: string[];
    paths?: Record<string, unknown>;
    modulePaths?: string[];
  };
}

/**
 * `modules` holds the keys of Metro's dependency graph, which are absolute paths. `artifacts` is
 * the answer before any step of webSerializer.js has touched it, so the scripts in it carry no
 * hint yet and the start bundle is still whole.
 */
interface Recorded {
  modules: string[];
  artifacts: Artifact[];
}

let workDir: string;
let outDir: string;
let output: string;
let status: number | null;
/**
 * Filled once in `beforeAll` and read by both groups of checks, so no check may change it. Those
 * that need artifacts to change take them from `expoArtifacts`.
 */
let recorded: Recorded;

/** The scripts `index.html` loads before the first screen, by their paths in the export. */
function pageScripts(): string[] {
  const page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // The capture leaves out the leading slash, so a result joins onto `outDir` and compares equal
  // to a `${WEB}/name` path.
  return [...page.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]);
}

/** A fresh copy of Expo's own answer, as the serializer was given it. */
function expoArtifacts(): Artifact[] {
  // `markEager` and `deferCommonChunk` write into the artifacts they are given. Without a deep
  // copy, one check's changes would reach the next one and the comparison with `start.source`.
  return structuredClone(recorded.artifacts);
}

beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  outDir = path.join(workDir, 'out');
  // The export runs in a process of its own, so a file is the way its serializer's answer gets
  // back to these checks.
  const recordFile = path.join(workDir, 'expo-output.json');
  const metroConfig = path.join(workDir, 'metro.config.js');
  // Gives an absolute path as a quoted JavaScript string. The generated config lies in the
  // temporary folder, where relative requires would not find the project, and the quoting also
  // escapes backslashes in Windows paths.
  const from = (file: string) => JSON.stringify(path.join(ROOT, file));
  // The recording has to be written before `out` is returned, because `webSerializer` then changes
  // those same artifact objects in place. Assigning `customSerializer` replaces the one
  // metro.config.js installed, so the steps run once, around the recording.
  fs.writeFileSync(
    metroConfig,
    `const fs = require('fs');
const { getDefaultConfig } = require(${from('node_modules/expo/metro-config')});
const config = require(${from('metro.config.js')});
const { webSerializer } = require(${from('scripts/webSerializer.js')});
const { webSwaps } = require(${from('scripts/webSwaps.js')});
const expoSerializer = getDefaultConfig(${JSON.stringify(ROOT)}).serializer.customSerializer;
const recording = Object.assign(async (entry, preModules, graph, options) => {
  const out = await expoSerializer(entry, preModules, graph, options);
  if (graph.transformOptions.platform === 'web') {
    const modules = [...graph.dependencies.keys()];
    fs.writeFileSync(${JSON.stringify(recordFile)}, JSON.stringify({ modules, artifacts: out.artifacts }));
  }
  return out;
}, expoSerializer);
config.serializer.customSerializer = webSerializer(recording, webSwaps);
module.exports = config;
`,
  );
  // `spawnSync` doesn't throw when the command fails or runs past its deadline: the outcome is in
  // `status`, which is null for a killed process, and in `error`. Both are kept for the first
  // check.
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
    ],
    {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: CHILD_PROCESS_DEADLINE_MS,
      env: { ...process.env, CI: '1', NO_COLOR: '1', EXPO_OVERRIDE_METRO_CONFIG: metroConfig },
    },
  );
  status = run.status;
  output = `${run.stdout ?? ''}${run.stderr ?? ''}${run.error ? String(run.error) : ''}`;
  recorded = JSON.parse(fs.readFileSync(recordFile, 'utf8'));
});

afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

describe('the web export', () => {
  it('builds, and says nothing of a router the app does not use', () => {
    // Status and output are compared as one object so that a failed export prints what Expo said.
    // `expect.any(String)` accepts whatever the output is.
    expect({ status, output }).toEqual({ status: 0, output: expect.any(String) });
    expect(output).not.toMatch(/Expo Router/);
  });

  it('puts the boot script, the runtime and the four pieces of the start bundle on the page, in order', () => {
    const [boot, ...scripts] = pageScripts();
    // Five is the runtime and the four pieces (`PIECES`). The boot script has already been taken
    // off the front.
    expect(scripts).toHaveLength(5);
    expect(path.basename(boot)).toMatch(/^boot-[0-9a-f]{32}\.js$/);
    expect(path.basename(scripts[0])).toMatch(/^__expo-metro-runtime-/);
    expect(scripts.some((script) => script.includes('__common-'))).toBe(false);
    // The boot script preloads the signed-in shell, the shared chunk and the toast library's chunk.
    const config = /\)\((\{.*\})\);\n$/.exec(fs.readFileSync(path.join(outDir, boot), 'utf8'));
    const preload = (JSON.parse(config![1]) as { preload: string[] }).preload;
    // The order comes from `addBootScript`: it collects the shell and the toast library's chunk,
    // here `index`, then splices the shared chunk in at position 1. The hashes are cut off because
    // they change with the content.
    expect(preload.map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
      'signedInShell',
      '__common',
      'index',
    ]);
    preload.forEach((file) => expect(fs.existsSync(path.join(outDir, file))).toBe(true));
    const sources = scripts.map((script) => fs.readFileSync(path.join(outDir, script), 'utf8'));
    sources.forEach((source) => expect(source.startsWith(EAGER)).toBe(true));
    // Joined, the pieces are Expo's start bundle, but for where the shared chunk is named.
    const start = recorded.artifacts.find(
      (artifact) => !artifact.metadata.isAsync && artifact.metadata.requires.length > 0,
    )!;
    // The runtime is dropped and each piece loses the hint `splitStartBundle` gave it. What
    // remains should be the bundle as it was cut, led by the line `deferCommonChunk` added, since
    // the first piece keeps everything before the first module.
    const joined = sources
      .slice(1)
      .map((source) => source.slice(EAGER.length))
      .join('');
    const named = /^globalThis\.__commonChunkPath=("[^"]+");\n/.exec(joined);
    expect(named).not.toBeNull();
    expect(joined.slice(named![0].length)).toBe(start.source);
    const common = JSON.parse(named![1]) as string;
    expect(path.basename(common)).toMatch(/^__common-[0-9a-f]+\.js$/);
    expect(fs.existsSync(path.join(outDir, common))).toBe(true);
  });

  it('leaves the form library out of the start bundle, for the chunks of the forms that use it', () => {
    // A key of the library's form state: minifying renames variables, not property names.
    const marker = 'validatingFields';
    const holding = (scripts: string[]) =>
      scripts.filter((script) =>
        fs.readFileSync(path.join(outDir, script), 'utf8').includes(marker),
      );
    const start = pageScripts();
    const later = fs
      .readdirSync(path.join(outDir, WEB))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `${WEB}/${name}`)
      .filter((script) => !start.includes(script));
    expect(holding(start)).toEqual([]);
    // Shows that the marker still finds the library. If the key were renamed, the check above
    // would pass with nothing to look for.
    expect(holding(later)).not.toEqual([]);
  });

  it('holds every stand-in and none of the code they keep out', () => {
    expect(() => checkSwaps(recorded.modules, webSwaps)).not.toThrow();
    // Looks for the library by its folder, without relying on the `replaced` pattern in
    // webSwaps.js. The closing separator keeps a package whose name merely begins the same from
    // matching.
    const netInfoLibrary = path.join(ROOT, 'node_modules/@react-native-community/netinfo/');
    expect(recorded.modules.some((file) => file.startsWith(netInfoLibrary))).toBe(false);
  });

  it('ships no test double: the push adapter hands out no device token of its own', () => {
    expect(recorded.modules).not.toContainEqual(expect.stringMatching(/[\\/]jest[\\/]/));
    const files = fs.readdirSync(outDir, { recursive: true, encoding: 'utf8' });
    const holding = files.filter((file) => {
      const full = path.join(outDir, file);
      // Read as latin1, each byte becomes one character, so images and fonts can be searched like
      // scripts. The recursive listing also names folders, which the `isFile` test skips.
      return (
        fs.statSync(full).isFile() && /device-push-token/.test(fs.readFileSync(full, 'latin1'))
      );
    });
    expect(holding).toEqual([]);
  });
});

describe('a web export whose steps no longer apply fails, saying which', () => {
  const listsOff = path.join(ROOT, 'src/app/animatedListsOff.web.ts');
  const animated = path.join(
    ROOT,
    'node_modules/react-native-web/dist/cjs/vendor/react-native/Animated/components',
  );

  it.each([
    [
      'a library reached by another path than the swapped one',
      (modules: string[]) => [
        ...modules,
        path.join(ROOT, 'node_modules/@react-native-community/netinfo/lib/module/index.js'),
      ],
      /@react-native-community\/netinfo is swapped for netInfo\.web\.ts, but the bundle holds node_modules\/@react-native-community\/netinfo\/lib\/module\/index\.js/,
    ],
    [
      'an import renamed in the file whose import is swapped',
      (modules: string[]) => [
        ...modules.filter((file) => file !== listsOff),
        path.join(animated, 'AnimatedFlatList.js'),
        path.join(animated, 'AnimatedSectionList.js'),
      ],
      /the stand-in animatedListsOff\.web\.ts for \.\/components\/AnimatedFlatList imported by .*Animated\.js is not in the bundle: that import is no longer made, and the bundle holds .*AnimatedFlatList\.js/,
    ],
  ])('%s', (_, change, message) => {
    expect(() => checkSwaps(change(recorded.modules), webSwaps)).toThrow(WebBuildError);
    expect(() => checkSwaps(change(recorded.modules), webSwaps)).toThrow(message);
  });

  it('cuts Expo’s own start bundle, and refuses one without the module marker it cuts at', () => {
    // One start bundle gives way to four pieces: n - 1 + 4 = n + 3.
    expect(splitStartBundle(deferCommonChunk(markEager(expoArtifacts())))).toHaveLength(
      recorded.artifacts.length + 3,
    );
    const artifacts = expoArtifacts();
    // With every marker renamed, `cutAtModules` finds no place to cut and returns a single part. A
    // bundle under 128 KB (twice `MIN_PIECE_BYTES`) would then be left whole without complaint;
    // Expo's is larger, so the split throws.
    for (const artifact of artifacts) {
      artifact.source = artifact.source.split('\n__d(').join('\n__define(');
    }
    expect(() => splitStartBundle(artifacts)).toThrow(
      /the start bundle \(.*index-[0-9a-f]+\.js, \d+ bytes\) has no module definition starting with "\\n__d\("/,
    );
  });

  it('refuses to boot without the signed-in chunks to preload', () => {
    const artifacts = splitStartBundle(deferCommonChunk(expoArtifacts()));
    expect(addBootScript(artifacts)).toHaveLength(artifacts.length + 1);
    // Only the module paths change and the file names stay, because `addBootScript` finds a chunk
    // by a module it holds. The toast library's chunk is still found, so the message names the
    // shell alone.
    const moved = artifacts.map((artifact) => ({
      ...artifact,
      metadata: {
        ...artifact.metadata,
        modulePaths: artifact.metadata.modulePaths?.map((file) =>
          file.replace('signedInShell', 'shell'),
        ),
      },
    }));
    expect(() => addBootScript(moved)).toThrow(
      /no lazy chunk holds the signed-in shell for the boot script to preload/,
    );
  });

  it('refuses a shared chunk it cannot tell by its name', () => {
    // The name changes in `requires` too, so the start bundle's reference still leads to the
    // chunk. It is then refused because it needs another script and lacks the `__common-` prefix;
    // the runtime passes because it needs none.
    const artifacts = expoArtifacts().map((artifact) => ({
      ...artifact,
      filename: artifact.filename.replace('/__common-', '/__shared-'),
      metadata: {
        ...artifact.metadata,
        requires: artifact.metadata.requires.map((name) =>
          name.replace('/__common-', '/__shared-'),
        ),
      },
    }));
    expect(() => deferCommonChunk(artifacts)).toThrow(
      new RegExp(
        `the start bundle needs ${WEB}/__shared-[0-9a-f]+\\.js on the page, which is neither the runtime nor the shared chunk`,
      ),
    );
  });
});
