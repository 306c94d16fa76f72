// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useShownLater } from './use_shown_later';
import { yieldToMain } from './yield_to_main';

/**
 * Probe reads this during render, so the value set before each test decides which update path the
 * hook takes.
 */
let asTransition = true;

function Probe({ wanted, seen }: { wanted: boolean; seen: boolean[] }) {
  // Each render appends what the hook returned, so the array shows every value a render saw, in
  // order, not just the last one.
  seen.push(useShownLater(wanted, { asTransition }));
  return null;
}

/** Lets the tasks queued so far run, inside act so that their renders are applied. */
const nextTasks = () => act(() => yieldToMain().then(yieldToMain));

describe.each([
  ['as a transition', true],
  ['as a plain update', false],
])('useShownLater %s', (_, transition) => {
  beforeEach(() => {
    asTransition = transition;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('turns true a task after the render that wanted it, false at once, and true again only later', async () => {
    // The later task is a message, not a timer: fake timers that never advance do not hold it.
    vi.useFakeTimers();
    const seen: boolean[] = [];
    const view = render(<Probe wanted seen={seen} />);
    // The effect has already asked for a later task, but that task has not run, so the only render
    // so far saw false.
    expect(seen).toEqual([false]);
    await nextTasks();
    expect(seen.at(-1)).toBe(true);

    // Emptied so that the checks below see only the renders from here on.
    seen.length = 0;
    view.rerender(<Probe wanted={false} seen={seen} />);
    // The hook returns `wanted && shown`, so even a render that still holds the old true state
    // gives false.
    expect(seen).not.toContain(true);
    await nextTasks();
    expect(seen.at(-1)).toBe(false);

    seen.length = 0;
    view.rerender(<Probe wanted seen={seen} />);
    expect(seen).toEqual([false]);
    await nextTasks();
    expect(seen.at(-1)).toBe(true);
  });

  it('does not turn true when it is unwanted before its task runs, nor at once when wanted again', async () => {
    const seen: boolean[] = [];
    const view = render(<Probe wanted seen={seen} />);
    // This rerender runs the effect's cleanup, which clears its `live` flag: the queued message
    // still arrives but sets no state.
    view.rerender(<Probe wanted={false} seen={seen} />);
    await nextTasks();
    expect(seen).not.toContain(true);
    seen.length = 0;
    view.rerender(<Probe wanted seen={seen} />);
    expect(seen).toEqual([false]);
  });
});
