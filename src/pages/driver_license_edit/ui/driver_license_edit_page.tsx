/*
 * Sets up the shared document edit page for the driver's licence: its two fields, its save call
 * and a scan card placed inside it. The form and the scan are sent separately, since saving
 * patches the text fields through this module's api while the card uploads and deletes through its
 * own bloc.
 */
import { DRIVER_LICENSE_ICON } from '../../../components/document_icon/document_icon';
import { ScanCard } from '../../document_scan/ui/scan_card';
import { driverLicenseScanCard } from '../../document_scan/model/scan_card_config';
import { DocumentEditPage, type DocumentEditFieldView } from '../../document_edit/ui/document_edit_page';
import { DriverLicenseEditPageApiProvider } from '../api/driver_license_edit_page_api_provider';
import { driverLicenseEditFields } from '../model/driver_license_edit_fields';

/**
 * Each key equals one in driverLicenseEditFields, which supplies the values, so a renamed key has
 * to change in both lists.
 */
const views: readonly DocumentEditFieldView[] = [
  {
    key: 'driverLicenseId',
    label: 'Серия / Номер',
    testId: 'driverLicenseEditPageDriverLicenseIdTextField',
    kind: 'masked',
    mask: 'xx xx xxxxxx',
    nextWhenEmpty: 'driverLicenseId',
  },
  {
    key: 'driverLicenseIssueDate',
    label: 'Дата выдачи',
    testId: 'driverLicenseEditPageDriverLicenseIssueDateDatepicker',
    kind: 'date',
  },
];

/**
 * Created once at import and shared by every render of the page.
 */
const api = new DriverLicenseEditPageApiProvider();

export function DriverLicenseEditPage() {
  return (
    <DocumentEditPage
      title="Водительское удостоверение"
      icon={{ asset: DRIVER_LICENSE_ICON, label: 'driver license icon', color: '#F1ECD3', background: '#E54980' }}
      fields={driverLicenseEditFields}
      views={views}
      upload={(form) => api.uploadFormData(form)}
      keys={{ discard: 'driverLicenseEditPageDiscardButton', save: 'driverLicenseEditPageSaveButton' }}
    >
      <ScanCard config={driverLicenseScanCard} />
    </DocumentEditPage>
  );
}
