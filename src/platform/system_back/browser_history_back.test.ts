/*
 * Runs the browser back adapter against a fake session history and a fake page stack. A change
 * made with `stack.set()` reaches the adapter at once and may make it push entries or ask for a
 * move with `go()`. Moves only queue up until `settle()` delivers them with their popstate events,
 * which in turn may call `stack.back()`. A test therefore settles after a press or a shrinking
 * stack before it checks where the history stands. `goes` holds the moves the adapter asked for,
 * `backs` counts the back actions it handed on.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHistoryBack, type HistoryLike, type PopStateSource } from './browser_history_back';
import type { BackStack } from './system_back_port';

/** A session history whose go() lands later, with a popstate, as a browser's does. */
class FakeHistory implements HistoryLike, PopStateSource {
  entries: unknown[];
  index: number;
  pushes = 0;
  goes: number[] = [];
  #queued: number[] = [];
  #listeners = new Set<(event: PopStateEvent) => void>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Sends no popstate and cuts off the entries ahead of the current one: a push at index 1 of four
   * entries leaves three.
   */
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
    this.pushes += 1;
  }

  /**
   * Recorded in `goes`, which `press()` leaves alone, so a test can tell the adapter's own moves
   * from the user's.
   */
  go(delta: number): void {
    this.goes.push(delta);
    this.#queued.push(delta);
  }

  /** The driver's back (or forward) button. */
  press(delta = -1): void {
    this.#queued.push(delta);
  }

  /** Delivers the queued moves, each with its popstate. */
  settle(): void {
    // A listener may call `go()` during delivery; the length is read anew each round, so that move
    // still lands within this call.
    while (this.#queued.length > 0) {
      const delta = this.#queued.shift() ?? 0;
      // Clamped to both ends: a back press at index 0 gives 0 again, so nothing moves and no
      // popstate goes out.
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) continue;
      this.index = next;
      for (const l of [...this.#listeners]) l({ state: this.state } as PopStateEvent);
    }
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.#listeners.delete(listener);
  }
}

/** Pages of one group; `refuse` keeps the top page (a page that asks before leaving). */
class FakeStack implements BackStack {
  pages = 1;
  overlay = false;
  refuse = false;
  backs = 0;
  #listeners = new Set<() => void>();

  depth(): number {
    return this.pages - 1 + (this.overlay ? 1 : 0);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(change: Partial<Pick<FakeStack, 'pages' | 'overlay'>>): void {
    Object.assign(this, change);
    // Told after the change, because the adapter reads `depth()` inside this call.
    for (const l of [...this.#listeners]) l();
  }

  /** The device's back action: an overlay closes first, then the router pops unless refused. */
  back = (): void => {
    // Counted before the outcome is decided, so a refused back shows up as well.
    this.backs += 1;
    if (this.overlay) this.set({ overlay: false });
    else if (!this.refuse && this.pages > 1) this.set({ pages: this.pages - 1 });
  };
}

function setUp(entries?: unknown[]) {
  const history = new FakeHistory(entries);
  const stack = new FakeStack();
  const back = new BrowserHistoryBack(history, history, () => stack.back());
  const detach = back.attach(stack);
  // Matters when the history starts on entries of an earlier load: attaching then already asks for
  // a move.
  history.settle();
  return { history, stack, detach };
}

/** Entries of ours above the base, as the history holds them. */
const ourEntries = (h: FakeHistory) => h.index;

describe('BrowserHistoryBack', () => {
  it('keeps one entry per pushed page, and back pops one page per press', () => {
    const { history, stack } = setUp();
    expect(history.pushes).toBe(0);
    stack.set({ pages: 2 });
    stack.set({ pages: 3 });
    expect(ourEntries(history)).toBe(2);

    history.press();
    history.settle();
    expect(stack).toMatchObject({ pages: 2, backs: 1 });
    expect(ourEntries(history)).toBe(1);
    history.press();
    history.settle();
    expect(stack).toMatchObject({ pages: 1, backs: 2 });
    expect(ourEntries(history)).toBe(0);
    // Each press had already moved the history to the entry matching the popped stack, so the
    // adapter had nothing to correct.
    expect(history.goes).toEqual([]);
  });

  it.each([
    ['the page pops itself', { pages: 2 }, 1],
    ['the stack is replaced (log-out)', { pages: 1 }, 0],
  ])('%s: the extra entries go, without a back action', (_name, change, left) => {
    const { history, stack } = setUp();
    // Four pages make three entries. Going down to two pages asks for go(-2), down to one for
    // go(-3).
    stack.set({ pages: 4 });
    stack.set(change);
    history.settle();
    expect(stack.backs).toBe(0);
    expect(ourEntries(history)).toBe(left);
    // And the next push lands on a fresh entry.
    stack.set({ pages: stack.pages + 1 });
    expect(ourEntries(history)).toBe(left + 1);
  });

  it('re-adds the entry when the page keeps the driver', () => {
    const { history, stack } = setUp();
    stack.set({ pages: 2 });
    stack.refuse = true;
    // The press lands on depth 0 while the refusing stack still reports 1, so the adapter pushes
    // the entry again.
    history.press();
    history.settle();
    expect(stack).toMatchObject({ pages: 2, backs: 1 });
    expect(ourEntries(history)).toBe(1);
    // The driver then leaves after all (the page pops itself).
    stack.set({ pages: 1 });
    history.settle();
    expect(ourEntries(history)).toBe(0);
    expect(stack.backs).toBe(1);
  });

  it('closes an open overlay or drawer first, also on a group first page', () => {
    const { history, stack } = setUp();
    stack.set({ overlay: true });
    expect(ourEntries(history)).toBe(1);
    history.press();
    history.settle();
    expect(stack).toMatchObject({ pages: 1, overlay: false, backs: 1 });
    expect(ourEntries(history)).toBe(0);
  });

  it('from a group first page leaves the app: no entry of ours is there to stop it', () => {
    const { history, stack } = setUp();
    stack.set({ pages: 1 });
    expect(history.entries).toHaveLength(1);
    history.press();
    history.settle();
    expect(stack.backs).toBe(0);
  });

  it('after a reload goes back to the entry the app stands on', () => {
    // The last entry's state gives depth 2 and the new stack has 0, hence a single move of -2. The
    // key has to match the one the adapter writes.
    const { history, stack } = setUp([null, { appBackDepth: 1 }, { appBackDepth: 2 }]);
    expect(history.goes).toEqual([-2]);
    expect(ourEntries(history)).toBe(0);
    expect(stack.backs).toBe(0);
  });

  it("a press while the app's own move is on the way is one back action, after that move", () => {
    const { history, stack } = setUp();
    stack.set({ pages: 3 });
    // Queues a go(-1) that is still under way when the press comes. Its popstate arrives first, at
    // depth 1, and counts as the adapter's own; the second, at depth 0, becomes the back action.
    stack.set({ pages: 2 });
    history.press();
    history.settle();
    expect(stack).toMatchObject({ pages: 1, backs: 1 });
    expect(ourEntries(history)).toBe(0);
  });

  it('a forward press onto a stale entry is undone', () => {
    const { history, stack } = setUp();
    stack.set({ pages: 2 });
    stack.set({ pages: 1 });
    history.settle();
    // The entry of depth 1 still lies ahead. Landing on it is a step forward, so no back action
    // follows, and the adapter answers with a go(-1) that the same settle delivers.
    history.press(1);
    history.settle();
    expect(stack.backs).toBe(0);
    expect(ourEntries(history)).toBe(0);
  });

  it('stops following the stack once detached', () => {
    const { history, stack, detach } = setUp();
    detach();
    stack.set({ pages: 3 });
    expect(history.pushes).toBe(0);
  });
});
