/**
 * What the app's own texts add to the web start bundle: the English catalogue, the library that
 * holds the texts (i18next, and react-i18next's `useTranslation`, the one piece of it the web
 * build takes: see scripts/webSwaps.js), and the app's own language code on the start path: the
 * code that looks texts up, follows the chosen language and fetches another language's
 * catalogue, and the drawer's words for "Language" in the other scripts. Each is
 * bundled alone with the start bundle's settings (minified, production), React and React Native
 * left out (the start bundle holds them anyway; the web reads the browser's language itself, so
 * no Expo module comes with it), and weighed raw and gzipped. Another language's
 * catalogue is fetched only once it is chosen. The bench prints these beside the start bundle.
 *
 *   npx tsx scripts/textsCost.ts
 */
import { build } from 'esbuild';
import path from 'node:path';
import zlib from 'node:zlib';

const ROOT = path.resolve(__dirname, '..');

export interface Weight {
  raw: number;
  gzipped: number;
}

/**
 * The app's language modules that the start bundle holds (the Profile tab's language row and the
 * language list come later, with their screens).
 */
const START_CODE = `export * from '@/ui/language';
export * from '@/ui/otherWords';`;

/** The library's part of the start bundle: what `src/ui/language.ts` takes from it. */
const LIBRARY = `export { createInstance } from 'i18next';
export { useTranslation } from 'react-i18next';`;

async function weigh(
  entry: string | { source: string },
  external: string[] = [],
  ownExternal: RegExp = /^$/,
): Promise<Weight> {
  const { outputFiles } = await build({
    ...(typeof entry === 'string'
      ? { entryPoints: [path.join(ROOT, entry)] }
      : { stdin: { contents: entry.source, resolveDir: ROOT, loader: 'ts' } }),
    bundle: true,
    minify: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    alias: { '@': path.join(ROOT, 'src') },
    define: { 'process.env.NODE_ENV': '"production"' },
    external,
    plugins: [
      {
        // Another language's catalogue is a chunk of its own: only its import is counted here.
        name: 'other-catalogues',
        setup(plugin) {
          plugin.onResolve({ filter: /rules\/texts\/(bn|hi)$/ }, (args) => ({
            path: args.path,
            external: true,
          }));
          // The app's modules that are not about languages (the kit's Text) are counted apart.
          plugin.onResolve({ filter: ownExternal }, (args) => ({
            path: args.path,
            external: true,
          }));
        },
      },
    ],
  });
  const code = outputFiles[0].contents;
  return { raw: code.length, gzipped: zlib.gzipSync(code, { level: 9 }).length };
}

/** The English catalogue, the library, and the app's own language code on the start path. */
export async function textsCost(): Promise<{
  catalogue: Weight;
  library: Weight;
  code: Weight;
  other: Weight;
}> {
  const catalogue = await weigh('src/rules/texts/en.ts');
  const library = await weigh({ source: LIBRARY }, ['react']);
  const whole = await weigh({ source: START_CODE }, ['react', 'react-native'], /^\.\/Text$/);
  return {
    catalogue,
    library,
    code: {
      raw: whole.raw - catalogue.raw - library.raw,
      gzipped: whole.gzipped - catalogue.gzipped - library.gzipped,
    },
    other: await weigh('src/rules/texts/bn.ts'),
  };
}

if (require.main === module) {
  void textsCost().then(({ catalogue, library, code, other }) => {
    const line = (name: string, { raw, gzipped }: Weight) =>
      console.log(
        `${name.padEnd(54)}${String(raw).padStart(8)} B${String(gzipped).padStart(8)} B gzipped`,
      );
    line('English catalogue (in the start bundle)', catalogue);
    line('i18next with useTranslation (start bundle)', library);
    line("the app's own language code on the start path", code);
    line('Bengali catalogue (fetched when chosen)', other);
  });
}
