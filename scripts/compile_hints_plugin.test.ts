/*
 * Tests which chunks get the eager-compile hint, first the selection on a small import graph, then
 * the plugin run on a bundle with its hook called directly. The selection never includes entry
 * chunks; an entry gets the hint only through the plugin's separate first-load pattern.
 */
import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, chunksToHint, compileHintsPlugin, type HintedChunk } from './compile_hints_plugin';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): HintedChunk => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

describe('chunksToHint', () => {
  // The button and ripple chunks import each other, so the walk has to stop at chunks it has
  // already taken. The pages also import index.js, the entry, which must stay out.
  const chunks = [
    chunk('index.js', ['/src/main.tsx', '/src/shared.ts'], [], true),
    chunk('page.js', ['/src/pages/a/page.tsx'], ['index.js', 'button.js']),
    chunk('button.js', ['/node_modules/button.js'], ['index.js', 'ripple.js']),
    chunk('ripple.js', ['/node_modules/ripple.js'], ['button.js']),
    chunk('other.js', ['/src/pages/b/page.tsx'], ['index.js', 'button.js']),
  ];

  it.each([
    ['the page and what it imports, never the entry', [/pages\/a\/page\.tsx$/], ['page.js', 'button.js', 'ripple.js']],
    ['nothing for an entry module', [/main\.tsx$/], []],
    ['nothing for an unknown module', [/pages\/c\//], []],
    ['both pages', [/pages\/a\//, /pages\/b\//], ['page.js', 'button.js', 'ripple.js', 'other.js']],
  ])('hints %s', (_name, entries, expected) => {
    // The set is in the order of the walk, so both sides are sorted before comparing.
    expect([...chunksToHint(chunks, entries)].sort()).toEqual([...expected].sort());
  });
});

describe('compileHintsPlugin', () => {
  type Chunk = HintedChunk & { type: 'chunk'; code: string };
  // Runs the hook on a fresh bundle and tells for each file whether its code now starts with the
  // hint.
  const built = (firstLoad?: RegExp) => {
    const bundle: Record<string, Chunk> = {
      'index.js': { type: 'chunk', code: 'main', ...chunk('index.js', ['/src/main.tsx'], [], true) },
      'other.js': { type: 'chunk', code: 'other', ...chunk('other.js', ['/src/other_entry.tsx'], [], true) },
      'page.js': { type: 'chunk', code: 'page', ...chunk('page.js', ['/src/pages/a/page.tsx'], ['index.js']) },
    };
    const hook = compileHintsPlugin([/pages\/a\//], firstLoad).generateBundle as {
      order: string;
      handler: (options: unknown, bundle: unknown) => void;
    };
    // Last: after the bundler has put its own lines on top.
    expect(hook.order).toBe('post');
    // The handler rewrites the code of the chunks in place and returns nothing, so the result is
    // read from the same bundle.
    hook.handler({}, bundle);
    return Object.fromEntries(Object.entries(bundle).map(([name, c]) => [name, c.code.startsWith(EAGER_COMPILE_HINT)]));
  };

  // With the pattern for main.tsx, index.js gains the hint while other.js, also an entry, does
  // not: being an entry is not enough.
  it.each([
    ['the page only', undefined, { 'index.js': false, 'other.js': false, 'page.js': true }],
    ['the first load too', /main\.tsx$/, { 'index.js': true, 'other.js': false, 'page.js': true }],
  ])('hints %s', (_name, firstLoad, expected) => {
    expect(built(firstLoad)).toEqual(expected);
  });
});
