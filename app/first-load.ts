// What the first screens always load together comes in one chunk, with one style sheet: the kit's small
// helpers, the keys, the approval rules and the API modules they import would otherwise each be a file of
// their own under a kilobyte, and a phone network pays for each file in round trips and headers.
import path from 'node:path';
import type { Rolldown } from 'vite';

type Group = NonNullable<Exclude<Rolldown.OutputOptions['codeSplitting'], boolean | undefined>['groups']>[number];

export function firstLoad(sources: string[], root = import.meta.dirname): Group {
  const roots = sources.map((source) => path.resolve(root, source));
  let reached: Set<string> | null = null;
  return {
    name(id, context) {
      if (!reached) {
        // Every module the first screens import statically, however deep.
        reached = new Set();
        const walk = (module: string) => {
          if (reached!.has(module)) return;
          reached!.add(module);
          for (const child of context.getModuleInfo(module)?.importedIds ?? []) walk(child);
        };
        roots.forEach(walk);
      }
      return reached.has(id) ? 'first-load' : null;
    },
  };
}
