// The screens of the first load come with the entry, not after it: the page links their chunks, the
// chunks those import and their styles, so the browser fetches home and the sign-in screen in one step
// instead of waiting for the entry to ask for home, and home for the sign-in screen.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

/** The chunk that holds a module: its own, or the one a group merged it into. */
export function chunkHolding(chunks: Rollup.OutputChunk[], module: string): Rollup.OutputChunk {
  const chunk = chunks.find((c) => c.moduleIds.includes(module));
  if (!chunk) throw new Error(`no chunk holds ${module}`);
  return chunk;
}

export function preloadScreens(sources: string[]): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'preload-screens',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return;
        const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
        // The page links the entry's own imports and styles already.
        const linked = new Set<string>();
        const scripts = new Set<string>();
        const styles = new Set<string>();
        // Imports before their importer, as the styles cascade when the chunk loads by itself.
        const take = (chunk: Rollup.OutputChunk, into: Set<string>) => {
          if (linked.has(chunk.fileName) || into.has(chunk.fileName)) return;
          into.add(chunk.fileName);
          for (const name of chunk.imports) take(bundle[name] as Rollup.OutputChunk, into);
          if (into === scripts) for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        };
        take(entry, linked);
        for (const source of sources) {
          take(chunkHolding(chunks, path.resolve(root, source)), scripts);
        }
        const link = (rel: string, file: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: true, href: base + file }, injectTo: 'head' });
        return [...[...styles].map((file) => link('stylesheet', file)), ...[...scripts].map((file) => link('modulepreload', file))];
      },
    },
  };
}
