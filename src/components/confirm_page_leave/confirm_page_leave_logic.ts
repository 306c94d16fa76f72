export const PAGE_LEAVE_QUESTION = 'Имеются несохранённые данные. Покинуть страницу?';
export const PAGE_LEAVE_CONFIRM = 'ПОКИНУТЬ';
export const PAGE_LEAVE_CANCEL = 'ОСТАТЬСЯ';

export const PAGE_LEAVE_CONFIRM_ROLE = 'confirm';
export const PAGE_LEAVE_CANCEL_ROLE = 'cancel';

/** True for "ПОКИНУТЬ", false for "ОСТАТЬСЯ", no answer when dismissed otherwise. */
export function pageLeaveAnswer(role: string | undefined): boolean | undefined {
  if (role === PAGE_LEAVE_CONFIRM_ROLE) return true;
  if (role === PAGE_LEAVE_CANCEL_ROLE) return false;
  return undefined;
}
