import { describe, expect, it } from 'vitest';
import { chunksToHint, type HintedChunk } from './compile_hints_plugin';

const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false): HintedChunk => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

describe('chunksToHint', () => {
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
    expect([...chunksToHint(chunks, entries)].sort()).toEqual([...expected].sort());
  });
});
