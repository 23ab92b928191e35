/*
 * Checks the serializer's steps on small made-up bundles, without running Expo. `bundle` writes a
 * chain of modules that log their ids, `run` executes scripts in a fresh context and returns that
 * log, and equal logs show that cut pieces behave as the whole did. `buildArtifacts` puts such a
 * source among the other scripts an export has, and `pageOrder` works out from `requires` what the
 * page would load. Most steps write to the artifacts they get, so tests build their own list.
 */
import vm from 'node:vm';

import {
  EAGER,
  cutAtModules,
  deferCommonChunk,
  markEager,
  splitStartBundle,
  webSerializer,
} from './webSerializer';

/** A Metro-shaped bundle: a prelude, module definitions of the given sizes, then the entry call. */
function bundle(sizes: number[]): string {
  const modules = sizes.map((size, id) => {
    // Each module requires the next, so running the entry logs 0, 1, 2 and so on only if every
    // definition is there; the last one requires nothing.
    const next = id + 1 < sizes.length ? `r(${id + 1});` : '';
    // A comment over several lines, as license headers are, so cuts must not trust line starts.
    const filler = `/*\n${'x'.repeat(size)}\n*/`;
    return `__d(function(g,r,i,a,m,e,d){${filler}g.log.push(${id});${next}},${id},[]);`;
  });
  // Joining by line breaks puts every definition at the start of a line, which is the marker
  // cutAtModules looks for.
  return ['var __DEV__=false;', ...modules, '__r(0);'].join('\n');
}

/** Runs scripts in order in one fresh global with a tiny module runtime; answers the load order. */
function run(scripts: string[]): number[] {
  const context = vm.createContext({ log: [] as number[] });
  // `var` and function declarations become globals of the context, so modules defined by one
  // script can be run by a later one. `done` makes a module run once, however often it is
  // required.
  vm.runInContext(
    'var f={},done={};' +
      'function __d(fn,id){f[id]=fn}' +
      'function __r(id){if(!done[id]){done[id]=1;f[id](globalThis,__r)}}',
    context,
  );
  for (const script of scripts) vm.runInContext(script, context);
  return [...(context.log as number[])];
}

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

const DIR = '_expo/static/js/web';

const COMMON = `${DIR}/__common-bbbb.js`;

/** Artifacts as Expo's serializer gives them: runtime, start bundle, shared chunk, a lazy one. */
function buildArtifacts(source: string, withMap = false): Artifact[] {
  const runtime = `${DIR}/__expo-metro-runtime-aaaa.js`;
  // The chunk table's address carries the base path `/app`, from which deferCommonChunk derives
  // the address of the shared chunk.
  const start: Artifact = {
    filename: `${DIR}/index-0123abcd.js`,
    type: 'js',
    source,
    metadata: {
      isAsync: false,
      requires: [runtime, COMMON],
      paths: { 3: { 7: '/app/_expo/static/js/web/Late-9999.js' } },
    },
  };
  const list: Artifact[] = [
    { filename: runtime, type: 'js', source: '', metadata: { isAsync: false, requires: [] } },
    start,
    {
      filename: COMMON,
      type: 'js',
      source: '__d(function(){},9,[]);',
      metadata: { isAsync: false, requires: [runtime] },
    },
    {
      filename: `${DIR}/Late-9999.js`,
      type: 'js',
      source: 'x',
      metadata: {
        isAsync: true,
        requires: [],
        // What the boot script preloads for a signed-in start.
        modulePaths: [
          '/app/src/app/signedInShell.tsx',
          '/app/node_modules/react-native-toast-message/lib/index.js',
        ],
      },
    },
  ];
  // A map is recognised by its name alone, the script's name plus `.map`, so its content does not
  // matter here.
  if (withMap)
    list.push({ ...start, filename: `${start.filename}.map`, type: 'map', source: '{}' });
  return list;
}

/** The scripts the page loads, in the order their `requires` give; lazy ones stay off it. */
function pageOrder(artifacts: Artifact[]): Artifact[] {
  const byName = new Map(artifacts.map((artifact) => [artifact.filename, artifact]));
  const ordered: Artifact[] = [];
  // Goes depth first, so a script comes after all it requires. Every required name must be in the
  // list, and the requirements must not form a circle.
  const visit = (artifact: Artifact) => {
    if (ordered.includes(artifact)) return;
    artifact.metadata.requires.forEach((name) => visit(byName.get(name)!));
    ordered.push(artifact);
  };
  artifacts.filter((a) => a.type === 'js' && !a.metadata.isAsync).forEach(visit);
  // A lazy chunk can still be reached through another script's `requires`, so it is filtered out
  // once more here.
  return ordered.filter((artifact) => !artifact.metadata.isAsync);
}

describe('cutting the start bundle', () => {
  // The last number is the expected count of pieces: 10 modules of 14,000 make about 140,600
  // characters, which holds 65,536 twice, so 2. In the second row the first share ends near
  // 97,000; the module starting near 5,100 is closer than the one near 205,000, so the large
  // module gets a piece of its own.
  it.each([
    ['even modules', Array(40).fill(9_000), 4],
    ['one module larger than a share', [5_000, 200_000, ...Array(30).fill(6_000)], 4],
    ['a bundle too small for four pieces', Array(10).fill(14_000), 2],
    ['a bundle too small to cut', [10_000, 10_000], 1],
  ])('%s: pieces start at modules, join to the bundle and run as it does', (_, sizes, pieces) => {
    const source = bundle(sizes);
    const parts = cutAtModules(source, 4);
    expect(parts).toHaveLength(pieces);
    expect(parts.join('')).toBe(source);
    parts.slice(1).forEach((part) => expect(part.startsWith('__d(')).toBe(true));
    expect(run(parts)).toEqual(run([source]));
    expect(run([source])).toEqual(sizes.map((_size, id) => id));
  });

  it('gives pieces of about equal size when the modules allow it', () => {
    const source = bundle(Array(100).fill(4_000));
    const sizes = cutAtModules(source, 4).map((part) => part.length);
    // A module takes about 4,060 characters and a cut lies within half of one from its share. A
    // piece is thus off by at most about 4,060, and two pieces differ by at most about 8,120.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThan(10_000);
  });
});

describe('the web export', () => {
  it('lists the pieces in order after what the bundle required, each with the compile hint', () => {
    const source = bundle(Array(40).fill(9_000));
    // deferCommonChunk is not called, so the shared chunk stays on the page and must come before
    // the first piece, which takes over the bundle's `requires`.
    const artifacts = splitStartBundle(markEager(buildArtifacts(source)));
    const page = pageOrder(artifacts);
    expect(page[0].filename).toContain('__expo-metro-runtime');
    expect(page[1].filename).toBe(COMMON);
    const pieces = page.slice(2);
    expect(pieces).toHaveLength(4);
    pieces.forEach((piece) => {
      expect(piece.source.startsWith(EAGER)).toBe(true);
      expect(piece.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    });
    expect(new Set(pieces.map((piece) => piece.filename)).size).toBe(4);
    expect(run(pieces.map((piece) => piece.source))).toEqual(run([source]));
    // The last piece runs the entry, so it keeps the bundle's chunk table.
    expect(pieces[3].metadata.paths).toEqual({ 3: { 7: '/app/_expo/static/js/web/Late-9999.js' } });
    expect(artifacts.find((artifact) => artifact.metadata.isAsync)?.filename).toContain('Late');
  });

  it('renames only the piece whose content changed', () => {
    const sizes = Array(40).fill(9_000);
    const pieces = (source: string) =>
      splitStartBundle(buildArtifacts(source))
        .filter((artifact) => artifact.filename.includes('/index-'))
        .map((artifact) => artifact.filename);
    const before = pieces(bundle(sizes));
    // Only the last module grows, by 15 characters. That moves the shares by less than 12, too
    // little to choose other modules, so the first three pieces keep their text and with it their
    // hash.
    const after = pieces(bundle(sizes).replace('g.log.push(39)', 'g.log.push(39);g.log.push(40)'));
    expect(after.slice(0, 3)).toEqual(before.slice(0, 3));
    expect(after[3]).not.toBe(before[3]);
  });

  it('leaves the shared chunk off the page and has the start bundle name it first', () => {
    // The bundle is far below the size for cutting, so it stays one script and the page is the
    // runtime and the start bundle.
    const artifacts = splitStartBundle(deferCommonChunk(markEager(buildArtifacts(bundle([9])))));
    const page = pageOrder(artifacts).map((artifact) => artifact.filename);
    expect(page).toHaveLength(2);
    expect(page).not.toContain(COMMON);
    const common = artifacts.find((artifact) => artifact.filename === COMMON);
    expect(common?.metadata.isAsync).toBe(true);
    const start = artifacts.find((artifact) => artifact.filename === page[1])!;
    const context = vm.createContext({});
    // Runs just the hint and the line after it, which shows that the path is set before any module
    // is defined.
    vm.runInContext(start.source.split('\n').slice(0, 2).join('\n'), context);
    // Named as the chunk table names chunks, under the build's base path.
    expect(context.__commonChunkPath).toBe(`/app/${COMMON}`);
    expect(start.source.startsWith(EAGER)).toBe(true);
    expect(run([start.source])).toEqual([0]);
  });

  it('fails the build when a cut would fall inside a module', () => {
    // A template literal with a line that looks like the start of a module definition.
    const text = `${'a'.repeat(100_000)}\n__d(${'b'.repeat(100_000)}`;
    // At about 200,000 characters three pieces are asked for. The first cut falls on the false
    // marker near 100,000, closer to the share near 66,700 than the real module at the top; no
    // marker follows for a second cut, so there are two parts, and the first ends inside the
    // template literal.
    const source = `var __DEV__=false;\n__d(function(g){g.text=\`${text}\`},0,[]);\n__r(0);`;
    expect(cutAtModules(source, 4).length).toBeGreaterThan(1);
    expect(() => splitStartBundle(buildArtifacts(source))).toThrow(
      /piece 1 of 2 of the start bundle \(.*index-0123abcd\.js\) is not a script of its own/,
    );
  });

  it('keeps the scripts as they are when the start bundle has a source map', () => {
    const artifacts = buildArtifacts(bundle(Array(40).fill(9_000)), true);
    const source = artifacts[1].source;
    // Both steps hand back the very array they were given, so the map still matches its script.
    expect(splitStartBundle(deferCommonChunk(artifacts))).toBe(artifacts);
    expect(artifacts[1].source).toBe(source);
    expect(pageOrder(artifacts).map((artifact) => artifact.filename)).toContain(COMMON);
  });

  it('shifts a source map by the hint line', () => {
    const js = { filename: 'a.js', type: 'js', source: 'x', metadata: {} };
    const map = { filename: 'a.js.map', type: 'map', source: '{"mappings":"AAAA"}', metadata: {} };
    markEager([js, map]);
    // The second call finds the hint in place and marks nothing, so the map is shifted once. Each
    // `;` in the mappings ends one generated line.
    markEager([js, map]);
    expect(js.source).toBe(`${EAGER}x`);
    expect(JSON.parse(map.source).mappings).toBe(';AAAA');
  });

  it.each([
    ['android', false, 1],
    ['web', true, 1],
    ['web', false, 4],
  ])('on %s (dev %s) the start bundle is %i script(s)', async (platform, dev, count) => {
    const source = bundle(Array(40).fill(9_000));
    // Each call builds fresh artifacts. No swaps are passed, so the empty module graph gets
    // through checkSwaps.
    const serialize = webSerializer(async () => ({ artifacts: buildArtifacts(source) }));
    const graph = { transformOptions: { platform }, dependencies: new Map() };
    const out = await serialize('index.ts', [], graph, { dev });
    const starts = out.artifacts.filter(
      (artifact: Artifact) => artifact.type === 'js' && artifact.filename.includes('/index-'),
    );
    expect(starts).toHaveLength(count);
    // A development server for the web gets the hint but no cutting; other platforms get neither.
    expect(starts[0].source.startsWith(EAGER)).toBe(platform === 'web');
  });
});
