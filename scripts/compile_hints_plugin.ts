import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** V8's hint that the functions after it run soon: compiled with the script, not on first call. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export type HintedChunk = Pick<OutputChunk, 'fileName' | 'isEntry' | 'imports' | 'moduleIds'>;

/** The chunks holding one of `entries` and the chunks they import, never an entry chunk. */
export function chunksToHint(chunks: readonly HintedChunk[], entries: readonly RegExp[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const hinted = new Set<string>();
  const visit = (chunk: HintedChunk) => {
    if (chunk.isEntry || hinted.has(chunk.fileName)) return;
    hinted.add(chunk.fileName);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  for (const chunk of chunks) if (chunk.moduleIds.some((id) => entries.some((e) => e.test(id)))) visit(chunk);
  return hinted;
}

/**
 * The chunks of a page that is fetched ahead (see `chunksToHint`) get the eager-compile hint:
 * the page's code is then compiled while it is fetched ahead, not while the driver waits after
 * the tap. So does the entry chunk holding `firstLoad`: compiled while it streams in, off the
 * main thread, rather than function by function on first call during start-up.
 */
export function compileHintsPlugin(entries: readonly RegExp[], firstLoad?: RegExp): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After the bundler has put its preload-list prelude at the top of a chunk: V8 only takes the
    // hint as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const hinted = chunksToHint(chunks, entries);
        for (const chunk of chunks) {
          const first = firstLoad !== undefined && chunk.isEntry && chunk.moduleIds.some((id) => firstLoad.test(id));
          if (first || hinted.has(chunk.fileName)) chunk.code = EAGER_COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
