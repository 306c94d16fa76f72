/*
 * Draws a round dial as SVG and turns pointer input into a duration in minutes. Pointer events are
 * converted to dial units and go to a gesture recogniser, which tells taps from drags and calls
 * the model; the model's new value is reported to the owner and a redraw is forced. The model is
 * mutable and lives outside React's state tracking, so a change to it needs a bump to become
 * visible. After a tap or a drag a short animation moves the hand alone, without changing the
 * value.
 */
import BezierEasing from 'bezier-easing';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import {
  DialGesture,
  DialModel,
  animationStart,
  durationLabel,
  elapsedFraction,
  hourDiscAlphas,
  totalMinutes,
  type Point,
} from './duration_picker_logic';
import './duration_picker.css';

/**
 * The dial's own units, also used for the viewBox: about 218.7 by 253.3. The radius therefore
 * comes from the width, about 109.3.
 */
export const DIAL_WIDTH = 328 / 1.5;
export const DIAL_HEIGHT = 380 / 1.5;
const ANIMATION_MS = 200;
const fastOutSlowIn = BezierEasing(0.4, 0, 0.2, 1);
const LABELS = Array.from({ length: 12 }, (_, i) => String(i * 5));

export interface DurationPickerProps {
  /** Whole minutes, hours included. */
  readonly duration: number;
  readonly onChanged: (minutes: number) => void;
  readonly testId?: string;
}

/** A point at `radius` from the centre in the direction of `angle` (y up in angles, down on screen). */
function polar(cx: number, cy: number, radius: number, angle: number): Point {
  return { x: cx + radius * Math.cos(angle), y: cy - radius * Math.sin(angle) };
}

/**
 * A dial whose hand sets a duration: one clockwise turn is an hour. The owner holds
 * the value; the dial reports on drag start, every move and every tap, and settles
 * the hand on the owner's value when a drag ends.
 */
export function DurationPicker({ duration, onChanged, testId }: DurationPickerProps) {
  // Built once from the first duration. A later duration prop does not rebuild it; the drag end
  // handler reads the current one through the owner ref.
  const [model] = useState(() => new DialModel(duration));
  const [, redraw] = useState(0);
  const owner = useRef({ duration, onChanged });
  const frame = useRef<number | undefined>(undefined);
  const svg = useRef<SVGSVGElement>(null);

  // Has no dependency list, so it runs after every render. The gesture handlers are built once and
  // would otherwise keep calling the first onChanged.
  useEffect(() => {
    owner.current = { duration, onChanged };
  });

  useEffect(
    () => () => {
      // Stops a running animation on unmount, so that no frame redraws a component that is gone.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const bump = () => redraw((n) => n + 1);

  // Replaces any running animation. The start may be shifted by a full turn so that the hand takes
  // the short way: from 0.1 to 2π − 0.1 it starts at 2π + 0.1 and moves back by 0.2. Theta can
  // thus leave the range 0 to 2π for a while, which the sine, cosine and modulo used in drawing
  // allow.
  const animateTo = (target: number) => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const from = animationStart(model.theta, target);
    let startedAt: number | undefined;
    const step = (now: number) => {
      // The first frame's own timestamp starts the clock, so the animation begins at t = 0 however
      // late that frame comes.
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / ANIMATION_MS);
      model.theta = from + (target - from) * fastOutSlowIn(t);
      if (t < 1) frame.current = requestAnimationFrame(step);
      else frame.current = undefined;
      bump();
    };
    frame.current = requestAnimationFrame(step);
  };

  const r = Math.min(DIAL_WIDTH, DIAL_HEIGHT) / 2;
  const cx = DIAL_WIDTH / 2;
  const cy = DIAL_HEIGHT / 2;
  const centre = { x: cx, y: cy };
  const report = (d: { hours: number; minutes: number }) => owner.current.onChanged(totalMinutes(d));

  const gestureRef = useRef<DialGesture | null>(null);
  // Built at the first touch: its handlers read refs, which render must not.
  const gesture = () =>
    (gestureRef.current ??= new DialGesture({
      onDragStart: (p) => {
        // A hand still springing back must stop before the drag, or its next frame would overwrite
        // the angle set by the pointer.
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        frame.current = undefined;
        report(model.dragStart(p, centre));
        bump();
      },
      onDragMove: (delta) => {
        report(model.dragMove(delta));
        bump();
      },
      onDragEnd: () => animateTo(model.dragEnd(owner.current.duration)),
      onTap: (p) => {
        // The order gives the spring effect: the model puts the hand under the finger, bump shows
        // it there, and the animation then returns it to the unchanged value.
        const { duration: value, target } = model.tap(p, centre);
        report(value);
        bump();
        animateTo(target);
      },
    }));

  /** The event's position in the dial's own units. */
  const local = (e: ReactPointerEvent): Point => {
    // Corrects for a dial shown at another size. At half size a pointer 50 px from the left edge
    // is at x = 100 in dial units. A box without size, as in a DOM without layout, would cause a
    // division by zero, so the raw coordinates are used.
    const box = svg.current?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return { x: e.clientX, y: e.clientY };
    return {
      x: ((e.clientX - box.left) * DIAL_WIDTH) / box.width,
      y: ((e.clientY - box.top) * DIAL_HEIGHT) / box.height,
    };
  };

  const shown = model.duration;
  const theta = model.theta;
  const knob = polar(cx, cy, r - 10, theta);
  const arcRadius = r - 0.06 * r;
  // Kept slightly short of a full turn, because an SVG arc whose two ends coincide is not drawn.
  const sweep = (2 * Math.PI - 0.001) * elapsedFraction(theta);
  const arcStart = polar(cx, cy, arcRadius, Math.PI / 2);
  const arcEnd = polar(cx, cy, arcRadius, Math.PI / 2 - sweep);
  // The first flag picks the longer arc once the sweep passes half a turn; the second, fixed at 1,
  // draws clockwise on screen.
  const arc = `M ${arcStart.x} ${arcStart.y} A ${arcRadius} ${arcRadius} 0 ${sweep > Math.PI ? 1 : 0} 1 ${arcEnd.x} ${arcEnd.y}`;
  const valueSize = 0.15 * Math.min(DIAL_WIDTH, DIAL_HEIGHT);

  return (
    <svg
      ref={svg}
      className="duration-picker"
      width={DIAL_WIDTH}
      height={DIAL_HEIGHT}
      viewBox={`0 0 ${DIAL_WIDTH} ${DIAL_HEIGHT}`}
      aria-hidden="true"
      data-testid={testId}
      data-minutes={totalMinutes(shown)}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming after the pointer leaves the dial. The
        // optional call covers environments that lack the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gesture().down(local(e));
      }}
      onPointerMove={(e) => gesture().move(local(e))}
      onPointerUp={() => gesture().up()}
      onPointerCancel={() => gesture().cancel()}
    >
      <circle cx={cx} cy={cy} r={r} className="duration-picker__background" />
      {hourDiscAlphas(shown.hours).map((alpha, i) => (
        <circle key={i} cx={cx} cy={cy} r={r} className="duration-picker__hour" fillOpacity={alpha} />
      ))}
      <circle cx={cx} cy={cy} r={0.88 * r} className="duration-picker__canvas" />
      <circle cx={knob.x} cy={knob.y} r={20} className="duration-picker__knob" />
      <text
        x={cx}
        y={cy}
        className="duration-picker__value"
        fontSize={valueSize}
        textAnchor="middle"
        dominantBaseline="middle"
      >
        {durationLabel(shown)}
      </text>
      <text
        x={cx}
        y={cy + valueSize * 0.6}
        className="duration-picker__unit"
        textAnchor="middle"
        dominantBaseline="middle"
      >
        мин.
      </text>
      {sweep > 0 ? (
        <path d={arc} className="duration-picker__arc" strokeWidth={0.12 * r} strokeLinecap="round" fill="none" />
      ) : null}
      {LABELS.map((label, i) => {
        // Twelve steps clockwise from the top: i = 3 gives angle 0, which puts "15" at 3 o'clock.
        const p = polar(cx, cy, r - 40, Math.PI / 2 - (i * 2 * Math.PI) / 12);
        return (
          <text
            key={label}
            x={p.x}
            y={p.y}
            className="duration-picker__label"
            textAnchor="middle"
            dominantBaseline="central"
          >
            {label}
          </text>
        );
      })}
    </svg>
  );
}
