/*
 * Shows a help button that opens a modal explaining the timeslot states of one view. A click sets
 * the open flag, the body asks stateHintContent for the entries, and both the close button and the
 * modal's own dismissal clear the flag. Tables come from the props or, when left out, from the
 * dependency scope through a small wrapper component.
 */
import { IonButton, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useOpenedOnce } from '../../core/toolbox/use_opened_once';
import { helpCircleOutline } from 'ionicons/icons';
import { InlineIcon } from '../inline_icon/inline_icon';
import type { ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { STATE_HINT_LOAD_ERROR, STATE_HINT_TITLE, stateHintContent, stateHintDescription } from './state_hint_logic';
import './state_hint_button.css';

/** The help button that lists the timeslot states of a view (1 branch, 2 CPT). */
export function StateHintButton({
  viewId,
  tables,
  testId,
}: {
  viewId: number;
  /** The reference tables; those of the dependency scope by default. */
  tables?: Pick<ReferenceTables, 'timeslotStates' | 'timeslotViews'>;
  testId?: string;
}) {
  // Dismissals made by the modal itself, such as a backdrop tap, reach this flag through
  // onDidDismiss; if it stayed true, the next click would change nothing and the modal would not
  // reopen.
  const [open, setOpen] = useState(false);
  // This value, not the open flag, decides whether the modal is mounted, so closing need not tear
  // it down at the same moment.
  const built = useOpenedOnce(open);
  return (
    <>
      <IonButton
        fill="clear"
        shape="round"
        title={STATE_HINT_TITLE}
        aria-label={STATE_HINT_TITLE}
        data-testid={testId}
        onClick={() => setOpen(true)}
      >
        <InlineIcon icon={helpCircleOutline} slot="icon-only" aria-hidden="true" />
      </IonButton>
      {built ? (
        <IonModal
          className="state-hint-dialog"
          aria-label={STATE_HINT_TITLE}
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
        >
          {open ? <StateHintDialogBody viewId={viewId} tables={tables} onClose={() => setOpen(false)} /> : null}
        </IonModal>
      ) : null}
    </>
  );
}

/**
 * Reads the scope in a component of its own because a hook must not be called conditionally; with
 * tables passed in, this component is not rendered.
 */
function ScopeTables(props: { viewId: number; onClose: () => void }) {
  const tables = useDependencies().referenceTables;
  return <StateHintDialogBody {...props} tables={tables} />;
}

function StateHintDialogBody({
  viewId,
  tables,
  onClose,
}: {
  viewId: number;
  tables: Pick<ReferenceTables, 'timeslotStates' | 'timeslotViews'> | undefined;
  onClose: () => void;
}) {
  if (!tables) return <ScopeTables viewId={viewId} onClose={onClose} />;
  // The body exists only while the dialog is open, so closed dialogs do no lookup. An error result
  // shows one message instead of the list; the entry keys add the index, so repeated codes do not
  // clash.
  const content = stateHintContent(tables, viewId);
  return (
    <div className="state-hint-dialog__body">
      <h2 className="state-hint-dialog__title">{STATE_HINT_TITLE}</h2>
      <div className="state-hint-dialog__content">
        {content.kind === 'error' ? (
          <div className="state-hint-dialog__error">{STATE_HINT_LOAD_ERROR}</div>
        ) : (
          content.states.map((state, i) => (
            <div className="state-hint-dialog__entry" key={`${state.code}-${i}`}>
              <div className="state-hint-dialog__entry-title">{state.title}</div>
              <div className="state-hint-dialog__entry-description">{stateHintDescription(state)}</div>
            </div>
          ))
        )}
      </div>
      <div className="state-hint-dialog__actions">
        <IonButton fill="clear" onClick={onClose}>
          ЗАКРЫТЬ
        </IonButton>
      </div>
    </div>
  );
}
