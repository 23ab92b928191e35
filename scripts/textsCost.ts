/**
 * What the app's own texts add to the web start bundle: the English catalogue, and the code that
 * looks texts up, follows the chosen language and fetches another language's catalogue. Each is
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

async function weigh(entry: string, external: string[] = []): Promise<Weight> {
  const { outputFiles } = await build({
    entryPoints: [path.join(ROOT, entry)],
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
        },
      },
    ],
  });
  const code = outputFiles[0].contents;
  return { raw: code.length, gzipped: zlib.gzipSync(code, { level: 9 }).length };
}

/** The English catalogue, and the language code without it. */
export async function textsCost(): Promise<{ catalogue: Weight; code: Weight; other: Weight }> {
  const catalogue = await weigh('src/rules/texts/en.ts');
  const whole = await weigh('src/ui/language.ts', ['react', 'react-native']);
  return {
    catalogue,
    code: { raw: whole.raw - catalogue.raw, gzipped: whole.gzipped - catalogue.gzipped },
    other: await weigh('src/rules/texts/bn.ts'),
  };
}

if (require.main === module) {
  void textsCost().then(({ catalogue, code, other }) => {
    const line = (name: string, { raw, gzipped }: Weight) =>
      console.log(
        `${name.padEnd(54)}${String(raw).padStart(8)} B${String(gzipped).padStart(8)} B gzipped`,
      );
    line('English catalogue (in the start bundle)', catalogue);
    line('language code (start bundle)', code);
    line('Bengali catalogue (fetched when chosen)', other);
  });
}
