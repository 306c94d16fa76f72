/*
 * Renders one delay report in two forms: as a card for the page's list and as the content of the
 * dialog that confirms an early finish. Both get their wording from useCardTexts, which combines
 * the report with the reference tables, so a report reads the same in the list and in the dialog.
 */
import { IonCard, IonCardContent, IonChip } from '@ionic/react';
import { NamedPropertyText } from '../../../components/named_property_text/named_property_text';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import type { DelayReport } from '../model/delay_report';
import { delayCardTexts, DelaysPageKeys, type DelayCardTexts } from './delays_page_logic';

/**
 * A hook, since it reads the dependencies from context; call it unconditionally at the top of a
 * component. Codes are turned into titles here at render time, the report itself holds only
 * numbers.
 */
function useCardTexts(report: DelayReport): DelayCardTexts {
  const { referenceTables } = useDependencies();
  return delayCardTexts(report, referenceTables.delayStates, referenceTables.delayReasons);
}

/** One report: declared start and end, reason, comment and a state chip; finished ones darkened. */
export function DelayCard({ report }: { report: DelayReport }) {
  const texts = useCardTexts(report);
  // The chip's key changes with the active flag, so React replaces the chip instead of updating it
  // when a report finishes, and the new one is created with the right class. The wrapper's
  // data-state carries the raw state code, not the translated title.
  return (
    // Plain wrapper: Ionic's elements keep the class and data attributes they were created with.
    <div
      className={`delay-card${texts.active ? '' : ' delay-card--inactive'}`}
      data-testid={DelaysPageKeys.card}
      data-state={report.state}
    >
      <IonCard>
        <IonCardContent>
          <div className="delay-card__times">
            <NamedPropertyText name="Заявленное начало" value={texts.start} />
            <NamedPropertyText name="Заявленное окончание" value={texts.end} />
          </div>
          <NamedPropertyText name="Причина" value={texts.reason} />
          <NamedPropertyText name="Комментарий" value={texts.comment} />
          <div className="delay-card__chip-row">
            <IonChip
              key={texts.active ? 'active' : 'inactive'}
              className={texts.active ? 'delay-card__chip--active' : undefined}
            >
              {texts.state}
            </IonChip>
          </div>
        </IonCardContent>
      </IonCard>
    </div>
  );
}

/** The confirmation's content for finishing a report early. */
export function FinishActiveDelayAlertDialog({ report }: { report: DelayReport }) {
  // Shows no state chip and has no buttons of its own; the surrounding confirmation dialog
  // supplies the title and the answer.
  const texts = useCardTexts(report);
  return (
    <div className="finish-delay-dialog">
      <p>Досрочно завершить</p>
      <NamedPropertyText name="Заявленное начало" value={texts.start} />
      <NamedPropertyText name="Заявленное окончание" value={texts.end} />
      <NamedPropertyText name="Причина" value={texts.reason} />
      <NamedPropertyText name="Комментарий" value={texts.comment} />
    </div>
  );
}
