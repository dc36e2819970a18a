// The UI kit's icon stylesheet without its font: only the glyphs that the screens use, each drawn as a
// mask of its own outline, so the first load carries a few hundred bytes an icon instead of the whole font.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { readIconFont } from './icon-font.ts';
import { kitImports } from './vant-styles.ts';

/** The icons that the kit's components draw themselves, by the name the app imports them under. */
const KIT_ICONS: Record<string, string[]> = {
  // a link cell's or link field's arrow, and a field's clear button
  Cell: ['arrow'],
  Field: ['arrow', 'clear'],
  // the close button of a closeable popup and of the picture viewer
  Popup: ['cross'],
  showImagePreview: ['clear'],
  showSuccessToast: ['success'],
  showFailToast: ['fail'],
  Checkbox: ['success'],
  Radio: ['success'],
  NavBar: ['arrow-left'],
  Search: ['search', 'clear'],
};

// An icon named in a template (`<Icon name="…">`, a cell's `icon="…"`, a field's `right-icon="…"`) or in the
// data that a template binds (`icon: '…'`).
const NAMED = [/<Icon\b[^>]*?\sname="([^"]+)"/g, /\s(?:left-|right-)?icon="([^"]+)"/g, /\bicon: '([^']+)'/g];

/** Every icon name that a module's source uses, with the kit's own icons of the components it imports. */
export function iconsIn(source: string): string[] {
  const names = NAMED.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[1]));
  return [...names, ...kitImports(source).flatMap((name) => KIT_ICONS[name] ?? [])];
}

/** The icon names used under a source folder, each with the first file that uses it; tests are left out. */
export function usedIcons(folder: string): Map<string, string> {
  const used = new Map<string, string>();
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.(vue|ts)$/.test(entry.name) || entry.name.endsWith('.test.ts')) continue;
    const file = path.join(entry.parentPath, entry.name);
    for (const name of iconsIn(readFileSync(file, 'utf8'))) if (!used.has(name)) used.set(name, path.relative(folder, file));
  }
  return used;
}

const GLYPH_RULE = /\.van-icon-([\w-]+):before\{content:"\\([0-9a-f]+)"\}/g;
const FONT_FACE = /@font-face\{[^}]*\}/;

function svgUrl(path: string, viewBox: string): string {
  const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'><path d='${path}'/></svg>`;
  return `url("data:image/svg+xml,${svg.replace(/[<>#]/g, encodeURIComponent)}")`;
}

/**
 * The kit's icon stylesheet with the glyphs of `used` only (name to the file that uses it); a name without
 * a glyph fails. Each icon keeps the box the font gave it: one em wide, the line's height, the glyph
 * centred in it as the font draws it, in the current colour.
 */
export function iconStylesheet(kitCss: string, used: Map<string, string>): string {
  const woff2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([^)]+)\)/.exec(kitCss);
  if (!woff2) throw new Error("the kit's icon stylesheet holds no inlined font");
  const font = readIconFont(Buffer.from(woff2[1], 'base64'));
  const characters = new Map([...kitCss.matchAll(GLYPH_RULE)].map((m) => [m[1], parseInt(m[2], 16)]));
  const height = font.ascent + font.descent;
  const rules = [...used].sort().map(([name, file]) => {
    const glyph = font.glyph(characters.get(name) ?? -1);
    if (!glyph) throw new Error(`the icon "${name}" (${file}) is not in the kit's icon set`);
    if (glyph.advance !== font.unitsPerEm) throw new Error(`the icon "${name}" is not one em wide`);
    return `.van-icon-${name}{--van-icon-glyph:${svgUrl(glyph.path, `0 ${-font.ascent} ${glyph.advance} ${height}`)}}`;
  });
  const size = `1em ${height / font.unitsPerEm}em`;
  // How far the font's baseline lies below the middle of its line.
  const rise = (font.ascent - font.descent) / 2 / font.unitsPerEm;
  const mask = `var(--van-icon-glyph) 50%/${size} no-repeat`;
  return [
    kitCss.replace(GLYPH_RULE, '').replace(FONT_FACE, ''),
    // The outline is painted over the whole box, beneath anything the icon holds; the glyph's advance keeps its width.
    `.van-icon[class*="van-icon-"]:before{content:"";position:absolute;top:0;left:0;width:100%;height:100%;background:currentColor;-webkit-mask:${mask};mask:${mask}}`,
    '.van-icon[class*="van-icon-"]:after{content:"";display:inline-block;width:1em}',
    // Where the line's height can be read, the icon's baseline sits where the font had it, not where the
    // fallback font's strut puts it: its box holds a line's height, and its first part ends on the baseline.
    `@supports (height:1lh){.van-icon:where([class*="van-icon-"]){display:inline-flex;min-height:1lh}.van-icon[class*="van-icon-"]:after{display:block;height:calc(.5lh + ${rise}em)}}`,
    ...rules,
  ].join('');
}

/** Puts the stylesheet in place of the kit's, from the icons that the sources under `folder` use. */
export function iconGlyphs(folder: string): Plugin {
  return {
    name: 'vant-icon-glyphs',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith(path.join('vant', 'es', 'icon', 'index.css'))) return null;
      return { code: iconStylesheet(code, usedIcons(folder)), map: null };
    },
  };
}
