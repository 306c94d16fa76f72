import { useState } from 'react';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';

const FREE_STATE = 150;

/** The text around the title of the free state; the blanks after the line breaks belong to it. */
export function noFreeTimeslotsText(freeTitle: string): string {
  return (
    'На текущий момент все свободные тайм-слоты уже забронированы другими водителями.\n' +
    '            \n' +
    '             Как только терминал выставит на бронирование новые тайм-слоты, они будут отображаться здесь со статусом «' +
    freeTitle +
    '» и будут доступны для резервирования'
  );
}

export function NoFreeTimeslotsPlaceholder({ testId }: { testId?: string }) {
  const { referenceTables } = useDependencies();
  // Read once, when first shown.
  const [title] = useState(() => referenceTables.timeslotStates.find((s) => s.code === FREE_STATE)?.title ?? '');
  return (
    <div className="no-free-timeslots" data-testid={testId}>
      <img src="assets/img/cpt.svg" alt="" className="no-free-timeslots__picture" />
      <p className="no-free-timeslots__text">{noFreeTimeslotsText(title)}</p>
    </div>
  );
}
