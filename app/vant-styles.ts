// Adds the style of each UI-kit component that a module imports, so that every screen's chunk
// carries only the styles it uses and the first load stays small.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const vantDir = path.dirname(createRequire(import.meta.url).resolve('vant/package.json'));
const FUNCTIONS: Record<string, string> = { Toast: 'toast', Dialog: 'dialog', ImagePreview: 'image-preview', Notify: 'notify' };

function styleOf(name: string): string | null {
  const fn = /^(?:show|close)(?:Loading|Success|Fail|Confirm)?(Toast|Dialog|ImagePreview|Notify)$/.exec(name);
  const folder = fn ? FUNCTIONS[fn[1]] : name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
  const style = `es/${folder}/style/index.mjs`;
  return existsSync(path.join(vantDir, style)) ? `vant/${style}` : null;
}

/**
 * The icon font is inlined into the kit's CSS; its fallback copy on the kit's own font host would be
 * fetched by the browser only to be blocked by the page's content security policy.
 */
const iconFontFallback: Plugin = {
  name: 'vant-icon-font-fallback',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith(path.join('vant', 'es', 'icon', 'index.css'))) return null;
    return { code: code.replace(/,url\(\/\/[^)]*\) format\("woff"\)/, ''), map: null };
  },
};

export function vantStyles(): Plugin[] {
  return [iconFontFallback, {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null;
      const styles = new Set<string>();
      for (const match of code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)) {
        for (const part of match[1].split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0];
          const style = name && !name.startsWith('type ') ? styleOf(name) : null;
          if (style) styles.add(style);
        }
      }
      if (!styles.size) return null;
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null };
    },
  }];
}
