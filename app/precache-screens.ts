// The worker keeps the shell and the screens most users open from the first visit on; every other
// screen's files are kept when first opened (see the worker's runtime caching), so that a first visit
// does not fetch the whole build in the background.
import path from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import type { Plugin, Rollup } from 'vite';
import { chunkHolding } from './preload-screens.ts';

/** The hashed files of the build, which keep their content under their name. */
export const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

export function precacheScreens(sources: string[]): { plugin: Plugin; manifestTransform: ManifestTransform } {
  const kept = new Set<string>();
  let root = '';
  const plugin: Plugin = {
    name: 'precache-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      kept.clear();
      const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
      const take = (chunk: Rollup.OutputChunk) => {
        if (kept.has(chunk.fileName)) return;
        kept.add(chunk.fileName);
        for (const file of [...(chunk.viteMetadata?.importedCss ?? []), ...(chunk.viteMetadata?.importedAssets ?? [])]) kept.add(file);
        for (const name of chunk.imports) take(bundle[name] as Rollup.OutputChunk);
      };
      for (const chunk of chunks) if (chunk.isEntry) take(chunk);
      for (const source of sources) take(chunkHolding(chunks, path.resolve(root, source)));
    },
  };
  // Whatever is not a hashed file (the page, the icons, the worker's helpers) is the shell.
  const manifestTransform: ManifestTransform = (entries) => ({ manifest: entries.filter((entry) => !HASHED_ASSET.test(entry.url) || kept.has(entry.url)) });
  return { plugin, manifestTransform };
}
