import type { Plugin } from 'vite';

/** Where the build writes each JavaScript chunk's module list (for the start-up benchmark's checks). */
export const CHUNK_MODULES_FILE = 'chunk-modules.json';

/** Writes `chunk-modules.json`: chunk file name → the modules it holds, as paths below the project. */
export function chunkModulesPlugin(root: string): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      const list: Record<string, string[]> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        list[chunk.fileName] = chunk.moduleIds.map((id) => (id.startsWith(root) ? id.slice(root.length) : id));
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(list) });
    },
  };
}
