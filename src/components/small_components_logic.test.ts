/*
 * Pins down the edge results of small pure helpers: the retry message, the progress fill, the
 * unread badge and the page-leave answer.
 */
import { pageLeaveAnswer } from './confirm_page_leave/confirm_page_leave_logic';
import { progressFill } from './progress_bar/animated_progress_bar_logic';
import { unreadBadgeDiameter, unreadCountVisible } from './unread_badge/unread_badge_logic';
import { networkErrorRetryMessage } from './placeholders/page_network_error_text';

describe('small components', () => {
  // The period is truncated, not rounded: 7900 ms reads 7 and 999 ms reads 0.
  it.each([
    [13_000, 'Проблемы с соединением.\nПробуем обновлять страницу каждые 13 секунд…'],
    [7_900, 'Проблемы с соединением.\nПробуем обновлять страницу каждые 7 секунд…'],
    [999, 'Проблемы с соединением.\nПробуем обновлять страницу каждые 0 секунд…'],
  ])('the retry message for %s ms', (ms, text) => {
    expect(networkErrorRetryMessage(ms)).toBe(text);
  });

  // The width is clamped to 0–100 percent, with NaN counting as 0, while the animated flag
  // compares the raw value with 1; so 1.5 fills the track and still animates.
  it.each([
    [0.5, { widthPercent: 50, animated: true }],
    [0.75, { widthPercent: 75, animated: true }],
    [1, { widthPercent: 100, animated: false }],
    [0, { widthPercent: 0, animated: true }],
    [1.5, { widthPercent: 100, animated: true }],
    [Number.NaN, { widthPercent: 0, animated: true }],
  ])('the progress fill for %s', (value, fill) => {
    expect(progressFill(value)).toEqual(fill);
  });

  it('sizes the unread badge and shows the drawer badge only with unread messages', () => {
    expect([unreadBadgeDiameter(true, 20), unreadBadgeDiameter(false, 20)]).toEqual([20, 0]);
    expect([unreadCountVisible(0), unreadCountVisible(3)]).toEqual([false, true]);
  });

  // The answer has three outcomes: the backdrop or a missing role gives undefined, which toBe
  // keeps apart from the false of cancel.
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', undefined],
    [undefined, undefined],
  ])('the page-leave answer for the role %s', (role, answer) => {
    expect(pageLeaveAnswer(role)).toBe(answer);
  });
});
