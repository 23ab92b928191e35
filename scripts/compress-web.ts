/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a web build of at least
 * 1 KB, once at build time; the local server sends them as they are to browsers that take them.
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

/** Compresses the build in `dir`; answers the files it compressed. */
export function compressWebBuild(dir: string): string[] {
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
