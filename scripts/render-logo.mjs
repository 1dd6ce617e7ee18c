// Renders the club crest (assets/logos/club-logo.svg) into the logo, app icon, adaptive icon,
// splash and favicon PNGs. Run with `npm run logo` after changing the SVG.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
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

/** The crest scaled by `scale`, placed with the point (cx, cy) of its own drawing at (x, y). */
function placed(scale, x, y, cx = crestWidth / 2, cy = circleY) {
  return `<g transform="translate(${x} ${y}) scale(${scale}) translate(${-cx} ${-cy})">${crestBody}</g>`;
}

function svg(size, content, background) {
  const fill = background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${fill}${content}</svg>`;
}

function write(file, svgText, fitTo) {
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

// Android's adaptive icon shows a circle of 66 of its 108 units at the least; keep the crest in it.
const adaptive = 1024;
const adaptiveScale = ((adaptive * 33) / 108 / circleRadius) * 0.96;
const adaptiveCrest = placed(adaptiveScale, adaptive / 2, adaptive / 2);

write('assets/logos/club-logo.png', source, { mode: 'height', value: 512 });
write('assets/icon.png', svg(1024, placed((1024 / 2 / circleRadius) * 0.78, 512, 512), '#FFFFFF'));
write('assets/android-icon-foreground.png', svg(adaptive, adaptiveCrest));
write('assets/android-icon-background.png', svg(adaptive, '', '#FFFFFF'));
write(
  'assets/android-icon-monochrome.png',
  svg(432, monochrome(placed(((432 * 33) / 108 / circleRadius) * 0.96, 216, 216))),
);
write('assets/splash-icon.png', svg(1024, placed((1024 / 2 / circleRadius) * 0.9, 512, 512)));
write('assets/favicon.png', svg(48, placed(48 / 2 / circleRadius, 24, 24)));
