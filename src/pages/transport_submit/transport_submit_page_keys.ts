/** Control keys of the transport page, rendered as data-testid. */
export const TransportSubmitPageKeys = {
  scrollView: 'transportSubmitPageScrollView',
  carCountryDropdownSelector: 'transportSubmitPageCarCountryDropdownSelector',
  carBrandTextField: 'transportSubmitPageCarBrandTextField',
  carModelTextField: 'transportSubmitPageCarModelTextField',
  carSignTextField: 'transportSubmitPageCarSignTextField',
  rearUnloadingTypeChoiceChip: 'transportSubmitPageRearUnloadingTypeChoiceChip',
  sideUnloadingTypeChoiceChip: 'transportSubmitPageSideUnloadingTypeChoiceChip',
  toggleTrailerButton: 'transportSubmitPageToggleTrailerButton',
  trailerSignTextField: 'transportSubmitPageTrailerSignTextField',
  trailerCountryDropdownSelector: 'transportSubmitPageTrailerCountryDropdownSelector',
  noTrailerPlaceholder: 'transportSubmitPageNoTrailerPlaceholder',
  chooseUnloadTypeButton: 'transportSubmitPageChooseUnloadTypeButton',
  submitButton: 'transportSubmitPageSubmitButton',
  /** The other grey buttons (no key of their own), for tests. */
  fab: 'transportSubmitPageFab',
} as const;
