import { passportIssueDateTime } from '../../../core/app/session/user_dates';
import { countryField, dateField, textField, type DocumentField } from '../../document_edit/model/document_edit_core';

/** In the edit call's order. */
export const passportEditFields: readonly DocumentField[] = [
  textField('passportId', 'passportId', (u) => u.passportId),
  dateField('passportIssueDate', 'passportIssueDate', passportIssueDateTime),
  textField('passportIssue', 'passportIssue', (u) => u.passportIssue),
  countryField('passportCountryId', 'passportCountryId', (u) => u.passportCountryId),
];
