/*
 * Tests that chunks fetched in the background get an empty preload list while others keep theirs.
 * The plugin's hooks are called by hand in build order: config hands out the resolver,
 * generateBundle then learns the chunk names, and only after that is the resolver asked.
 */
import type { ModulePreloadOptions, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { backgroundImportsPlugin } from './background_imports_plugin';

type Resolve = NonNullable<ModulePreloadOptions['resolveDependencies']>;

/**
 * Returns a short form of the resolver. It is taken from the config before the bundle is handled,
 * so the cases also prove that it looks up the background chunks when called, not when created.
 */
function built(bundle: Record<string, { type: 'chunk' | 'asset'; fileName: string; facadeModuleId?: string | null }>) {
  const plugin = backgroundImportsPlugin([/[\\/]pages[\\/]t_info[\\/]ui[\\/]t_info_page\.tsx$/]);
  const config = (plugin.config as () => UserConfig)();
  const resolve = (config.build!.modulePreload as ModulePreloadOptions).resolveDependencies!;
  const generate = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void };
  generate.handler({}, bundle);
  return (file: string, deps: string[]) =>
    (resolve as Resolve)(file, deps, { hostId: 'assets/host.js', hostType: 'js' });
}

describe('backgroundImportsPlugin', () => {
  // One resolver serves all cases. The shared chunk has a null entry module, and the stylesheet
  // carries the page's name but is an asset, not a chunk.
  const resolve = built({
    'assets/t_info_page-1.js': {
      type: 'chunk',
      fileName: 'assets/t_info_page-1.js',
      facadeModuleId: '/repo/src/pages/t_info/ui/t_info_page.tsx',
    },
    'assets/settings_page-2.js': {
      type: 'chunk',
      fileName: 'assets/settings_page-2.js',
      facadeModuleId: '/repo/src/pages/settings/ui/settings_page.tsx',
    },
    'assets/shared-3.js': { type: 'chunk', fileName: 'assets/shared-3.js', facadeModuleId: null },
    'assets/t_info_page-4.css': { type: 'asset', fileName: 'assets/t_info_page-4.css' },
  });

  // Columns are case name, file asked for, dependencies offered and list expected. The first case
  // loses even shared-3.js, which keeps its list when it is itself the file asked for.
  it.each([
    ['the background chunk', 'assets/t_info_page-1.js', ['assets/t_info_page-1.js', 'assets/shared-3.js'], []],
    [
      'another page',
      'assets/settings_page-2.js',
      ['assets/settings_page-2.js', 'assets/shared-3.js'],
      ['assets/settings_page-2.js', 'assets/shared-3.js'],
    ],
    ['a chunk without an entry module', 'assets/shared-3.js', ['assets/shared-3.js'], ['assets/shared-3.js']],
  ])('lists for %s', (_name, file, deps, expected) => {
    expect(resolve(file, deps)).toEqual(expected);
  });
});
