// Draws the installed app's icons from the app's logo: `node app/scripts/icons.mjs`, after a change to it.
// The favicon and the PNGs are kept in the repository, so that the client's build needs no image library.
import { readFileSync, writeFileSync } from 'node:fs';
import sharp from 'sharp';

const publicDir = new URL('../public/', import.meta.url);
const logo = readFileSync(new URL('../src/images/logo.svg', import.meta.url), 'utf8').replace(/>\s+</g, '><').trim();
// The logo is the brand-coloured disc with the mark drawn over it, on a square view box.
const [, side, brand, mark] = /^<svg[^>]* viewBox="0 0 (\d+) \1"[^>]*><circle [^>]*fill="([^"]+)"\/>(.+)<\/svg>$/s.exec(logo) ?? [];
if (!side || !brand || !mark) throw new Error('logo.svg is not a disc with a mark over it');
const favicon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}"><circle cx="${side / 2}" cy="${side / 2}" r="${side / 2}" fill="${brand}"/>${mark}</svg>\n`;
writeFileSync(new URL('favicon.svg', publicDir), favicon);

/** The mark on a square of the brand colour, scaled about the centre. */
const square = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}"><rect width="${side}" height="${side}" fill="${brand}"/>` +
  `<g transform="translate(${side / 2} ${side / 2}) scale(${scale}) translate(${-side / 2} ${-side / 2})">${mark}</g></svg>`;

const icons = [
  // Where the launcher draws the icon as it is: the favicon's own disc.
  { file: 'icon-192.png', size: 192, svg: favicon },
  { file: 'icon-512.png', size: 512, svg: favicon },
  // The launcher cuts its own shape out of it: the mark stays inside the central circle of 80 % of the size.
  { file: 'icon-maskable-512.png', size: 512, svg: square(0.9) },
  // iOS rounds the corners itself and would show transparent ones black.
  { file: 'apple-touch-icon.png', size: 180, svg: square(0.8) },
];

for (const { file, size, svg } of icons) {
  await sharp(Buffer.from(svg), { density: (72 * size) / side })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(new URL(file, publicDir).pathname);
}
