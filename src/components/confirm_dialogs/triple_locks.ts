/*
 * Keeps three locks that can be opened but not closed again, and announces each change to
 * subscribers. The controller changes the one value object in place and emits it with a fresh
 * count of open locks.
 */
import { CubitBase } from '../../core/toolbox/cubit_base';

/** Three locks that only ever open. */
export class TripleLocksValue {
  readonly #open = new Map<number, boolean>([
    [0, false],
    [1, false],
    [2, false],
  ]);

  get locks(): ReadonlyMap<number, boolean> {
    return this.#open;
  }

  unlockLock(lock: number): void {
    // Other numbers are ignored; adding them would break the rule of exactly three entries.
    if (this.#open.has(lock)) this.#open.set(lock, true);
  }

  get allLocksOpened(): boolean {
    return [...this.#open.values()].every(Boolean);
  }

  equals(other: TripleLocksValue): boolean {
    return [...this.#open].every(([k, v]) => other.#open.get(k) === v);
  }
}

/** An observable value of three locks; listeners hear every opening (the value stays the same object). */
export class TripleLocksController extends CubitBase<{ readonly value: TripleLocksValue; readonly opened: number }> {
  constructor() {
    // Both states hold the same value object, so only the count can tell them apart. Opening lock
    // 1 twice gives 1 and 1, which compare as equal.
    super({ value: new TripleLocksValue(), opened: 0 }, (a, b) => a.opened === b.opened);
  }

  get value(): TripleLocksValue {
    return this.state.value;
  }

  unlockLock(lock: number): void {
    this.state.value.unlockLock(lock);
    const opened = [...this.state.value.locks.values()].filter(Boolean).length;
    this.emit({ value: this.state.value, opened });
  }
}

export const lockButtonKey = (lock: number): string => `timeslotInfoPageCancellationDialog${lock}LockButton`;
