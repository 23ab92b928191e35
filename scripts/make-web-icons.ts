/**
 * Draws the web app's install icons (public/icons) from the logo and copies the Bengali and
 * Devanagari web font faces of @fontsource/noto-sans-bengali and noto-sans-devanagari (each the
 * script's own letters alone) into public/fonts. Run: npx tsx scripts/make-web-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'src/assets/app-icon.png');
const ICONS = path.join(ROOT, 'public/icons');
const FONTS = path.join(ROOT, 'public/fonts');
const PRIMARY = 0x293681ff;

async function main() {
  fs.mkdirSync(ICONS, { recursive: true });
  fs.mkdirSync(FONTS, { recursive: true });
  for (const size of [192, 512]) {
    const logo = await Jimp.read(LOGO);
    await logo.resize(size, size).writeAsync(path.join(ICONS, `icon-${size}.png`));
  }
  // Maskable: the logo inside the safe zone (80 %) of a full square in the primary colour.
  const ground = new Jimp(512, 512, PRIMARY);
  const logo = (await Jimp.read(LOGO)).resize(400, 400);
  await ground.composite(logo, 56, 56).writeAsync(path.join(ICONS, 'icon-maskable-512.png'));

  for (const [script, license] of [
    ['bengali', 'OFL.txt'],
    ['devanagari', 'OFL-devanagari.txt'],
  ]) {
    const source = path.join(ROOT, `node_modules/@fontsource/noto-sans-${script}`);
    for (const weight of [400, 700]) {
      fs.copyFileSync(
        path.join(source, `files/noto-sans-${script}-${script}-${weight}-normal.woff2`),
        path.join(FONTS, `noto-sans-${script}-${weight}.woff2`),
      );
    }
    fs.copyFileSync(path.join(source, 'LICENSE'), path.join(FONTS, license));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
