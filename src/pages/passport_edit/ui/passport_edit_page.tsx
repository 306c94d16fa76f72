/*
 * Sets up the shared document edit page for a passport. The fields say which values are edited,
 * the views say how the text and date inputs look, and `upload` hands the finished form to the API
 * provider. The country has a field but no view: it is drawn in the header by its own component,
 * which reads and writes the same cubit as the rest of the form.
 */
import { CountryDropdownSelector } from '../../../components/country_dropdown_selector/country_dropdown_selector';
import { PASSPORT_ICON } from '../../../components/document_icon/document_icon';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import type { DocumentEditCubit } from '../../document_edit/cubit/document_edit_cubit';
import { ScanCard } from '../../document_scan/ui/scan_card';
import { passportScanCard } from '../../document_scan/model/scan_card_config';
import { DocumentEditPage, type DocumentEditFieldView } from '../../document_edit/ui/document_edit_page';
import { PassportEditPageApiProvider } from '../api/passport_edit_page_api_provider';
import { passportEditFields } from '../model/passport_edit_fields';

/**
 * Each `key` has to match a key in `passportEditFields`. The order here differs from the order
 * there, which follows the edit call.
 */
const views: readonly DocumentEditFieldView[] = [
  {
    key: 'passportId',
    label: 'Серия / Номер',
    testId: 'passportEditPagePassportIdTextField',
    kind: 'masked',
    mask: 'xxxx xxxxxx',
    nextWhenEmpty: 'passportIssue',
  },
  { key: 'passportIssue', label: 'Выдан', testId: 'passportEditPagePassportIssueTextField', kind: 'multiline' },
  {
    key: 'passportIssueDate',
    label: 'Дата выдачи',
    testId: 'passportEditPagePassportIssueDateDatepicker',
    kind: 'date',
  },
];

/**
 * Created once when the module loads and shared by every mount of the page.
 */
const api = new PassportEditPageApiProvider();

export function PassportEditPage() {
  return (
    <DocumentEditPage
      title="Паспорт"
      icon={{ asset: PASSPORT_ICON, label: 'passport icon', color: '#F1ECD3', background: '#741C11' }}
      fields={passportEditFields}
      views={views}
      upload={(form) => api.uploadFormData(form)}
      keys={{ discard: 'passportEditPageDiscardButton', save: 'passportEditPageSaveButton' }}
      headerEnd={(cubit) => <PassportCountry cubit={cubit} />}
    >
      <ScanCard config={passportScanCard} />
    </DocumentEditPage>
  );
}

/** The selector shows the chosen country; a discard or undo builds a fresh one for it. */
function PassportCountry({ cubit }: { cubit: DocumentEditCubit }) {
  const { referenceTables } = useDependencies();
  const value = useHolderState(cubit, (s) => s.values.passportCountryId);
  const sending = useHolderState(cubit, (s) => s.sending);
  // A missing value, or one of another kind, becomes undefined, and the selector then starts
  // without a country.
  const chosen = value?.kind === 'country' ? value.id : undefined;
  // A plain read, not a subscription: it is repeated when a change of `value` or `sending` above
  // renders this component again.
  const modified = cubit.modified('passportCountryId');
  return (
    <div className={modified ? 'document-edit__country--modified' : undefined}>
      <CountryDropdownSelector
        // The selector reads its country once: each new choice (a pick, a discard) builds a fresh one.
        key={String(chosen)}
        testId="passportEditPagePassportCountryIdDropdownSelector"
        countries={referenceTables.countries}
        initialCountryId={chosen}
        disabled={sending}
        onChanged={(country) => {
          // Changes `chosen` and with it the key: picking 7 after 3 drops the selector keyed "3"
          // and mounts one keyed "7" that starts from country 7.
          cubit.setValue('passportCountryId', { kind: 'country', id: country.id });
        }}
      />
    </div>
  );
}
