/*
 * Checks the dial's arithmetic, its model and its tap and drag recognition without rendering
 * anything. The helpers turn minutes on the face into pointer positions around a fixed centre and
 * replay a drag as many small moves. The model tests then compare the reported minutes and the
 * hand's angle, while the gesture tests record the order of handler calls as strings.
 */
import { describe, expect, it } from 'vitest';
import {
  DialGesture,
  DialModel,
  animationStart,
  durationLabel,
  durationOfAngle,
  elapsedFraction,
  handAngleOfMinutes,
  hourDiscAlphas,
  mod,
  pointerAngle,
  totalMinutes,
  turningAngleOfMinutes,
  type Point,
} from './duration_picker_logic';

const PI = Math.PI;
const centre: Point = { x: 100, y: 100 };
/** A point on the dial at minute `m` of a turn (0 at 12 o'clock, clockwise). */
const atMinute = (m: number, radius = 80): Point => {
  // Minutes run clockwise while angles grow anticlockwise, hence the subtraction; y is subtracted
  // too because it points down. Minute 15 gives angle 0 and the point (180, 100).
  const a = PI / 2 - (m / 60) * 2 * PI;
  return { x: centre.x + radius * Math.cos(a), y: centre.y - radius * Math.sin(a) };
};

/** Drags the model from minute `from` to minute `to` of the face in steps of a quarter minute; returns every report. */
function drag(model: DialModel, from: number, to: number): number[] {
  const reports = [totalMinutes(model.dragStart(atMinute(from), centre))];
  let last = atMinute(from);
  // Small steps matter: the model recognises a pass over 12 o'clock by the hand jumping between
  // the first and the last quarter of the angle range, which a coarse step could miss.
  const step = to > from ? 0.25 : -0.25;
  // The loop does not go beyond the end minute, so a drag from 0 to 12.67 makes its last move at
  // 12.5.
  for (let m = from + step; step > 0 ? m <= to + 1e-9 : m >= to - 1e-9; m += step) {
    const p = atMinute(m);
    reports.push(totalMinutes(model.dragMove({ x: p.x - last.x, y: p.y - last.y })));
    last = p;
  }
  return reports;
}

describe('dial arithmetic', () => {
  it('non-negative modulo', () => {
    // The last case needs more than one added turn: −2π − 1 still has to land between 0 and 2π.
    expect([mod(-1, 60), mod(61, 60), mod(-2 * PI - 1, 2 * PI)]).toEqual([59, 1, 2 * PI - 1]);
  });

  // Columns are total minutes, hand angle, hours and minutes. 125 minutes is 2 h 5, and the hand
  // stands 5 minutes past the top: π/2 − π/6 = π/3. The hand forgets full hours, while the turning
  // angle keeps them.
  it.each([
    [0, PI / 2, 0, 0],
    [15, 0, 0, 15],
    [30, (3 * PI) / 2, 0, 30],
    [90, (3 * PI) / 2, 1, 30],
    [60, PI / 2, 1, 0],
    [125, PI / 3, 2, 5],
  ])('%i minutes: hand at %f, %ih %im', (minutes, hand, hours, mins) => {
    expect(handAngleOfMinutes(minutes)).toBeCloseTo(hand, 9);
    expect(durationOfAngle(turningAngleOfMinutes(minutes))).toEqual({ hours, minutes: mins });
  });

  it('a turning angle 12 min 40 s into a turn reads 12 minutes', () => {
    // Part of a minute is cut off, not rounded: 12.67 reads 12, not 13.
    expect(durationOfAngle(PI / 2 - (12.67 / 60) * 2 * PI)).toEqual({ hours: 0, minutes: 12 });
  });

  // Positions have y pointing down, so (100, 20) lies above the centre and must read as 12
  // o'clock, π/2.
  it.each([
    [{ x: 100, y: 20 }, PI / 2],
    [{ x: 180, y: 100 }, 0],
    [{ x: 100, y: 180 }, (3 * PI) / 2],
    [{ x: 20, y: 100 }, PI],
  ])('pointer %o has angle %f', (p, angle) => {
    expect(pointerAngle(p, centre)).toBeCloseTo(angle, 9);
  });

  // In the first two rows the direct way crosses angle 0, so the start moves by a full turn and
  // only 0.2 remains to travel. The third is already the short way and stays as it is.
  it.each([
    [0.1, 2 * PI - 0.1, 0.1 + 2 * PI],
    [2 * PI - 0.1, 0.1, 2 * PI - 0.1 - 2 * PI],
    [1, 1.5, 1],
  ])('animation from %f to %f starts at %f', (v, target, start) => {
    expect(animationStart(v, target)).toBeCloseTo(start, 9);
  });

  it('labels, discs and arc', () => {
    expect(durationLabel({ hours: 1, minutes: 30 })).toBe('1ч 30');
    expect(durationLabel({ hours: 0, minutes: 7 })).toBe('7');
    expect(hourDiscAlphas(3).map((a) => Math.round(a * 255))).toEqual([77, 26, 26]);
    expect(hourDiscAlphas(0)).toEqual([]);
    expect(elapsedFraction(PI / 2)).toBeCloseTo(0, 9);
    expect(elapsedFraction((3 * PI) / 2)).toBeCloseTo(0.5, 9);
    expect(elapsedFraction(0)).toBeCloseTo(0.25, 9);
  });
});

describe('dial gestures', () => {
  it('created with 90 minutes: hand at 6 o clock, one hour', () => {
    const model = new DialModel(90);
    expect(model.theta).toBeCloseTo((3 * PI) / 2, 9);
    expect(model.duration).toEqual({ hours: 1, minutes: 30 });
  });

  it('anticlockwise from 0 is refused', () => {
    const model = new DialModel(0);
    const reports = drag(model, 0, -10);
    // The set drops repeats, so this demands that not a single step of the drag reported anything
    // but 0.
    expect(new Set(reports)).toEqual(new Set([0]));
    expect(model.theta).toBeCloseTo(PI / 2, 9);
  });

  it('a clockwise turn reports 0 … 59, then 1 h 0 … 1 h 5', () => {
    const model = new DialModel(0);
    const reports = drag(model, 0, 65);
    // Quarter-minute steps report the same minute several times in a row; keeping only the changes
    // leaves the 66 values from 0 to 65, which also shows that none is skipped.
    const distinct = reports.filter((v, i) => i === 0 || v !== reports[i - 1]);
    expect(distinct).toEqual(Array.from({ length: 66 }, (_, i) => i));
  });

  it('anticlockwise from 1 h 5 past 12 o clock gives 59 minutes', () => {
    const model = new DialModel(65);
    // The hand starts at minute 5 with one hour complete, so the guard against going below zero
    // does not stop it at the top. The drag ends one minute before the top, at 59.
    const reports = drag(model, 5, -1);
    expect(reports.at(-1)).toBe(59);
    expect(reports).toContain(60);
  });

  it('drag end settles the hand on the owner value, not on the pointer', () => {
    const model = new DialModel(0);
    // Leaves the hand between two minute marks, so settling on 12 differs from staying under the
    // pointer.
    drag(model, 0, 12.67);
    expect(model.duration).toEqual({ hours: 0, minutes: 12 });
    expect(model.dragEnd(12)).toBeCloseTo(handAngleOfMinutes(12), 9);
    expect(model.dragging).toBe(false);
  });

  it('a tap reports the unchanged value and springs back', () => {
    const model = new DialModel(20);
    // Minute 45 is an allowed position here, because the hand at 20 minutes is outside the first
    // quarter where the guard acts. The hand therefore jumps to 45 while the value stays 20, and
    // the target is the angle of 20.
    const { duration, target } = model.tap(atMinute(45), centre);
    expect(duration).toEqual({ hours: 0, minutes: 20 });
    expect(model.theta).toBeCloseTo(handAngleOfMinutes(45), 9);
    expect(target).toBeCloseTo(handAngleOfMinutes(20), 9);
  });

  // The slop is 8 px, so 5 px stays a tap and 9 px becomes a drag. In the last row the 3 px move
  // is ignored without being lost: the first reported delta is 10, measured from the down
  // position, not 7.
  it.each([
    ['a release without moving', [], ['tap']],
    ['a 5 px move', [{ x: 5, y: 0 }], ['tap']],
    ['a 9 px move', [{ x: 9, y: 0 }], ['start', 'move 9,0', 'end']],
    [
      'a move past the slop then on',
      [
        { x: 3, y: 0 },
        { x: 10, y: 0 },
        { x: 12, y: 4 },
      ],
      ['start', 'move 10,0', 'move 2,4', 'end'],
    ],
  ])('%s', (_name, moves: Point[], expected: string[]) => {
    const seen: string[] = [];
    const gesture = new DialGesture({
      // A drag must report where the pointer went down, not where it left the slop; any other
      // point is recorded as "start elsewhere" and fails the comparison.
      onDragStart: (p) => seen.push(p.x === 0 && p.y === 0 ? 'start' : 'start elsewhere'),
      onDragMove: (d) => seen.push(`move ${d.x},${d.y}`),
      onDragEnd: () => seen.push('end'),
      onTap: () => seen.push('tap'),
    });
    gesture.down({ x: 0, y: 0 });
    for (const m of moves) gesture.move(m);
    gesture.up();
    expect(seen).toEqual(expected);
  });
});
