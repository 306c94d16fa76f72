import { writeFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface ChunkModules {
  /** Module paths relative to the repository (virtual ones without their NUL). */
  readonly modules: Readonly<Record<string, number>>;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly isEntry: boolean;
}

/** Chunk file name (as in the output directory) → what it holds. */
export type ChunkModuleList = Readonly<Record<string, ChunkModules>>;

/** Beside the output directory, not in it: the list is for the benchmarks, not for the page. */
export const chunkModulesFile = (outDir: string) => `${resolve(outDir)}.modules.json`;

export const moduleName = (id: string) => {
  const plain = id.replace(/^\0/, '').replace(/\?.*$/, '');
  return plain.startsWith('/') ? relative(ROOT, plain).replace(/\\/g, '/') : plain;
};

/** Writes each chunk's modules (with their rendered length in characters) after a build. */
export function chunkModulesPlugin(): Plugin {
  return {
    name: 'chunk-modules',
    apply: 'build',
    writeBundle(options, bundle) {
      if (!options.dir) return;
      const list: Record<string, ChunkModules> = {};
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, m] of Object.entries(chunk.modules)) modules[moduleName(id)] = m.renderedLength;
        list[chunk.fileName] = {
          modules,
          imports: chunk.imports,
          dynamicImports: chunk.dynamicImports,
          isEntry: chunk.isEntry,
        };
      }
      writeFileSync(chunkModulesFile(options.dir), `${JSON.stringify(list, null, 1)}\n`);
    },
  };
}

/** Modules of pages opened after the log-in: none may load before its button. */
export const LATER_PAGE_MODULES: readonly (readonly [kind: string, inPackage: RegExp, inSource: RegExp])[] = [
  ['camera', /camera/i, /camera/i],
  ['crop', /crop/i, /crop/i],
  ['PDF', /pdf/i, /pdf/i],
  ['zoom', /zoom|pinch/i, /zoom|pinch/i],
  ['chat', /chat/i, /chat|messenger/i],
  ['calendar', /calendar/i, /calendar/i],
];

/** The package a module path lies in ("@scope/name" or "name"), or undefined for our own. */
export function packageOf(module: string): string | undefined {
  const i = module.lastIndexOf('node_modules/');
  if (i < 0) return undefined;
  const [first, second] = module.slice(i + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : first;
}

export interface LaterPageModule {
  readonly chunk: string;
  readonly module: string;
  readonly kind: string;
}

/**
 * The later-page modules among the given chunks. A package is judged by its name (date-fns'
 * calendar helpers are not a calendar), our own code by its path.
 */
export function findLaterPageModules(list: ChunkModuleList, chunks: Iterable<string>): LaterPageModule[] {
  const found: LaterPageModule[] = [];
  for (const chunk of chunks) {
    for (const module of Object.keys(list[chunk]?.modules ?? {})) {
      const pkg = packageOf(module);
      const kind = LATER_PAGE_MODULES.find(([, inPackage, inSource]) =>
        pkg ? inPackage.test(pkg) : module.startsWith('src/') && inSource.test(module),
      )?.[0];
      if (kind) found.push({ chunk, module, kind });
    }
  }
  return found;
}
