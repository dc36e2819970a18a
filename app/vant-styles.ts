// Adds the style of each UI-kit component that a module imports, so that every screen's chunk
// carries only the styles it uses and the first load stays small.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const vantDir = path.dirname(createRequire(import.meta.url).resolve('vant/package.json'));
const FUNCTIONS: Record<string, string> = { Toast: 'toast', Dialog: 'dialog', ImagePreview: 'image-preview', Notify: 'notify' };

/** The kit's folder of a name it exports: Badge is in badge/, showToast in toast/. */
export function kitFolder(name: string): string {
  const fn = /^(?:show|close)(?:Loading|Success|Fail|Confirm)?(Toast|Dialog|ImagePreview|Notify)$/.exec(name);
  return fn ? FUNCTIONS[fn[1]] : name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

function styleOf(name: string): string | null {
  const style = `es/${kitFolder(name)}/style/index.mjs`;
  return existsSync(path.join(vantDir, style)) ? `vant/${style}` : null;
}

/** The names a module imports from the kit, types left out. */
export function kitImports(code: string): string[] {
  return [...code.matchAll(/import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g)]
    .flatMap((match) => match[1].split(','))
    .map((part) => part.trim().split(/\s+as\s+/)[0])
    .filter((name) => name && !name.startsWith('type '));
}

export function vantStyles(): Plugin {
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null;
      const styles = new Set(kitImports(code).map(styleOf).filter((style) => style !== null));
      if (!styles.size) return null;
      return { code: [...styles].map((s) => `import '${s}';`).join('\n') + '\n' + code, map: null };
    },
  };
}
