/*
 * Checks which states the hint dialog lists for a view and what text stands in for a missing
 * description. The table-driven cases go through `listed`, which builds the two reference tables
 * and reduces the result to state codes or the word "error". Expected lists follow the order of
 * `states`, not the order of the view's own list.
 */
import type { TimeslotState } from '../../core/models/reference_tables/timeslot_state';
import { stateHintContent, stateHintDescription } from './state_hint_logic';

const s = (code: number, description?: string): TimeslotState => ({ code, title: `T${code}`, description });
const states = [s(125), s(600, 'Отменён'), s(800), s(1000)];

/**
 * `Object.entries` yields text keys, so the views are keyed '2' while the view id is passed as the
 * number 2.
 */
function listed(views: Record<string, unknown>, viewId: number, table = states) {
  const content = stateHintContent({ timeslotStates: table, timeslotViews: new Map(Object.entries(views)) }, viewId);
  return content.kind === 'error' ? 'error' : content.states.map((x) => x.code);
}

describe('stateHintContent', () => {
  it.each([
    ['the view list in the reference order', { '2': [1000, 600] }, 2, [600, 1000]],
    ['all states for a view without a list', { '2': [1000] }, 1, [125, 600, 800, 1000]],
    ['all states when the member is not a list', { '1': 'x' }, 1, [125, 600, 800, 1000]],
    ['all states when the list holds non-integers', { '1': [600, '800'] }, 1, [125, 600, 800, 1000]],
    ['nothing for codes the table lacks', { '1': [42] }, 1, []],
  ])('%s', (_label, views, viewId, codes) => {
    expect(listed(views, viewId)).toEqual(codes);
  });

  it('shows the load error when the table has no states', () => {
    expect(listed({ '1': [600] }, 1, [])).toBe('error');
  });

  it('writes a dash for a missing description', () => {
    expect([s(1), s(2, ''), s(3, 'Готов')].map(stateHintDescription)).toEqual(['–', '–', 'Готов']);
  });
});
