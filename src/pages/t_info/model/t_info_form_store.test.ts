/*
 * Runs TInfoFormStore against a fake API and fake timers to show that its fields belong to one
 * timeslot and that its summary follows SDIZ, edits and focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChildrenFormsState } from '../bloc/t_info_page_state';
import { TInfoFormStore } from './t_info_form_store';

const columns: Record<number, Record<string, string | undefined>> = {
  1: { ttn: 'ТТН-1', reported_qtty: '24.5', reported_qtty_brutto: '38.5', ttn_date: '2026-03-10 00:00:00.000' },
  2: { ttn: undefined, reported_qtty: undefined, reported_qtty_brutto: undefined, ttn_date: undefined },
};

/**
 * With hold the fetch promise never settles, which freezes the store in the state before its first
 * answer. The returned summaries collect what onSummary receives, oldest first.
 */
function store(timeslotId: number, hold = false) {
  const summaries: ChildrenFormsState[] = [];
  const s = new TInfoFormStore({
    api: {
      fetchConcreteTimeslotCol: (id, column) =>
        hold ? new Promise(() => undefined) : Promise.resolve(columns[id]?.[column]),
      writeToConcreteTimeslotCol: () => Promise.resolve({ type: 'success', message: undefined, duration: 0 }),
    },
    timeslotId,
    refreshPeriodMs: 60_000,
    showProblem: () => undefined,
    onSummary: (x) => void summaries.push(x),
  });
  return { s, summaries };
}

// Fake time moves only when a test advances it, so the 60 second refresh period never runs out
// here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TInfoFormStore', () => {
  it("a second page starts empty, never with the first page's values", async () => {
    const a = store(1);
    await Promise.all(Object.values(a.s.fields).map((f) => f.fetchFirst()));
    expect(a.s.fields.ttn.state.localValue).toBe('ТТН-1');
    a.s.close();
    const b = store(2, true);
    // Not awaited, because this fetch never ends.
    void b.s.fields.ttn.fetchFirst();
    expect(Object.values(b.s.fields).map((f) => f.state.localValue)).toEqual(['', '', '', '']);
    expect(b.s.summary().allFormsLoaded).toBe(false);
    b.s.close();
  });

  it('counts an empty SDIZ as not filled, and an edit as unsaved', async () => {
    const { s, summaries } = store(1);
    await Promise.all(Object.values(s.fields).map((f) => f.fetchFirst()));
    // The four columns of timeslot 1 are filled, so the empty confirmed SDIZ is what keeps
    // allControllersFilled false.
    expect(s.summary()).toEqual({
      allControllersFilled: false,
      allTextFieldsSaved: true,
      allFormsLoaded: true,
      allNodesUnfocused: true,
    });
    s.setSdiz('6164123456/24/000123');
    expect(summaries.at(-1)?.allControllersFilled).toBe(true);
    // 'ТТН-2' no longer matches the fetched 'ТТН-1', which makes the field unsaved.
    s.fields.ttn.localChanged('ТТН-2');
    s.fields.ttn.setFocused(true);
    expect(summaries.at(-1)).toMatchObject({ allTextFieldsSaved: false, allNodesUnfocused: false });
    s.close();
  });
});
