/** Control keys of the transport info page, rendered as data-testid. */
export const TransportInfoPageKeys = {
  scrollView: 'transportInfoPageScrollView',
  closeButton: 'transportInfoPageCloseButton',
  deleteButton: 'transportInfoPageDeleteButton',
  confirmDeleteButton: 'transportInfoPageConfirmDeleteButton',
  undoDeleteButton: 'transportInfoPageUndoDeleteButton',
} as const;
