/*
 * Checks which button the form shows by changing one part of a complete form at a time.
 */
import { TransportSignRegex } from '../../../core/domain/regex';
import { TextController } from '../../../core/toolbox/text_controller';
import { transportFormButton, type TransportFormView } from './transport_submit_form';

/**
 * The pattern judges the text of its controller, so each case gets its own pattern and controller.
 */
const plate = (text: string) =>
  new TransportSignRegex(
    /^[АВЕКМНОРСТУХ]\d{3}[АВЕКМНОРСТУХ]{2}\d{2,3}$/,
    'А123ВС77',
    9,
    1,
    643,
    1,
    new TextController(text),
  );

/**
 * The baseline gives 'submit', so any other result comes from the patch.
 */
const ready: TransportFormView = {
  anyFieldFocused: false,
  submitting: false,
  texts: ['Volvo', 'FH', 'А123ВС161'],
  regexes: [plate('А123ВС161')],
  brandValid: true,
  countriesChosen: true,
  anySide: true,
};

describe('transport page save button', () => {
  // 'А12' can still grow into a match and gives 'fillAll'; '1' cannot, as a letter must come
  // first, and gives 'fixErrors'.
  it.each<[string, Partial<TransportFormView>, string]>([
    ['a field focused', { anyFieldFocused: true }, 'none'],
    ['submitting', { submitting: true }, 'progress'],
    ['all complete with a side', {}, 'submit'],
    ['all complete, no side', { anySide: false }, 'chooseSide'],
    ['at start', { texts: ['', '', ''], regexes: [plate('')] }, 'fillAll'],
    ['a plate valid so far', { regexes: [plate('А12')] }, 'fillAll'],
    ['a plate over its maximum', { regexes: [plate('А123ВС1611')] }, 'fixErrors'],
    ['a plate that cannot match', { regexes: [plate('1')] }, 'fixErrors'],
    ['a brand not in the list', { brandValid: false }, 'fillAll'],
    ['a selector showing no country', { countriesChosen: false }, 'fillAll'],
    ['a bare pattern accepts any plate', { regexes: [TransportSignRegex.bare(51, 1)] }, 'submit'],
  ])('%s', (_name, patch, button) => {
    // Patching regexes leaves texts filled, so there the patterns alone decide.
    expect(transportFormButton({ ...ready, ...patch })).toBe(button);
  });
});
