// What the first screens always load together comes in one chunk, with one style sheet: the kit's small
// helpers, the keys, the approval rules and the API modules they import would otherwise each be a file of
// their own under a kilobyte, and a phone network pays for each file in round trips and headers.
import path from 'node:path';
import type { Rolldown } from 'vite';
import { kitFolder, kitImports } from './vant-styles.ts';

const KIT_INDEX = /\/node_modules\/vant\/es\/index\.mjs$/;
/** The folder of a module of the kit: button for vant/es/button/index.mjs. */
const kitFolderOf = (id: string) => /\/vant\/es\/([^/]+)\//.exec(id)?.[1] ?? '';

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number];

export function firstLoad(sources: string[], root = import.meta.dirname): Group {
  const roots = sources.map((source) => path.resolve(root, source));
  let reached: Set<string> | null = null;
  return {
    name(id, context) {
      if (!reached) {
        // Every module the first screens import statically, however deep; of the kit's index, which
        // imports every component, only the components they name.
        reached = new Set();
        const named = new Set<string>();
        const barrels: string[] = [];
        const walk = (module: string) => {
          if (reached!.has(module)) return;
          reached!.add(module);
          const info = context.getModuleInfo(module);
          if (!info) return;
          if (KIT_INDEX.test(module)) return void barrels.push(module);
          if (!module.includes('/node_modules/')) for (const name of kitImports(info.code ?? '')) named.add(kitFolder(name));
          info.importedIds.forEach(walk);
        };
        roots.forEach(walk);
        for (const barrel of barrels) {
          for (const child of context.getModuleInfo(barrel)?.importedIds ?? []) if (named.has(kitFolderOf(child))) walk(child);
        }
      }
      return reached.has(id) ? 'first-load' : null;
    },
  };
}
