/** Angles are radians, anticlockwise from 3 o'clock with y up: 12 o'clock is π/2, the hand turns clockwise as it falls. */

const TAU = 2 * Math.PI;
const HALF_PI = Math.PI / 2;

/** A modulo that is never negative for a positive divisor (JS `%` keeps the dividend's sign). */
export function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A duration of whole hours and whole minutes (0…59). */
export interface DialDuration {
  readonly hours: number;
  readonly minutes: number;
}

export function totalMinutes(d: DialDuration): number {
  return d.hours * 60 + d.minutes;
}

export function durationOfMinutes(total: number): DialDuration {
  const whole = Math.trunc(total);
  return { hours: Math.trunc(whole / 60), minutes: whole - 60 * Math.trunc(whole / 60) };
}

/** The unwound angle of a duration: π/2 for zero, one clockwise turn per hour. */
export function turningAngleOfMinutes(minutes: number): number {
  return HALF_PI - (Math.trunc(minutes) / 60) * TAU;
}

export function durationOfAngle(angle: number): DialDuration {
  const t = ((HALF_PI - angle) / TAU) * 60;
  return { hours: Math.trunc(t / 60), minutes: Math.trunc(mod(t, 60)) };
}

/** Where the hand stands for a duration, from 0 up to 2π. */
export function handAngleOfMinutes(total: number): number {
  const whole = Math.trunc(total);
  let mm = whole - 60 * Math.trunc(whole / 60);
  if (mm < 0) mm += 60;
  return mod(HALF_PI - (mm / 60) * TAU, TAU);
}

/** The pointer's angle about the centre; positions have y pointing down. */
export function pointerAngle(pointer: Point, centre: Point): number {
  const dx = pointer.x - centre.x;
  const dy = pointer.y - centre.y;
  return mod(Math.atan2(dx, dy) - HALF_PI, TAU);
}

/** The start of an animation towards `target`: whichever of v, v ± 2π is nearest. */
export function animationStart(v: number, target: number): number {
  let start = Math.abs(v - target) < Math.abs(v + TAU - target) ? v : v + TAU;
  if (Math.abs(v - TAU - target) <= Math.abs(start - target)) start = v - TAU;
  return start;
}

/** The share of a turn from 12 o'clock clockwise to the hand. */
export function elapsedFraction(theta: number): number {
  return mod(0.25 - mod(theta, TAU) / TAU, 1);
}

/** The centre's text: "{h}ч {m}" once there is an hour, else the minutes. */
export function durationLabel(d: DialDuration): string {
  return d.hours > 0 ? `${d.hours}ч ${d.minutes}` : `${d.minutes}`;
}

/** The hour discs' opacities, in painting order: 77/255 for the first hour, 26/255 for each further one. */
export function hourDiscAlphas(hours: number): number[] {
  return Array.from({ length: Math.max(0, hours) }, (_, i) => (i === 0 ? 77 : 26) / 255);
}

/** Refuses winding below zero: while no hour is complete and the hand stands between 0.1 and 12 o'clock. */
function guarded(next: number, hand: number, hours: number): boolean {
  return next >= HALF_PI && hand >= 0.1 && hand <= HALF_PI && hours === 0;
}

/**
 * The dial's state without drawing: the unwound turning angle and the hand's angle.
 * Pointer positions are in the dial's own coordinates (y down).
 */
export class DialModel {
  turningAngle: number;
  theta: number;
  #pointer: Point | undefined;
  #centre: Point | undefined;

  constructor(minutes: number) {
    this.turningAngle = turningAngleOfMinutes(minutes);
    this.theta = handAngleOfMinutes(minutes);
  }

  get duration(): DialDuration {
    return durationOfAngle(this.turningAngle);
  }

  get dragging(): boolean {
    return this.#pointer !== undefined;
  }

  dragStart(pointer: Point, centre: Point): DialDuration {
    this.#pointer = pointer;
    this.#centre = centre;
    return this.duration;
  }

  /** Moves the recorded pointer by `delta`; the hand follows unless the zero guard refuses. */
  dragMove(delta: Point): DialDuration {
    if (!this.#pointer || !this.#centre) return this.duration;
    const old = this.theta;
    this.#pointer = { x: this.#pointer.x + delta.x, y: this.#pointer.y + delta.y };
    const next = pointerAngle(this.#pointer, this.#centre);
    if (!guarded(next, old, this.duration.hours)) this.theta = next;
    const now = this.theta;
    if (now > 3 * HALF_PI && old < HALF_PI) this.turningAngle -= TAU - now + old;
    else if (now < HALF_PI && old > 3 * HALF_PI) this.turningAngle += TAU - old + now;
    else this.turningAngle += now - old;
    return this.duration;
  }

  /** Ends a drag; returns the angle the hand is to settle on, that of the owner's value. */
  dragEnd(ownerMinutes: number): number {
    this.#pointer = undefined;
    this.#centre = undefined;
    return handAngleOfMinutes(ownerMinutes);
  }

  /** A tap moves the hand only for the spring back; the value stays. Returns the value and the target angle. */
  tap(pointer: Point, centre: Point): { duration: DialDuration; target: number } {
    const next = pointerAngle(pointer, centre);
    if (!guarded(next, this.theta, this.duration.hours)) this.theta = next;
    const duration = this.duration;
    this.#pointer = undefined;
    this.#centre = undefined;
    return { duration, target: handAngleOfMinutes(totalMinutes(duration)) };
  }
}

/** Movement below this many pixels is still a tap. */
export const TOUCH_SLOP = 8;

export interface DialGestureHandlers {
  onDragStart(pointer: Point): void;
  onDragMove(delta: Point): void;
  onDragEnd(): void;
  onTap(pointer: Point): void;
}

/** Tells taps from drags: a drag starts once the pointer has left the slop around its down position. */
export class DialGesture {
  #down: Point | undefined;
  #last: Point | undefined;
  #dragging = false;

  constructor(private readonly handlers: DialGestureHandlers) {}

  down(p: Point): void {
    this.#down = p;
    this.#last = p;
    this.#dragging = false;
  }

  move(p: Point): void {
    const down = this.#down;
    const last = this.#last;
    if (!down || !last) return;
    if (!this.#dragging) {
      if (Math.hypot(p.x - down.x, p.y - down.y) < TOUCH_SLOP) return;
      this.#dragging = true;
      this.handlers.onDragStart(down);
    }
    this.#last = p;
    this.handlers.onDragMove({ x: p.x - last.x, y: p.y - last.y });
  }

  up(): void {
    const down = this.#down;
    if (!down) return;
    if (this.#dragging) this.handlers.onDragEnd();
    else this.handlers.onTap(down);
    this.#down = undefined;
    this.#last = undefined;
    this.#dragging = false;
  }

  cancel(): void {
    if (this.#dragging) this.handlers.onDragEnd();
    this.#down = undefined;
    this.#last = undefined;
    this.#dragging = false;
  }
}
