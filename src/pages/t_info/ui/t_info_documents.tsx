/*
 * Lays out four inputs in two rows, each bound to a field of the form store taken from context.
 * The values live in that store and not here, so this group can be mounted later than the store
 * without owning or losing input.
 */
import { useState } from 'react';
import { BlocDatepicker, BlocTextField, ttnLastDate } from '../../../components/bloc_form/bloc_form_fields';
import { TInfoFormStoreContext } from '../model/t_info_form_store_context';

export const TInfoDocumentKeys = {
  ttn: 'timeslotInfoPageTtnTextField',
  ttnDate: 'timeslotInfoPageTtnDateTextField',
  qtty: 'timeslotInfoPageQttyTextField',
  qttyBrutto: 'timeslotInfoPageQttyBruttoTextField',
} as const;

/** The transport-document fields: TTN number and date, then gross and cargo mass. */
export function BlocFormWidgetsGroup() {
  const store = TInfoFormStoreContext.useHolder();
  // The lazy initialiser fixes one moment at mount, and the date limit is derived from it. Redraws
  // therefore cannot move the limit while the user is filling in the form; a new mount takes a new
  // moment.
  const [built] = useState(() => new Date());
  const { fields } = store;
  return (
    <div className="t-info-documents">
      <div className="t-info-documents__row">
        <BlocTextField bloc={fields.ttn} label="Номер ТТН" testId={TInfoDocumentKeys.ttn} />
        <BlocDatepicker
          bloc={fields.ttn_date}
          label="Дата ТТН"
          testId={TInfoDocumentKeys.ttnDate}
          lastDate={ttnLastDate(built)}
        />
      </div>
      <div className="t-info-documents__row">
        <BlocTextField
          bloc={fields.reported_qtty_brutto}
          label="Масса брутто"
          testId={TInfoDocumentKeys.qttyBrutto}
          suffix="кг"
          decimal
        />
        <BlocTextField
          bloc={fields.reported_qtty}
          label="Масса груза"
          testId={TInfoDocumentKeys.qtty}
          suffix="кг"
          decimal
        />
      </div>
    </div>
  );
}
