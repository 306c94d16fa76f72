/*
 * Renders the form for reporting a delay and hands the filled report back to whoever opened the
 * page. The whole form is one DelayReport in state: the duration picker, the reason list and the
 * comment box each replace it through copyWith with just their own member. Sending makes no
 * request here; it pops the page with the report as the result, while the header arrow pops with
 * none. A duration that canSubmitDuration refuses keeps the page open and shows a snack instead.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronDown, send } from 'ionicons/icons';
import { useState } from 'react';
import { DurationPicker } from '../../../components/duration_picker/duration_picker';
import { NeutralSnackBarStyle, Snack } from '../../../components/snack/snack';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { DelayReport } from '../model/delay_report';
import { canSubmitDuration, DelaysPageKeys, DelaysPageTexts } from './delays_page_logic';
import './delays_page.css';

/** The report a new form starts with: 10 minutes, no reason chosen (code 0). */
export const NEW_DELAY_REPORT = new DelayReport(-1, 10, '', '', 0, -1);

/** "Сообщить о задержке": duration, reason and comment; pops with the report, or nothing on back. */
export function SubmitDelayPage() {
  const navigator = useNavigator();
  const { referenceTables } = useDependencies();
  // One list serves both the popover and the lookup of the chosen reason's name.
  const reasons = referenceTables.delayReasons;
  // The starting report is a module constant shared by every opening of the form, so it must not
  // be written into; an edit made in place would show up in the next form. The inputs use the
  // updater form of setReport, so each change builds on the latest report and not on the one
  // captured at render.
  const [report, setReport] = useState(NEW_DELAY_REPORT);
  const [reasonsOpen, setReasonsOpen] = useState(false);
  // The report keeps only the reason's code; its name is looked up at each render. When no reason
  // has the code, this is undefined and the dropdown shows its prompt. If two reasons share a
  // code, the name of the first one shows.
  const chosen = reasons.find((r) => r.delayCode === report.delayCode);
  const sendable = canSubmitDuration(report.durationInMinutes);

  const submit = () => {
    // The send button only turns grey for a refused duration and can still be tapped, so this
    // check is what holds the report back. Only the duration is tested; reason and comment may
    // stay as they started.
    if (!sendable) {
      Snack.showSnack(DelaysPageTexts.minimumDuration, NeutralSnackBarStyle, 5);
      return;
    }
    // The report travels as the pop result, which is how the opener tells a sent form from a
    // cancelled one.
    navigator.pop(report);
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Сообщить о задержке</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="submit-delay-page__body">
          <DurationPicker
            testId={DelaysPageKeys.dial}
            duration={report.durationInMinutes}
            onChanged={(minutes) => setReport((r) => r.copyWith({ durationInMinutes: minutes }))}
          />
          <span className="submit-delay-page__label">Причина задержки</span>
          <IonButton
            id="submit-delay-reasons"
            className="submit-delay-page__dropdown"
            fill="outline"
            color="medium"
            expand="block"
            data-testid={DelaysPageKeys.reasonDropdown}
            onClick={() => setReasonsOpen(true)}
          >
            <span className="submit-delay-page__dropdown-text">{chosen?.reasonName ?? 'Выберите…'}</span>
            <IonIcon slot="end" icon={chevronDown} />
          </IonButton>
          <IonPopover isOpen={reasonsOpen} onDidDismiss={() => setReasonsOpen(false)} trigger="submit-delay-reasons">
            <IonList>
              {reasons.map((reason, i) => (
                <IonItem
                  key={`${reason.delayCode}-${i}`}
                  button
                  detail={false}
                  data-testid={DelaysPageKeys.reasonItem(i)}
                  onClick={() => {
                    setReport((r) => r.copyWith({ delayCode: reason.delayCode }));
                    // Choosing an item does not dismiss the popover by itself, so the flag is
                    // cleared here; onDidDismiss clears it for a tap outside.
                    setReasonsOpen(false);
                  }}
                >
                  <IonLabel>{reason.reasonName}</IonLabel>
                </IonItem>
              ))}
            </IonList>
          </IonPopover>
          <IonTextarea
            className="submit-delay-page__comment"
            data-testid={DelaysPageKeys.commentField}
            label="Комментарий"
            labelPlacement="floating"
            fill="outline"
            placeholder="Краткое описание ситуации"
            autoGrow
            value={report.comment}
            onIonInput={(e) => setReport((r) => r.copyWith({ comment: e.detail.value ?? '' }))}
          />
          <div className="delays-page__fab-space" />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton
            shape="round"
            className="delays-page__fab"
            color={sendable ? 'primary' : 'medium'}
            data-testid={DelaysPageKeys.sendFab}
            onClick={submit}
          >
            <IonIcon slot="start" icon={send} />
            Отправить
          </IonButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
