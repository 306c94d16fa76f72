import { driverLicenseIssueDateTime } from '../../../core/app/session/user_dates';
import { dateField, textField, type DocumentField } from '../../document_edit/model/document_edit_core';

/** In the edit call's order. */
export const driverLicenseEditFields: readonly DocumentField[] = [
  textField('driverLicenseId', 'driverLicenseId', (u) => u.driverLicenseId),
  dateField('driverLicenseIssueDate', 'driverLicenseIssueDate', driverLicenseIssueDateTime),
];
