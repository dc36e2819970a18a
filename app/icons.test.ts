/*
 * Checks which icon names iconsIn finds in a source, then runs iconStylesheet on the installed
 * kit's own stylesheet. That stylesheet, read once into kitCss, supplies both the font to draw and
 * the names that the last test demands. The paths that come out are relative, so points walks them
 * into absolute coordinates that can be held against the em square.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { iconsIn, iconStylesheet } from './icons.ts';

const kitCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8');

describe('the icons a source uses', () => {
  // The patterns want white space before icon= and name=, so the colon of a bound attribute keeps
  // it from matching. CellGroup adds no icon, and the renamed showImagePreview still counts under
  // its imported name.
  it.each([
    ['an icon by name', '<Icon v-if="arrows" name="arrow-left" />', ['arrow-left']],
    ["a cell's icon", '<Cell title="设置" icon="setting-o" is-link />', ['setting-o']],
    ["a field's icon", '<Field v-model="text" right-icon="search" />', ['search']],
    ['an icon in the data a template binds', "{ label: '考勤打卡', icon: 'location-o', color: 'var(--brand)' }", ['location-o']],
    ['a bound icon, found in its data instead', '<Cell :icon="row.icon" /><Icon :name="entry.icon" /><span class="icon">', []],
    ["the kit's own icons of what a module imports", "import { Cell, CellGroup, showImagePreview as show } from 'vant';", ['arrow', 'clear']],
  ])('%s', (_name, source, names) => {
    expect(iconsIn(source)).toEqual(names);
  });
});

/** Every point that relative path data visits, made absolute. */
function points(path: string): [number, number][] {
  const visited: [number, number][] = [];
  // The contour's first point is kept because z puts the pen back there, and the next m is
  // relative to it.
  let [x, y, startX, startY] = [0, 0, 0, 0];
  for (const [, command, args] of path.matchAll(/([mlqtz])([^mlqtz]*)/g)) {
    if (command === 'z') {
      [x, y] = [startX, startY];
      continue;
    }
    // A minus sign also separates numbers, since pathData drops the space before it: 3-4 reads as
    // 3 and -4.
    const numbers = args.match(/-?[\d.]+/g)!.map(Number);
    const pair = command === 'q' ? 4 : 2;
    for (let i = 0; i < numbers.length; i += pair) {
      // Both pairs of a q count from the pen's place before the segment: from (10, 10), 5 0 5 5
      // visits (15, 10) and (15, 15).
      for (let j = i; j < i + pair; j += 2) visited.push([x + numbers[j], y + numbers[j + 1]]);
      [x, y] = [x + numbers[i + pair - 2], y + numbers[i + pair - 1]];
    }
    if (command === 'm') [startX, startY] = [x, y];
  }
  return visited;
}

describe("the kit's icon stylesheet without its font", () => {
  const names = [...kitCss.matchAll(/\.van-icon-([\w-]+):before/g)].map((m) => m[1]);

  it('holds the glyphs used and no font', () => {
    const css = iconStylesheet(kitCss, new Map([['arrow', 'components/Cell.vue'], ['clear', 'platform/preview.ts']]));
    expect(css).not.toContain('@font-face');
    expect(css).not.toMatch(/content:"\\/);
    expect([...css.matchAll(/\.van-icon-([\w-]+)\{--van-icon-glyph:url\("data:image\/svg\+xml,/g)].map((m) => m[1])).toEqual(['arrow', 'clear']);
    // The rest of the kit's stylesheet stays as it was.
    expect(css).toContain('.van-icon__image{');
  });

  it('fails on a name the set does not hold, naming where it is used', () => {
    // An unknown name is looked up as code point -1, which has no glyph.
    expect(() => iconStylesheet(kitCss, new Map([['arrow-sideways', 'pages/attence/detail.vue']]))).toThrow('"arrow-sideways" (pages/attence/detail.vue)');
  });

  // A glyph read wrongly strays out of its em square, or comes out empty.
  it('draws every glyph of the set inside its em square', () => {
    const css = iconStylesheet(kitCss, new Map(names.map((name) => [name, 'all'])));
    const paths = new Map([...css.matchAll(/\.van-icon-([\w-]+)\{[^}]*path d='([^']+)'/g)].map((m) => [m[1], m[2]]));
    expect([...paths.keys()].sort()).toEqual([...names].sort());
    const strays = [...paths].filter(([, path]) => {
      const visited = points(path);
      // y runs downwards from the baseline, so the square spans 896 units above it and 128 below,
      // 1024 in all.
      return visited.length < 3 || visited.some(([x, y]) => x < 0 || x > 1024 || y < -896 || y > 128);
    });
    expect(strays.map(([name]) => name)).toEqual([]);
  });
});
