import { createGesture } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SWIPE_COMPLETE_PROGRESS, swipeProgress } from '../model/notification_card_logic';

const SLIDE_BACK_MS = 200;

/**
 * A horizontal drag from the start towards the end edge. Reports the progress (0 to 1)
 * to `background`; a drag released past the threshold runs `onComplete`. Either way the
 * content slides back.
 */
export function SwipeToToggle({
  onComplete,
  background,
  children,
  testId,
}: {
  onComplete: () => void;
  background: (progress: number) => ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState(0);
  const [dragging, setDragging] = useState(false);
  const rtl = useRef(false);
  const [sign, setSign] = useState(1);
  const complete = useRef(onComplete);
  useEffect(() => {
    complete.current = onComplete;
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return undefined;
    const isRtl = () => (rtl.current = getComputedStyle(el).direction === 'rtl');
    const gesture = createGesture({
      el,
      gestureName: 'notification-card-swipe',
      // Above the drawer's edge swipe (30), which would otherwise take drags that start near the edge.
      gesturePriority: 40,
      direction: 'x',
      threshold: 10,
      onStart: () => {
        setSign(isRtl() ? -1 : 1);
        setDragging(true);
      },
      onMove: (d) => setProgress(swipeProgress(d.deltaX, el.clientWidth, rtl.current)),
      onEnd: (d) => {
        const p = swipeProgress(d.deltaX, el.clientWidth, rtl.current);
        setDragging(false);
        setProgress(0);
        if (p >= SWIPE_COMPLETE_PROGRESS) complete.current();
      },
    });
    gesture.enable(true);
    return () => gesture.destroy();
  }, []);

  const shift = `${sign * progress * 100}%`;
  return (
    <div ref={root} className="swipe-to-toggle" data-testid={testId} data-progress={progress.toFixed(2)}>
      {progress > 0 ? <div className="swipe-to-toggle__background">{background(progress)}</div> : null}
      <div
        className="swipe-to-toggle__content"
        style={{
          transform: `translateX(${shift})`,
          transition: dragging ? 'none' : `transform ${SLIDE_BACK_MS}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
