/**
 * Writes the app's icon fonts: for each icon family, a font holding only the glyphs listed
 * below (src/assets/fonts/*.ttf), and the glyph table the Icon component reads
 * (src/ui/Icon.glyphs.ts). Run it again after adding or removing an icon:
 *
 *   npx tsx scripts/make-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import prettier from 'prettier';
import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const vendor = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);

/** The glyphs the app draws, by the family they come from. */
const FAMILIES = {
  ion: {
    source: 'Ionicons',
    glyphs: [
      'alert-circle',
      'arrow-back',
      'business-outline',
      'calendar-outline',
      'call',
      'card-outline',
      'checkmark-circle',
      'chevron-forward',
      'eye-off-outline',
      'eye-outline',
      'lock-closed',
      'logo-google',
      'menu',
      'receipt-outline',
      'time-outline',
      'wallet-outline',
    ],
  },
  mci: {
    source: 'MaterialCommunityIcons',
    glyphs: [
      'account-circle-outline',
      'account-edit',
      'bank',
      'bank-plus',
      'book-open',
      'chart-arc',
      'chevron-right',
      'circle-outline',
      'clock-outline',
      'history',
      'home',
      'logout',
      'message-text-outline',
      'phone',
      'share-variant',
      'swap-horizontal',
      'trophy-variant',
      'view-dashboard',
      'wallet',
      'whatsapp',
    ],
  },
  mi: { source: 'MaterialIcons', glyphs: ['camera-alt'] },
} as const;

/**
 * Families are handled one after another, each font being written as soon as it is subset. The
 * glyph table is written only after the loop, so a name that fails a check throws before the table
 * is touched.
 */
async function main() {
  const table: string[] = [];
  // Shared by all families, because the table is keyed by glyph name alone: the same name in two
  // families would give one object literal two equal keys.
  const seen = new Set<string>();
  for (const [family, { source, glyphs }] of Object.entries(FAMILIES)) {
    const map = JSON.parse(
      fs.readFileSync(path.join(vendor, 'glyphmaps', `${source}.json`), 'utf8'),
    ) as Record<string, number>;
    const codes = glyphs.map((name) => {
      // Without this check an unknown name would give undefined, and toString on the next lines
      // would fail without saying which glyph is wrong.
      if (!(name in map)) throw new Error(`${source} has no glyph "${name}"`);
      if (seen.has(name)) throw new Error(`"${name}" is listed twice`);
      seen.add(name);
      // For example, a code of 61697 in family ion gives the row 'name': ['ion', 0xf101].
      table.push(`  '${name}': ['${family}', 0x${map[name].toString(16)}],`);
      return map[name];
    });
    // The subsetter takes the characters to keep as text, so the codes become one string.
    // fromCodePoint also handles codes above 0xffff, which fromCharCode would cut to 16 bits.
    const font = await subsetFont(
      fs.readFileSync(path.join(vendor, 'Fonts', `${source}.ttf`)),
      String.fromCodePoint(...codes),
      { targetFormat: 'truetype' },
    );
    const out = path.join(root, 'src/assets/fonts', `icons-${family}.ttf`);
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, font);
    console.log(`${path.relative(root, out)}: ${glyphs.length} glyphs, ${font.length} bytes`);
  }
  // Each row starts with its glyph name, so this orders the table by name across families, and
  // moving entries within FAMILIES leaves the file unchanged.
  table.sort();
  const text = [
    '// Written by scripts/make-icons.ts from the icon families it lists; run it again after',
    '// changing that list. Each glyph: the font it is drawn from and its code point there.',
    '',
    'export const ICON_GLYPHS = {',
    ...table,
    '} as const;',
    '',
    'export type IconFamily = (typeof ICON_GLYPHS)[keyof typeof ICON_GLYPHS][0];',
    '',
  ].join('\n');
  const file = path.join(root, 'src/ui/Icon.glyphs.ts');
  // resolveConfig gives null when no config applies, which spreads to nothing; filepath lets
  // Prettier pick the TypeScript parser.
  const options = await prettier.resolveConfig(file);
  fs.writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
