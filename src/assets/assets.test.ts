import fs from 'fs';
import path from 'path';

/** Pictures and fonts ship in every build; scripts/make-assets.sh and make-icons.ts write them. */
const dir = __dirname;
const files = (test: RegExp) =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => test.test(name))
    .map((name) => path.join(dir, name));
const bytes = (list: string[]) => list.reduce((sum, file) => sum + fs.statSync(file).size, 0);

describe('the shipped pictures and icon fonts', () => {
  it('stay within their byte budgets (pictures 100.6 KB, fonts 9.8 KB when written)', () => {
    // The launcher icon and android/ (launch screen, launcher layers, notification icon) are read
    // by the native build and the web manifest only, not the bundle.
    const pictures = files(/\.(png|webp|gif)$/).filter(
      (file) => !file.endsWith('app-icon.png') && !file.startsWith(path.join(dir, 'android')),
    );
    expect(bytes(pictures)).toBeLessThan(115_000);
    expect(bytes(files(/\.ttf$/))).toBeLessThan(12_000);
  });

  it.each(files(/\.png$/).map((file) => [path.basename(file), file]))(
    '%s is an 8-bit palette PNG',
    (_name, file) => {
      const head = fs.readFileSync(file).subarray(0, 26);
      expect({ depth: head[24], colourType: head[25] }).toEqual({ depth: 8, colourType: 3 });
    },
  );
});
