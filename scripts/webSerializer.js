// What metro.config.js does to the web build's scripts after Expo's serializer has written them.
//
// 1. Every script starts with V8's compile hint: the browser compiles all its functions while the
//    script streams in, off the main thread, instead of one at a time on the main thread as each
//    is first called. Nearly all of the start bundle runs on load, and the other chunks load when
//    their screens open. A source map shifts by the added line.
// 2. The start bundle is cut into a few scripts at module boundaries. A browser compiles each
//    streaming script on a thread of its own, so the pieces compile side by side; one script of
//    930 KB kept one thread busy for about 110 ms while the page waited. The pieces are deferred
//    scripts, run in order: all but the last only define modules, and the last also holds the
//    calls that run the entry, so the app starts exactly as from one script.
// 3. The chunk of code shared by lazy chunks (`__common`) is left off the page: the start bundle
//    names it in `globalThis.__commonChunkPath`, and the chunk loader fetches it beside the first
//    lazy chunk (src/app/commonChunk.web.ts).
// 4. The page's first script is a small boot script (scripts/bootScript.js): it sends the first
//    screen's requests, and with a stored token preloads the signed-in shell, its shared chunk and
//    the toast library's chunk, while the start bundle is still on its way.
// A build with source maps keeps Expo's scripts as they are (but for the hint and the boot
// script), so its maps keep matching.
//
// These steps rest on the shape of Expo's output: a start bundle of `__d(` module definitions, a
// shared chunk whose name starts with `__common-`, the runtime as the one other script the page
// needs. A web export whose output no longer has that shape, or whose modules show that one of
// metro.config.js's stand-ins no longer replaces its library, fails with a `WebBuildError`
// saying what no longer applies, instead of shipping without the step.
const crypto = require('crypto');
const path = require('path');
const vm = require('vm');

const { bootSource } = require('./bootScript');

const EAGER = '//# allFunctionsCalledOnLoad\n';
/** Pieces of the start bundle: phones have at least four cores to compile them on. */
const PIECES = 4;
/** A start bundle smaller than this stays one script. */
const MIN_PIECE_BYTES = 64 * 1024;
const MODULE_START = '\n__d(';
const SHARED_PREFIX = '__common-';

/** A step of the web build that no longer applies to what Metro and Expo give it. */
class WebBuildError extends Error {
  constructor(message) {
    super(`The web build (scripts/webSerializer.js): ${message}`);
    this.name = 'WebBuildError';
  }
}

/**
 * Cuts a Metro bundle into at most `pieces` parts of about equal size, each starting at the
 * module definition nearest its share (the first keeps what comes before the first module);
 * joined they give the bundle.
 */
function cutAtModules(source, pieces, minBytes = MIN_PIECE_BYTES) {
  const count = Math.max(1, Math.min(pieces, Math.floor(source.length / minBytes)));
  const starts = [];
  for (
    let at = source.indexOf(MODULE_START);
    at !== -1;
    at = source.indexOf(MODULE_START, at + 1)
  ) {
    starts.push(at + 1);
  }
  const cuts = [0];
  for (let k = 1; k < count; k += 1) {
    const share = (source.length * k) / count;
    let best = -1;
    for (const at of starts) {
      if (at <= cuts[cuts.length - 1]) continue;
      if (best === -1 || Math.abs(at - share) < Math.abs(best - share)) best = at;
    }
    if (best !== -1) cuts.push(best);
  }
  cuts.push(source.length);
  const parts = [];
  for (let k = 0; k + 1 < cuts.length; k += 1) parts.push(source.slice(cuts[k], cuts[k + 1]));
  return parts;
}

function hashOf(text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

function isPageScript(artifact) {
  return (
    artifact.type === 'js' && typeof artifact.source === 'string' && !artifact.metadata?.isAsync
  );
}

/** The start bundle: the page's script that depends on others and that no other one requires. */
function startBundleOf(artifacts) {
  const required = new Set(artifacts.flatMap((artifact) => artifact.metadata?.requires ?? []));
  return artifacts.find(
    (artifact) =>
      isPageScript(artifact) &&
      (artifact.metadata?.requires?.length ?? 0) > 0 &&
      !required.has(artifact.filename),
  );
}

function requireStartBundle(artifacts) {
  const start = startBundleOf(artifacts);
  if (!start) {
    throw new WebBuildError(
      "no start bundle among Expo's scripts (a page script that needs others and that none " +
        'needs): Expo writes its web scripts differently now',
    );
  }
  return start;
}

/**
 * Checks the stand-ins of scripts/webSwaps.js against the modules of a web export (absolute paths): each
 * stand-in must be among them, and none of the code it keeps out.
 */
function checkSwaps(modulePaths, swaps) {
  const paths = modulePaths.map((file) => file.split(path.sep).join('/'));
  const problems = [];
  for (const swap of swaps) {
    const standIn = swap.standIn.split(path.sep).join('/');
    const where = swap.from ? ` imported by ${swap.from}` : '';
    const kept = swap.replaced && paths.find((file) => swap.replaced.test(file));
    const holds = kept ? `the bundle holds ${path.relative(process.cwd(), kept)}` : '';
    if (!paths.includes(standIn)) {
      problems.push(
        `the stand-in ${path.basename(swap.standIn)} for ${swap.name}${where} is not in the ` +
          `bundle: that import is no longer made${holds ? `, and ${holds}` : ''}`,
      );
    } else if (kept) {
      problems.push(
        `${swap.name}${where} is swapped for ${path.basename(swap.standIn)}, but ${holds}: ` +
          'the library is reached some other way',
      );
    }
  }
  if (problems.length > 0) {
    const list = [...new Set(problems)].join('\n- ');
    throw new WebBuildError(`a stand-in of scripts/webSwaps.js no longer applies:\n- ${list}`);
  }
}

function hasMap(artifacts, artifact) {
  return artifacts.some((other) => other.filename === `${artifact.filename}.map`);
}

/** Source that goes right after the hint: `line` as a line of its own. */
function afterHint(source, line) {
  return source.startsWith(EAGER)
    ? EAGER + line + '\n' + source.slice(EAGER.length)
    : line + '\n' + source;
}

/**
 * The address of a chunk file as the start bundle's chunk table writes addresses (they carry the
 * build's base path, if any): "/_expo/static/js/web/<file>".
 */
function chunkAddress(start, filename) {
  // The table: module id → { id of the lazy module it imports → address of that module's chunk }.
  const known = Object.values(start.metadata?.paths ?? {})
    .flatMap((addresses) => Object.values(addresses ?? {}))
    .find((address) => typeof address === 'string' && address.endsWith('.js'));
  const dir = `/${path.posix.dirname(filename)}/`;
  return typeof known === 'string' && known.includes(dir)
    ? known.slice(0, known.indexOf(dir)) + `/${filename}`
    : `/${filename}`;
}

/** Whether a piece parses as a script of its own (a cut inside a module would not). */
function parses(part) {
  try {
    new vm.Script(part);
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes the shared chunk off the page (it counts as loaded on demand) and has the start bundle
 * name its path, as the chunk table names the others.
 */
function deferCommonChunk(artifacts) {
  const start = requireStartBundle(artifacts);
  if (hasMap(artifacts, start)) return artifacts;
  // What the start bundle needs on the page: the runtime, which needs nothing, and the shared
  // chunk, if any, which needs the runtime.
  const byName = new Map(artifacts.map((artifact) => [artifact.filename, artifact]));
  const needed = start.metadata.requires.map((name) => byName.get(name));
  const unknown = needed.filter(
    (artifact) =>
      !artifact ||
      !isPageScript(artifact) ||
      ((artifact.metadata?.requires?.length ?? 0) > 0 &&
        !path.posix.basename(artifact.filename).startsWith(SHARED_PREFIX)),
  );
  if (unknown.length > 0) {
    const names = start.metadata.requires.filter((_name, k) => unknown.includes(needed[k]));
    throw new WebBuildError(
      `the start bundle needs ${names.join(', ')} on the page, which is neither the runtime nor ` +
        `the shared chunk (${SHARED_PREFIX}*): Expo's serializer names or orders its scripts ` +
        'differently now',
    );
  }
  const common = needed.find((artifact) =>
    path.posix.basename(artifact.filename).startsWith(SHARED_PREFIX),
  );
  if (!common) return artifacts;
  common.metadata = { ...common.metadata, isAsync: true };
  const where = JSON.stringify(chunkAddress(start, common.filename));
  start.source = afterHint(start.source, `globalThis.__commonChunkPath=${where};`);
  return artifacts;
}

/** What Expo notes of a page script that holds no module of its own and needs `requires`. */
function pageScriptMetadata(requires) {
  return {
    isAsync: false,
    requires,
    modulePaths: [],
    paths: {},
    expoDomComponentReferences: [],
    reactClientReferences: [],
    reactServerReferences: [],
    loaderReferences: [],
  };
}

/** The chunks a signed-in start needs, each found by a module it holds. */
const SIGNED_IN_CHUNKS = [
  { name: 'the signed-in shell', module: /\/src\/app\/signedInShell\.tsx?$/ },
  { name: "the toast library's chunk", module: /\/react-native-toast-message\/lib\/index\.js$/ },
];

/** The API base address the app is built with (src/api/config.ts), or null for the page's own. */
function apiBase(env = process.env) {
  const url = env.EXPO_PUBLIC_API_URL;
  if (!url) return null;
  return url.endsWith('/') ? url : `${url}/`;
}

/**
 * Puts the boot script first on the page. It preloads the chunks of `SIGNED_IN_CHUNKS` and the
 * shared chunk when there is one.
 */
function addBootScript(artifacts, env = process.env) {
  const start = requireStartBundle(artifacts);
  const lazy = artifacts.filter((artifact) => artifact.type === 'js' && artifact.metadata?.isAsync);
  const holds = (artifact, test) =>
    (artifact.metadata?.modulePaths ?? []).some((file) =>
      test.test(file.split(path.sep).join('/')),
    );
  const missing = [];
  const preload = [];
  for (const chunk of SIGNED_IN_CHUNKS) {
    const found = lazy.find((artifact) => holds(artifact, chunk.module));
    if (found) preload.push(chunkAddress(start, found.filename));
    else missing.push(chunk.name);
  }
  if (missing.length > 0) {
    throw new WebBuildError(
      `no lazy chunk holds ${missing.join(' or ')} for the boot script to preload: the app's ` +
        'imports or the chunks Expo writes have changed',
    );
  }
  const common = lazy.find((artifact) =>
    path.posix.basename(artifact.filename).startsWith(SHARED_PREFIX),
  );
  if (common) preload.splice(1, 0, chunkAddress(start, common.filename));
  const source = bootSource({ api: apiBase(env), preload });
  const dir = path.posix.dirname(start.filename);
  const boot = {
    filename: path.posix.join(dir, `boot-${hashOf(source)}.js`),
    originFilename: 'scripts/bootScript.js',
    type: 'js',
    source,
    metadata: pageScriptMetadata([]),
  };
  return [boot, ...artifacts];
}

/**
 * Replaces the start bundle among `artifacts` by its pieces, named by their own content hash
 * beside it; each piece requires the one before, so the page lists them in order.
 */
function splitStartBundle(artifacts, pieces = PIECES) {
  const start = requireStartBundle(artifacts);
  if (hasMap(artifacts, start)) return artifacts;
  const body = start.source.startsWith(EAGER) ? start.source.slice(EAGER.length) : start.source;
  const parts = cutAtModules(body, pieces);
  if (parts.length < 2) {
    if (body.length < 2 * MIN_PIECE_BYTES) return artifacts;
    throw new WebBuildError(
      `the start bundle (${start.filename}, ${body.length} bytes) has no module definition ` +
        `starting with ${JSON.stringify(MODULE_START)} to cut it at: Metro writes its modules ` +
        'differently now',
    );
  }
  const broken = parts.findIndex((part) => !parses(part));
  if (broken !== -1) {
    throw new WebBuildError(
      `piece ${broken + 1} of ${parts.length} of the start bundle (${start.filename}) is not a ` +
        `script of its own: a cut at ${JSON.stringify(MODULE_START)} fell inside a module`,
    );
  }
  const dir = path.posix.dirname(start.filename);
  const stem = path.posix.basename(start.filename).replace(/-[0-9a-f]+\.js$/, '');
  let previous = null;
  const made = parts.map((part, k) => {
    const source = EAGER + part;
    const filename = path.posix.join(dir, `${stem}-${hashOf(source)}.js`);
    const last = k === parts.length - 1;
    const artifact = {
      ...start,
      filename,
      source,
      metadata: last
        ? { ...start.metadata, requires: [previous] }
        : pageScriptMetadata(previous === null ? start.metadata.requires : [previous]),
    };
    previous = filename;
    return artifact;
  });
  const at = artifacts.indexOf(start);
  return [...artifacts.slice(0, at), ...made, ...artifacts.slice(at + 1)];
}

/** Puts the compile hint at the top of every script, shifting their source maps by its line. */
function markEager(artifacts) {
  const marked = new Set();
  for (const artifact of artifacts) {
    if (artifact.type !== 'js' || typeof artifact.source !== 'string') continue;
    if (artifact.source.startsWith(EAGER)) continue;
    artifact.source = EAGER + artifact.source;
    marked.add(`${artifact.filename}.map`);
  }
  for (const artifact of artifacts) {
    if (artifact.type !== 'map' || !marked.has(artifact.filename)) continue;
    const map = JSON.parse(artifact.source);
    map.mappings = `;${map.mappings}`;
    artifact.source = JSON.stringify(map);
  }
  return artifacts;
}

/**
 * Wraps Expo's serializer so that web builds get the changes above; other builds pass through.
 * An export (not a development server, whose graph holds only what has been asked for so far) is
 * checked against `swaps` first.
 */
function webSerializer(expoSerializer, swaps = []) {
  return Object.assign(async (entry, preModules, graph, options) => {
    const out = await expoSerializer(entry, preModules, graph, options);
    if (graph.transformOptions.platform !== 'web') return out;
    if (!Array.isArray(out?.artifacts)) {
      if (options.dev) return out;
      throw new WebBuildError("Expo's serializer no longer answers with a list of artifacts");
    }
    const artifacts = markEager(out.artifacts);
    if (options.dev) return out;
    checkSwaps([...graph.dependencies.keys()], swaps);
    out.artifacts = addBootScript(splitStartBundle(deferCommonChunk(artifacts)));
    return out;
  }, expoSerializer);
}

module.exports = {
  EAGER,
  addBootScript,
  apiBase,
  MIN_PIECE_BYTES,
  WebBuildError,
  checkSwaps,
  PIECES,
  cutAtModules,
  deferCommonChunk,
  markEager,
  splitStartBundle,
  webSerializer,
};
