// Renders the club crest (assets/logos/club-logo.svg) into the logo, app icon, adaptive icon,
// splash and favicon PNGs, and the web app's home-screen icons in public/icons/. Run with
// `npm run logo` after changing the SVG.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = readFileSync(path.join(root, 'assets/logos/club-logo.svg'), 'utf8');

const viewBox = source
  .match(/viewBox="([^"]+)"/)[1]
  .split(/\s+/)
  .map(Number);
const [, , crestWidth, crestHeight] = viewBox;
const crestBody = source.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');

// The smallest circle around the shield: it passes through both top corners and the bottom tip,
// so that centre, not the box's, is what the adaptive icon's round safe zone must hold.
const shield = { top: 16, left: 16, right: crestWidth - 16, tip: crestHeight - 12 };
const halfTop = (shield.right - shield.left) / 2;
const circleY =
  (shield.tip ** 2 - shield.top ** 2 - halfTop ** 2) / (2 * (shield.tip - shield.top));
const circleRadius = shield.tip - circleY;

/** The crest scaled by `scale`, with the point (cx, cy) of its drawing put at (x, y). */
function placed(body, scale, x, y, cx, cy) {
  return `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-cx} ${-cy})">${body}</g>`;
}

/** The crest centred in a square of `size`, `fraction` of it high. */
function centred(body, size, fraction) {
  return placed(
    body,
    (size * fraction) / crestHeight,
    size / 2,
    size / 2,
    crestWidth / 2,
    crestHeight / 2,
  );
}

/** The crest in a circle of `radius` centred in a square of `size`, a little clear of its edge. */
function inCircle(body, size, radius) {
  const scale = (radius / circleRadius) * 0.96;
  return placed(body, scale, size / 2, size / 2, crestWidth / 2, circleY);
}

/** The crest inside the round safe zone of an Android adaptive icon of `size`. */
function inSafeZone(body, size) {
  // The zone is a circle of 66 of the icon's 108 units.
  return inCircle(body, size, (size * 33) / 108);
}

function svg(size, content, background) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${content}</svg>`;
}

function write(file, svgText, fitTo) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  const png = new Resvg(svgText, { fitTo, background: 'rgba(0,0,0,0)' }).render().asPng();
  writeFileSync(path.join(root, file), png);
}

/** The crest as one silhouette: white parts are cut out, everything else is solid. */
function monochrome(content) {
  const mask = content
    .replace(/#FFFFFF/gi, '#00000A')
    .replace(/#(E30613|111827)/gi, '#FFFFFF')
    .replace(/#00000A/g, '#000000');
  return `<defs><mask id="silhouette" maskUnits="userSpaceOnUse" x="0" y="0" width="100%" height="100%">${mask}</mask></defs><rect width="100%" height="100%" fill="#FFFFFF" mask="url(#silhouette)"/>`;
}

// Every launcher icon, the phones' and the installed web app's, shows the crest on the club red
// (the adaptive icon's background in app.json), inside a circle no mask cuts: `across` of the
// icon wide. On the phones that is 92 %, as large as the adaptive icon shows its safe zone (66 of
// the 72 units in view); Android's legacy round icon and the iOS rounded square both hold it.
const clubRed = '#E30613';
const launcherIcon = (size, across = 0.92) =>
  svg(size, inCircle(crestBody, size, (size * across) / 2), clubRed);

// At favicon size lettering turns to mush; the shield, band and ball still read.
const small = `<style>#lettering, #year { display: none; }</style>${crestBody}`;

write('assets/logos/club-logo.png', source, { mode: 'height', value: 512 });
// The iOS icon and Android's legacy square and round icons (app.json `icon`).
write('assets/icon.png', launcherIcon(1024));
write('assets/android-icon-foreground.png', svg(1024, inSafeZone(crestBody, 1024)));
write('assets/android-icon-monochrome.png', svg(432, monochrome(inSafeZone(crestBody, 432))));
write('assets/splash-icon.png', svg(1024, centred(crestBody, 1024, 0.94)));
write('assets/favicon.png', svg(48, centred(small, 48, 1)));

// The web app's icons (public/ is copied into the web export as it is). The plain ones keep the
// shield's own outline. The maskable one is cut to whatever shape the phone uses, and iOS fills
// transparency with black and rounds the corners itself: both are launcher icons. A maskable
// icon's safe zone is a circle of 80 % of it across.
write('public/icons/icon-192.png', svg(192, centred(crestBody, 192, 0.92)));
write('public/icons/icon-512.png', svg(512, centred(crestBody, 512, 0.92)));
write('public/icons/maskable-512.png', launcherIcon(512, 0.8));
write('public/icons/apple-touch-icon.png', launcherIcon(180));
