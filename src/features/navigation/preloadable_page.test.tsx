// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadablePage } from './preloadable_page';

afterEach(cleanup);

function Loaded() {
  return <p>page</p>;
}

const inBoundary = (Page: ComponentType) => (
  <Suspense fallback={<p>waiting</p>}>
    <Page />
  </Suspense>
);

describe('preloadablePage', () => {
  it('renders a preloaded page in the first commit, without the fallback', async () => {
    const load = vi.fn(() => Promise.resolve(Loaded));
    const { Page, preload } = preloadablePage(load);
    // Once this resolves, Page picks the loaded component itself at mount instead of the lazy
    // wrapper, so nothing suspends.
    await preload();
    act(() => {
      render(inBoundary(Page));
    });
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
    // A further preload, after the page has been shown, must not call load again.
    await preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends a page mounted before its code is in, then shows it', async () => {
    // Assigned when load runs, which happens only as the lazy page first renders. It is therefore
    // set by the time the test calls it below.
    let resolve!: (c: typeof Loaded) => void;
    const { Page } = preloadablePage(() => new Promise((r) => (resolve = r)));
    act(() => {
      render(inBoundary(Page));
    });
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => resolve(Loaded));
    expect(await screen.findByText('page')).toBeTruthy();
  });

  it('tries a failed load again on the next preload', async () => {
    const load = vi
      .fn<() => Promise<typeof Loaded>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Loaded);
    const { Page, preload } = preloadablePage(load);
    // The failure reaches the caller of preload() and must not be remembered: the next call runs
    // load a second time, and the page then renders from that result.
    await expect(preload()).rejects.toThrow('offline');
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
    act(() => {
      render(inBoundary(Page));
    });
    expect(screen.getByText('page')).toBeTruthy();
  });
});
