/*
 * Draws a chat as day sections of bubbles, mounting a limited number of messages and growing that
 * number as the oldest end comes near. The rows are derived from the days, the user and the window
 * size, and each foreign bubble registers itself with a shared IntersectionObserver, which looks
 * the row up by its data-key and reports its message to the parent. A second observer watches the
 * sentinel after the last block and enlarges the window. On the first non-empty draw the list is
 * moved once to the unread line if that line is out of view.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChatDay, ChatMessage } from '../../../features/messenger/models/chat_message';
import { countBackTo, dayBlocks, messageCount, unreadLineMessage, type BubbleRow } from '../model/chat_view_logic';

export const MessageListKeys = {
  scroller: 'chatPageMessageList',
  bubble: 'chatPageMessageBubble',
  unreadLine: 'chatPageUnreadLine',
  dayHeader: 'chatPageDayHeader',
} as const;

/** Messages mounted at first and added each time the driver reaches the oldest mounted one. */
export const MESSAGE_WINDOW_STEP = 60;
/**
 * Slightly below 1, so a rounding loss in the measured ratio does not keep a bubble from counting
 * as visible.
 */
const FULLY_VISIBLE = 0.99;

/**
 * The chat's messages, newest at the bottom: a reversed scroller of day blocks, so it opens at
 * the bottom and blocks mounted above do not move the view. One observer watches every foreign
 * bubble for full visibility.
 */
export function MessageBubblesListView({
  days,
  userId,
  defaultSenderName,
  onFullyVisible,
}: {
  days: readonly ChatDay[];
  userId: number;
  defaultSenderName: string;
  /**
   * Can be called repeatedly for the same message, for example when its bubble is scrolled out and
   * back in, so the receiver must tolerate repeats.
   */
  onFullyVisible: (message: ChatMessage) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const unreadLine = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const scrolledToUnread = useRef(false);
  // Matched by reference with row.message below, so the unread line appears only if dayBlocks
  // passes on the same message objects.
  const unread = useMemo(() => unreadLineMessage(days, userId), [days, userId]);
  // The initial window must reach the unread message, or its line would not be mounted and could
  // not be scrolled to. A count back of 75 gives 85 messages, while a count of 12 gives 22 and the
  // minimum of 60 wins. Later changes of the unread message do not recompute it.
  const [windowSize, setWindowSize] = useState(() => Math.max(MESSAGE_WINDOW_STEP, countBackTo(days, unread) + 10));
  const total = messageCount(days);
  const blocks = useMemo(
    () => dayBlocks(days, userId, defaultSenderName, windowSize),
    [days, userId, defaultSenderName, windowSize],
  );

  // The observer's callback reads the latest rows by key.
  const rowsByKey = useRef(new Map<string, BubbleRow>());
  const report = useRef(onFullyVisible);
  // Runs after each commit, without a dependency list. The observer is created once and would
  // otherwise keep the callback and rows of the first render.
  useLayoutEffect(() => {
    rowsByKey.current = new Map(blocks.flatMap((b) => b.rows.map((r) => [r.key, r] as const)));
    report.current = onFullyVisible;
  });

  // Held in state rather than a ref: the bubbles mount before the observer exists, and setting it
  // redraws them so that they can register.
  const [observer, setObserver] = useState<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    const root = scroller.current;
    if (!root || typeof IntersectionObserver === 'undefined') return;
    const o = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // The callback also fires when a bubble is first observed and when it drops below a
          // threshold, so the ratio has to be checked here.
          if (entry.intersectionRatio < FULLY_VISIBLE) continue;
          const key = (entry.target as HTMLElement).dataset.key;
          const row = key === undefined ? undefined : rowsByKey.current.get(key);
          if (row && !row.own) report.current(row.message);
        }
      },
      { root, threshold: [FULLY_VISIBLE, 1] },
    );
    setObserver(o);
    return () => o.disconnect();
  }, []);

  // Reaching the oldest mounted message mounts older ones.
  useEffect(() => {
    const root = scroller.current;
    const target = sentinel.current;
    // Once the window covers the total there is nothing older to mount, and no observer is
    // created.
    if (!root || !target || typeof IntersectionObserver === 'undefined' || windowSize >= total) return;
    const o = new IntersectionObserver(
      (entries) => {
        // The effect builds a new observer after each growth, and a new observer reports its
        // target's current state at once. If the sentinel is still in range, the window therefore
        // grows again, from 60 to 120 to 180, until it leaves the range or the total is reached.
        if (entries.some((e) => e.isIntersecting)) setWindowSize((n) => n + MESSAGE_WINDOW_STEP);
      },
      { root, rootMargin: '200px 0px 0px 0px' },
    );
    o.observe(target);
    return () => o.disconnect();
  }, [windowSize, total]);

  // A layout effect, so the jump happens before the browser paints and the user does not see the
  // list move.
  useLayoutEffect(() => {
    // An empty list leaves the flag unset, so the jump waits for the first messages. After that
    // the flag stays set even if there was no unread line, and later messages do not move the
    // view.
    if (scrolledToUnread.current || blocks.length === 0) return;
    scrolledToUnread.current = true;
    const line = unreadLine.current;
    const root = scroller.current;
    if (!line || !root) return;
    const box = line.getBoundingClientRect();
    const view = root.getBoundingClientRect();
    // Centred by moving the list's own scroller only: scrollIntoView would also scroll the
    // page's outer boxes and shift the whole screen.
    if (box.top < view.top || box.bottom > view.bottom) {
      // Scrolls by the distance between the two centres. A line at top 40 with height 20, in a
      // view at top 100 with height 600, gives 50 - 400 = -350, which moves the list up by 350
      // pixels.
      root.scrollBy({ top: box.top + box.height / 2 - (view.top + view.height / 2) });
    }
  }, [blocks]);

  return (
    <div className="chat-list" ref={scroller} data-testid={MessageListKeys.scroller}>
      {blocks.map((block) => (
        <section className="chat-list__day" key={block.key}>
          <div className="chat-list__day-title" data-testid={MessageListKeys.dayHeader}>
            {block.title}
          </div>
          {block.rows.map((row) => (
            <BubbleRowView
              key={row.key}
              rowKey={row.key}
              own={row.own}
              runStart={row.runStart}
              label={row.label}
              text={row.text}
              time={row.time}
              unreadLineRef={row.message === unread ? unreadLine : undefined}
              observer={row.own ? undefined : observer}
            />
          ))}
        </section>
      ))}
      <div ref={sentinel} className="chat-list__sentinel" aria-hidden="true" />
    </div>
  );
}

/** Unchanged rows skip redrawing: every prop is a primitive or stable. */
const BubbleRowView = memo(function BubbleRowView({
  rowKey,
  own,
  runStart,
  label,
  text,
  time,
  unreadLineRef,
  observer,
}: {
  rowKey: string;
  own: boolean;
  runStart: boolean;
  label: string | undefined;
  text: string;
  time: string;
  /**
   * Set for the row that carries the unread line and undefined for the others; its presence is
   * what draws the line above the bubble.
   */
  unreadLineRef: React.RefObject<HTMLDivElement | null> | undefined;
  observer: IntersectionObserver | undefined;
}) {
  // The callback changes only with the observer. When the observer arrives, React detaches the old
  // ref and calls the new one, which registers bubbles that are already mounted.
  const watch = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      // React runs the function returned from a ref callback on unmount or when the ref changes,
      // so the shared observer does not hold on to removed elements.
      return () => observer.unobserve(element);
    },
    [observer],
  );
  return (
    <>
      {unreadLineRef && (
        <div className="chat-list__unread-line" ref={unreadLineRef} data-testid={MessageListKeys.unreadLine}>
          Непрочитанные сообщения
        </div>
      )}
      <div
        className={`chat-bubble-row chat-bubble-row--${own ? 'own' : 'foreign'}${runStart ? ' chat-bubble-row--run-start' : ''}`}
      >
        <div
          className="chat-bubble"
          ref={watch}
          data-key={rowKey}
          data-testid={MessageListKeys.bubble}
          data-own={own ? 'true' : 'false'}
        >
          {label !== undefined && <div className="chat-bubble__label">{label}</div>}
          <div className="chat-bubble__row">
            <span className="chat-bubble__text">{text}</span>
            <span className="chat-bubble__time">{time}</span>
          </div>
        </div>
      </div>
    </>
  );
});
