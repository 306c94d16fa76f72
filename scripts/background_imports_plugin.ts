import type { Plugin } from 'vite';

/**
 * `import()`s of the chunks whose entry module matches one of `modules` get no preload list: those
 * chunks are fetched ahead in the background, and the list (the whole static closure of the chunk,
 * a `<link rel="modulepreload">` each, all added in one task) costs more there than fetching the
 * imports as the browser reaches them.
 */
export function backgroundImportsPlugin(modules: readonly RegExp[]): Plugin {
  let background = new Set<string>();
  return {
    name: 'background-imports',
    apply: 'build',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies: (file, deps) => (background.has(file) ? [] : deps),
          },
        },
      };
    },
    generateBundle: {
      // Before the preload lists are written, in a later step of the same hook.
      order: 'pre',
      handler(_options, bundle) {
        background = new Set(
          Object.values(bundle).flatMap((chunk) =>
            chunk.type === 'chunk' && modules.some((m) => m.test(chunk.facadeModuleId ?? '')) ? [chunk.fileName] : [],
          ),
        );
      },
    },
  };
}
