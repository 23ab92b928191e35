/**
 * Finishes a web build after `expo export`: fills in the page's list of the chunks a signed-in
 * start needs (the page preloads them when a token is stored), then writes a brotli (.br) and a
 * gzip (.gz) copy beside each text file of at least 1 KB, once at build time; the local server
 * sends them as they are to browsers that take them.
 * Usage: tsx scripts/compress-web.ts <build folder>   (run by `npm run build:web` and `npm start`)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files worth compressing: text, and font formats that are not compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico)$/i;
export const MIN_BYTES = 1024;

function filesOf(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesOf(full) : [full];
  });
}

/** Where public/index.html keeps the list of chunks a signed-in start preloads. */
export const SIGNED_IN_CHUNKS = '[/* signed-in chunks */]';

/**
 * The addresses of the signed-in shell's chunk and of the chunk shared by lazy chunks, as the
 * start bundle's chunk table names them (so under the build's base path).
 */
export function signedInChunks(startBundle: string): string[] {
  const shell = /"([^"]*\/signedInShell-[0-9a-f]+\.js)"/.exec(startBundle)?.[1];
  const common = /__commonChunkPath="([^"]+)"/.exec(startBundle)?.[1];
  return [...new Set([shell, common].filter((found): found is string => !!found))];
}

/** Writes the signed-in chunks into the page of the build in `dir`. */
export function fillSignedInChunks(dir: string): string[] {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes(SIGNED_IN_CHUNKS)) return [];
  const scripts = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  const start = scripts
    .map((src) => path.join(dir, decodeURIComponent(src.replace(/^.*?\/_expo\//, '_expo/'))))
    .filter((file) => fs.existsSync(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  const chunks = signedInChunks(start);
  fs.writeFileSync(page, html.replace(SIGNED_IN_CHUNKS, JSON.stringify(chunks)));
  return chunks;
}

/** Fills in the page's chunk list, then compresses the build in `dir`; answers the files. */
export function compressWebBuild(dir: string): string[] {
  fillSignedInChunks(dir);
  const done: string[] = [];
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gzip = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file is left out (and an old one removed): the file is sent.
    for (const [ext, packed] of [
      ['.br', brotli],
      ['.gz', gzip],
    ] as const) {
      if (packed.length < data.length) fs.writeFileSync(file + ext, packed);
      else fs.rmSync(file + ext, { force: true });
    }
    done.push(file);
  }
  return done;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    console.error('Usage: tsx scripts/compress-web.ts <web build folder with index.html>');
    process.exit(1);
  }
  const files = compressWebBuild(dir);
  console.log(`Compressed ${files.length} files of ${dir} (.br and .gz beside each)`);
}
