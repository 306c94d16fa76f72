/*
 * Renders a bottom sheet that presents one document from plain props and keeps no state of its
 * own. The caller decides when it is open, supplies the rows in display order and receives the
 * closing and edit callbacks.
 */
import { IonFabButton, IonIcon, IonModal } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { DocumentIcon } from '../document_icon/document_icon';
import { NamedPropertyText } from '../named_property_text/named_property_text';
import './document_sheet.css';

/**
 * The testId also serves as the React key of the row, so it must be unique within one sheet.
 */
export interface DocumentSheetRow {
  readonly name: string;
  readonly value: string;
  readonly testId: string;
}

/**
 * A document's read-only sheet: a header band in the document's colour, the title, the pairs of
 * label and value, and an edit button where the caller allows one.
 */
export function DocumentSheet(props: {
  isOpen: boolean;
  /**
   * Runs after the sheet has gone, also when the user swiped it away. The owner should set isOpen
   * to false here, or the prop stays true and cannot open the sheet again.
   */
  onClose: () => void;
  /**
   * A share of the full height between 0 and 1: 0.6 opens the sheet at 60 %. It is both the
   * opening position and the highest one, and the breakpoint 0 beside it lets a downward swipe
   * close the sheet.
   */
  heightFraction: number;
  testId: string;
  title: string;
  icon: { asset: string; label: string; color: string; background: string };
  bandColor: string;
  rows: readonly DocumentSheetRow[];
  /**
   * Leaving this out removes the edit button altogether rather than disabling it.
   */
  edit?: { testId: string; onEdit: () => void };
  headerAction?: ReactNode;
}) {
  const { isOpen, onClose, heightFraction, testId, title, icon, bandColor, rows, edit, headerAction } = props;
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      breakpoints={[0, heightFraction]}
      initialBreakpoint={heightFraction}
      className="document-sheet"
      data-testid={testId}
    >
      <div className="document-sheet__body">
        <div className="document-sheet__band">
          <div className="document-sheet__band-top" style={{ background: bandColor }}>
            {headerAction}
          </div>
          <div className="document-sheet__band-line" />
          <div className="document-sheet__band-bottom" />
          <span className="document-sheet__icon">
            <DocumentIcon {...icon} />
          </span>
        </div>
        <div className="document-sheet__title">{title}</div>
        <div className="document-sheet__rows">
          {rows.map((row) => (
            <NamedPropertyText key={row.testId} name={row.name} value={row.value} testId={row.testId} />
          ))}
        </div>
        {edit && (
          <span className="document-sheet__edit">
            <IonFabButton
              color="medium"
              data-testid={edit.testId}
              aria-label="Редактирование данных"
              title="Редактирование данных"
              onClick={edit.onEdit}
            >
              <IonIcon icon={pencil} />
            </IonFabButton>
          </span>
        )}
      </div>
    </IonModal>
  );
}
