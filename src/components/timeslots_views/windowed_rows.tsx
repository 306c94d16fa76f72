import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { yieldToMain } from '../../core/toolbox/yield_to_main';

/** Lists longer than this mount only the rows near the viewport. */
export const WINDOWED_ABOVE = 20;

/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN = 4;

/**
 * Rows newly mounted in one task: a screenful of cards at once is one long task on a slow phone.
 * The others follow in later tasks, those in the viewport first.
 */
export const NEW_ROWS_PER_TASK = 3;

/**
 * Rows newly mounted in the list's first task, which also lays out the whole list and removes
 * what stood in its place.
 */
export const FIRST_TASK_ROWS = 1;

export interface WindowedRowsProps {
  /** A unique key per row. */
  readonly keys: readonly string[];
  /** Ascending indexes of rows that stay pinned at the top until the next one comes up. */
  readonly stickyIndexes?: readonly number[];
  /** First guesses of the heights of a row and of a sticky row; mounted rows are measured. */
  readonly rowHeightGuess: number;
  readonly stickyHeightGuess?: number;
  readonly renderRow: (index: number) => ReactNode;
}

const NONE: readonly number[] = [];

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => v === b[i]));
}

/**
 * The last array with the items of `next`: the windowing library redoes its layout whenever its
 * key function changes, and a layout in every build can feed back into itself.
 */
function useSameArray<T>(next: readonly T[]): readonly T[] {
  const [kept, setKept] = useState(next);
  if (!sameItems(kept, next)) {
    setKept(next);
    return next;
  }
  return kept;
}

/** The scroll element of the `ion-content` around `el`, once it is there. */
function useContentScrollElement(el: HTMLElement | null): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = el?.closest('ion-content');
    if (!content) return undefined;
    let live = true;
    content
      .getScrollElement()
      .then((s) => {
        if (live) setScroller(s);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [el]);
  return scroller;
}

/** The last sticky index at or before `index`, or -1. */
function stickyBefore(sticky: readonly number[], index: number): number {
  let lo = 0;
  let hi = sticky.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const v = sticky[mid]!;
    if (v <= index) {
      found = v;
      lo = mid + 1;
    } else {
      hi = mid - 1;
    }
  }
  return found;
}

/**
 * The rows of `items` to mount now: those mounted before, the pinned one, and at most `budget`
 * others, those in the viewport (`first`..`last`) first. `withheld` counts the others.
 */
export function rowsToMount(
  items: readonly VirtualItem[],
  mounted: ReadonlySet<Key>,
  pinned: number,
  visible: { readonly first: number; readonly last: number },
  budget: number,
): { rows: VirtualItem[]; withheld: number } {
  const inView = (i: VirtualItem) => i.index >= visible.first && i.index <= visible.last;
  const taken = new Set<number>();
  let left = budget;
  let withheld = 0;
  for (const pass of [true, false]) {
    for (const item of items) {
      if (inView(item) !== pass) continue;
      if (item.index === pinned || mounted.has(item.key) || left > 0) {
        if (item.index !== pinned && !mounted.has(item.key)) left -= 1;
        taken.add(item.index);
      } else {
        withheld += 1;
      }
    }
  }
  return { rows: items.filter((i) => taken.has(i.index)), withheld };
}

/**
 * Rows in the surrounding `ion-content`'s own scroll element (so that its pull-to-refresh keeps
 * working), of which only those near the viewport are mounted. The sticky row of the rows on
 * top is kept mounted and pinned; the next sticky row slides over it.
 */
export function WindowedRows(props: WindowedRowsProps) {
  const { rowHeightGuess, stickyHeightGuess = rowHeightGuess, renderRow } = props;
  const keys = useSameArray(props.keys);
  const stickyIndexes = useSameArray(props.stickyIndexes ?? NONE);
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScrollElement(container);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Whatever is above the rows (a calendar, chips) may change on any build; set only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    // A covered page is not laid out: its offsets say nothing.
    if (!container || !scroller || scroller.clientHeight === 0) return;
    const margin = Math.round(
      container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const pinned = useRef(-1);
  const visible = useRef({ first: 0, last: -1 });
  const rangeExtractor = useCallback(
    (range: Range) => {
      visible.current = { first: range.startIndex, last: range.endIndex };
      const indexes = defaultRangeExtractor(range);
      const top = stickyBefore(stickyIndexes, range.startIndex);
      pinned.current = top;
      if (top < 0 || indexes.includes(top)) return indexes;
      return [top, ...indexes];
    },
    [stickyIndexes],
  );

  const getItemKey = useCallback((i: number) => keys[i] ?? String(i), [keys]);
  const estimateSize = useCallback(
    (i: number) => (stickyBefore(stickyIndexes, i) === i ? stickyHeightGuess : rowHeightGuess),
    [stickyIndexes, stickyHeightGuess, rowHeightGuess],
  );
  // Its functions change meaning between builds: nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: keys.length,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey,
    // Rows follow scrolling in React's own batches.
    useFlushSync: false,
    measureElement: (el, entry, instance) => {
      const size = Math.round(entry?.borderBoxSize[0]?.blockSize ?? (el as HTMLElement).offsetHeight);
      if (size > 0) return size;
      // A covered page is not laid out and measures 0 (every row would then fit on the screen):
      // keep what is known.
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(getItemKey(index)) ?? estimateSize(index);
    },
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
    // The first screenful shows before the scroll element is known.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  // Measuring a row re-renders at once, in the same task: the budget is per task, not per render.
  const mounted = useRef<ReadonlySet<Key>>(new Set());
  const budget = useRef({ spent: NEW_ROWS_PER_TASK - FIRST_TASK_ROWS, renewing: false });
  const [, setRound] = useState(0);
  const { rows: items, withheld } = rowsToMount(
    virtualizer.getVirtualItems(),
    mounted.current,
    pinned.current,
    visible.current,
    Math.max(0, NEW_ROWS_PER_TASK - budget.current.spent),
  );
  useLayoutEffect(() => {
    const before = mounted.current;
    mounted.current = new Set(items.map((i) => i.key));
    const b = budget.current;
    for (const i of items) if (i.index !== pinned.current && !before.has(i.key)) b.spent += 1;
    if (b.renewing || (b.spent === 0 && withheld === 0)) return;
    b.renewing = true;
    void yieldToMain().then(() => {
      b.spent = 0;
      b.renewing = false;
      setRound((n) => n + 1);
    });
  });
  return (
    <div
      ref={setContainer}
      className="windowed-rows"
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="windowed-rows"
    >
      {items.map((item) => {
        const isPinned = item.index === pinned.current;
        const isSticky = isPinned || stickyBefore(stickyIndexes, item.index) === item.index;
        let className = 'windowed-rows__row';
        if (isSticky) className += ' windowed-rows__row--sticky';
        if (isPinned) className += ' windowed-rows__row--pinned';
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={isPinned ? undefined : virtualizer.measureElement}
            className={className}
            style={isPinned ? undefined : { transform: `translateY(${item.start - scrollMargin}px)` }}
          >
            {renderRow(item.index)}
          </div>
        );
      })}
    </div>
  );
}
