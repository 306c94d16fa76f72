/** How the work page and the history show the timeslots. */
export const ViewMode = {
  calendar: 'calendar',
  list: 'list',
} as const;
export type ViewMode = (typeof ViewMode)[keyof typeof ViewMode];

export const viewModes: readonly ViewMode[] = [ViewMode.calendar, ViewMode.list];

/** The stored name back to a mode; anything else is the calendar. */
export function viewModeFromName(name: string | null | undefined): ViewMode {
  return name === ViewMode.list ? ViewMode.list : ViewMode.calendar;
}
