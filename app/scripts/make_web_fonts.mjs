// Writes the compact fonts: WOFF2 subsets of the four Roboto faces for the web (Latin text only:
// Chinese falls back to the system's font anyway), and the app's icon font, the Material Icons
// glyphs the app draws and nothing else, with its glyph map. Run: npm run assets -w app
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const robotoDir = join(app, 'assets', 'fonts', 'roboto');
const iconsDir = join(app, 'assets', 'fonts', 'icons');

// Every icon the app draws; add a name here and run the script again to draw one more.
const ICON_NAMES = [
  'arrow-back',
  'arrow-back-ios',
  'arrow-drop-down',
  'broken-image',
  'check',
  'check-box',
  'check-box-outline-blank',
  'close',
  'contact-mail',
  'done',
  'edit',
  'error',
  'history',
  'home',
  'notifications',
  'person-add',
  'settings',
  'star',
  'warning',
];

function range(from, to) {
  return Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');
}

// Printable ASCII, Latin-1 letters and signs, and the common punctuation (dashes, quotes, ellipsis).
const LATIN_TEXT =
  range(0x20, 0x7e) + range(0xa0, 0xff) + range(0x2010, 0x2027) + range(0x2030, 0x203a) + '€';

for (const face of ['Roboto-Regular', 'Roboto-Medium', 'Roboto-Bold', 'Roboto-BoldCondensed']) {
  const ttf = readFileSync(join(robotoDir, `${face}.ttf`));
  const woff2 = await subsetFont(ttf, LATIN_TEXT, { targetFormat: 'woff2' });
  mkdirSync(join(robotoDir, 'web'), { recursive: true });
  writeFileSync(join(robotoDir, 'web', `${face}.woff2`), woff2);
  console.log(`${face}.woff2: ${woff2.length} bytes (from ${ttf.length})`);
}

const iconsPackage = dirname(require.resolve('@expo/vector-icons/package.json'));
const vendor = join(iconsPackage, 'build', 'vendor', 'react-native-vector-icons');
const allGlyphs = JSON.parse(readFileSync(join(vendor, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const glyphs = Object.fromEntries(
  ICON_NAMES.map((name) => {
    if (!(name in allGlyphs)) throw new Error(`Material Icons has no glyph "${name}"`);
    return [name, allGlyphs[name]];
  }),
);
const iconFont = await subsetFont(
  readFileSync(join(vendor, 'Fonts', 'MaterialIcons.ttf')),
  Object.values(glyphs)
    .map((code) => String.fromCodePoint(code))
    .join(''),
  { targetFormat: 'truetype' },
);
mkdirSync(iconsDir, { recursive: true });
writeFileSync(join(iconsDir, 'AppIcons.ttf'), iconFont);
writeFileSync(join(iconsDir, 'AppIcons.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(`AppIcons.ttf: ${iconFont.length} bytes, ${ICON_NAMES.length} glyphs`);
