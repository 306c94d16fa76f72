import type { Timeslot } from '../../../models/timeslot/timeslot';

export interface TimeslotChange {
  readonly old: Timeslot;
  readonly new: Timeslot;
}

/**
 * Compares an old and a new list of timeslots. Entries are the same item when their
 * ids are equal and have the same content when the records are equal.
 */
export class TimeslotListDiff {
  constructor(
    readonly oldList: readonly Timeslot[],
    readonly newList: readonly Timeslot[],
  ) {}

  areItemsTheSame(oldIndex: number, newIndex: number): boolean {
    const a = this.oldList[oldIndex];
    const b = this.newList[newIndex];
    return a !== undefined && b !== undefined && a.id === b.id;
  }

  areContentsTheSame(oldIndex: number, newIndex: number): boolean {
    const a = this.oldList[oldIndex];
    const b = this.newList[newIndex];
    return a !== undefined && b !== undefined && a.equals(b);
  }

  /**
   * Every id present in both lists whose records differ, in the new list's order;
   * a timeslot that moved is still compared. Insertions and removals are not changes.
   */
  changes(): TimeslotChange[] {
    const oldById = new Map<number, Timeslot>();
    for (const t of this.oldList) if (!oldById.has(t.id)) oldById.set(t.id, t);
    const seen = new Set<number>();
    const out: TimeslotChange[] = [];
    for (const t of this.newList) {
      if (seen.has(t.id)) continue;
      seen.add(t.id);
      const old = oldById.get(t.id);
      if (old !== undefined && !old.equals(t)) out.push({ old, new: t });
    }
    return out;
  }
}
