// Draws the installed app's icons from the favicon: `node app/scripts/icons.mjs`, after a change to it.
// The PNGs are kept in the repository, so that the client's build needs no image library.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

const publicDir = new URL('../public/', import.meta.url);
const favicon = readFileSync(new URL('favicon.svg', publicDir), 'utf8');
// The favicon is the brand-coloured disc with the white mark drawn over it.
const [, brand, mark] = /^<svg[^>]*><circle [^>]*fill="([^"]+)"\/>(.+)<\/svg>\s*$/s.exec(favicon) ?? [];
if (!brand || !mark) throw new Error('favicon.svg is not a disc with a mark over it');

/** The mark on a square of the brand colour, scaled about the centre. */
const square = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="${brand}"/>` +
  `<g transform="translate(32 32) scale(${scale}) translate(-32 -32)">${mark}</g></svg>`;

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
  await sharp(Buffer.from(svg), { density: (72 * size) / 64 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(new URL(file, publicDir).pathname);
}
