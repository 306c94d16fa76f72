import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Lists longer than this mount only the rows near the viewport. */
export const WINDOWED_ABOVE = 20;

/** Rows mounted beyond each edge of the viewport. */
const OVERSCAN = 4;

export interface WindowedRowsProps {
  readonly count: number;
  readonly rowKey: (index: number) => string;
  /** A first guess of a row's height; mounted rows are measured. */
  readonly estimateSize: (index: number) => number;
  readonly renderRow: (index: number) => ReactNode;
  /** Ascending indexes of rows that stay pinned at the top until the next one pushes in. */
  readonly stickyIndexes?: readonly number[];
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
 * Rows in the surrounding `ion-content`'s own scroll element (so that its pull-to-refresh keeps
 * working), of which only those near the viewport are mounted. The sticky row of the rows on
 * top is kept mounted and pinned; the next sticky row slides over it.
 */
export function WindowedRows({ count, rowKey, estimateSize, renderRow, stickyIndexes = [] }: WindowedRowsProps) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const scroller = useContentScrollElement(container);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Whatever is above the rows (a calendar, chips) may change on any build; set only on a change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!container || !scroller) return;
    const margin = Math.round(
      container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
    );
    if (margin !== scrollMargin) setScrollMargin(margin);
  });

  const pinned = useRef(-1);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const top = stickyBefore(stickyIndexes, range.startIndex);
      pinned.current = top;
      if (top < 0 || indexes.includes(top)) return indexes;
      return [top, ...indexes];
    },
    [stickyIndexes],
  );

  // Its functions change meaning between builds: nothing here memoises them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
    // The first screenful shows before the scroll element is known.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

  const items = virtualizer.getVirtualItems();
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
