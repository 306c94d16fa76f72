import { useCallback, useRef } from 'react';

const SHAKE_MS = 300;
const AMPLITUDE = 5;
const STEPS = 24;

/** x = sin(4πt) × 5 px sampled over 300 ms: two swings to each side, ending where it started. */
export const SHAKE_KEYFRAMES: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, i) => {
  const t = i / STEPS;
  const x = Math.sin(4 * Math.PI * t) * AMPLITUDE;
  return { transform: `translateX(${Math.abs(x) < 1e-9 ? 0 : x}px)` };
});

/** A ref for the element to shake and the shake; a shake while one runs is ignored. */
export function useShake<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  const running = useRef<Animation | null>(null);
  const shake = useCallback(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    if (running.current?.playState === 'running') return;
    const animation = el.animate(SHAKE_KEYFRAMES, { duration: SHAKE_MS });
    running.current = animation;
    el.dataset.shakes = String(Number(el.dataset.shakes ?? '0') + 1);
  }, []);
  return [ref, shake] as const;
}
