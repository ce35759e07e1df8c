// Writes the app's bundled assets: the four Roboto faces (copied from the npm font packages,
// licence beside them) and every image under assets/images (drawn here: Material Design
// Icons paths and our own basketball mark, rendered with resvg). Run: npm run assets -w app
import { Resvg } from '@resvg/resvg-js';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const fontsDir = join(app, 'assets', 'fonts', 'roboto');
const imagesDir = join(app, 'assets', 'images');

const APP_COLOR = '#D50A30';
const GREY = '#464649';
const LIGHT_GREY = '#96989D';
const WHITE = '#FFFFFF';
const BLACK = '#000000';

// --- Fonts -----------------------------------------------------------------------------------

const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const roboto = packageDir('@expo-google-fonts/roboto');
const condensed = packageDir('@expo-google-fonts/roboto-condensed');

const FONTS = {
  'Roboto-Regular.ttf': join(roboto, '400Regular', 'Roboto_400Regular.ttf'),
  'Roboto-Medium.ttf': join(roboto, '500Medium', 'Roboto_500Medium.ttf'),
  'Roboto-Bold.ttf': join(roboto, '700Bold', 'Roboto_700Bold.ttf'),
  // Roboto ships no condensed face of its own; Roboto Condensed Bold is that face.
  'Roboto-BoldCondensed.ttf': join(condensed, '700Bold', 'RobotoCondensed_700Bold.ttf'),
};

mkdirSync(fontsDir, { recursive: true });
for (const [name, source] of Object.entries(FONTS)) copyFileSync(source, join(fontsDir, name));
copyFileSync(join(roboto, 'LICENSE_FONT'), join(fontsDir, 'OFL.txt'));

// --- Images ----------------------------------------------------------------------------------

function mdiPath(name) {
  const svg = readFileSync(join(packageDir('@mdi/svg'), 'svg', `${name}.svg`), 'utf8');
  const match = /<path d="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`no path in mdi icon ${name}`);
  return match[1];
}

/** A 24-unit Material Design icon in one colour, with a little padding. */
function icon(name, color, padding = 1) {
  const box = 24 + 2 * padding;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-padding} ${-padding} ${box} ${box}">
    <path fill="${color}" d="${mdiPath(name)}"/></svg>`;
}

// Our basketball: a ball with four seams, centred at (50, 50) on a 100-unit canvas.
function ball(fill, seam, strokeWidth = 4) {
  return `<circle cx="50" cy="50" r="46" fill="${fill}"/>
    <g fill="none" stroke="${seam}" stroke-width="${strokeWidth}" stroke-linecap="round">
      <path d="M50 4 V96"/>
      <path d="M4 50 H96"/>
      <path d="M20 14 C34 30 34 70 20 86"/>
      <path d="M80 14 C66 30 66 70 80 86"/>
    </g>`;
}

function basketballMark(fill, seam) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${ball(fill, seam)}</svg>`;
}

function launcherIcon() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
    <rect width="100" height="100" fill="${WHITE}"/>
    <g transform="translate(14 14) scale(0.72)">${ball(APP_COLOR, WHITE)}</g></svg>`;
}

// One-colour mark and name for tinting: the seams are cut out of the ball.
function wordmark() {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 100">
    <defs><mask id="seams"><rect width="100" height="100" fill="white"/>${ball('white', 'black', 5)}</mask></defs>
    <circle cx="50" cy="50" r="46" fill="${BLACK}" mask="url(#seams)"/>
    <text x="112" y="72" font-family="Roboto" font-weight="bold" font-size="66" fill="${BLACK}">TAVELO</text></svg>`;
}

/** name: [svg, width px, height px] */
const IMAGES = {
  'app_icon.png': [launcherIcon(), 1024, 1024],
  'app_logo.png': [basketballMark(APP_COLOR, WHITE), 600, 600],
  'ic_app_icon.png': [wordmark(), 375, 100],
  'ic_profile.png': [icon('account-circle', WHITE), 135, 135],
  'ic_user_place_holder.png': [icon('account', WHITE, 4), 330, 330],
  'ic_play.png': [icon('play-circle', WHITE), 105, 105],
  'ic_lock.png': [icon('lock', GREY), 195, 195],
  'ic_star_fill.png': [icon('star', APP_COLOR), 96, 96],
  'ic_star_empty.png': [icon('star-outline', APP_COLOR), 96, 96],
  'ic_check_grey.png': [icon('check-circle-outline', LIGHT_GREY), 96, 96],
  'ic_check_blue.png': [icon('check-circle', APP_COLOR), 96, 96],
  'ic_chat_blue.png': [icon('chat', APP_COLOR), 96, 96],
  'ic_chat_white.png': [icon('chat', WHITE), 96, 96],
  'ic_user_name.png': [icon('account-outline', APP_COLOR), 96, 96],
  'ic_passwords.png': [icon('lock-outline', APP_COLOR), 96, 96],
  'ic_password.png': [icon('key-variant', APP_COLOR), 96, 96],
  'ic_email.png': [icon('email-outline', APP_COLOR), 96, 96],
  'ic_name.png': [icon('card-account-details-outline', APP_COLOR), 96, 96],
  'ic_call.png': [icon('phone', APP_COLOR), 96, 96],
  'ic_city.png': [icon('earth', APP_COLOR), 96, 96],
  'ic_address.png': [icon('map-marker-outline', APP_COLOR), 96, 96],
  'ic_invite_user.png': [icon('account-plus', APP_COLOR), 96, 96],
  'ic_logout.png': [icon('logout', APP_COLOR), 96, 96],
  'ic_view_on.png': [icon('eye', APP_COLOR), 96, 96],
  'ic_view_off.png': [icon('eye-off', APP_COLOR), 96, 96],
  // Drawn at image scale 4 in a 30-point badge.
  'ic_edit.png': [icon('pencil', WHITE), 64, 64],
};

mkdirSync(imagesDir, { recursive: true });
const font = {
  fontFiles: [join(fontsDir, 'Roboto-Bold.ttf')],
  loadSystemFonts: false,
  defaultFontFamily: 'Roboto',
};
for (const [name, [svg, width, height]] of Object.entries(IMAGES)) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font }).render();
  if (png.width !== width || png.height !== height) {
    throw new Error(`${name}: drawn ${png.width}x${png.height}, expected ${width}x${height}`);
  }
  writeFileSync(join(imagesDir, name), png.asPng());
}
console.log(`wrote ${Object.keys(FONTS).length} fonts and ${Object.keys(IMAGES).length} images`);
