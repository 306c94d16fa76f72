/*
 * Builds a complete timeslot for tests from an id and a start, with fixed defaults that `patch`
 * can override.
 */
import { BranchTimeslot, CptTimeslot, type TimeslotFields } from '../../models/timeslot/timeslot';

/** A timeslot for tests: `start` is local time "yyyy-MM-dd HH:mm". */
export function timeslotFixture(
  id: number,
  start: string,
  patch: Partial<TimeslotFields> & { cpt?: boolean } = {},
): BranchTimeslot | CptTimeslot {
  // `cpt` only picks the class and is kept out of the fields.
  const { cpt = false, ...rest } = patch;
  const [date = '', time = '00:00'] = start.split(' ');
  // Months count from 0 in `Date`, hence `mo - 1`: "2025-05-12 08:00" becomes `new Date(2025, 4,
  // 12, 8, 0)`.
  const [y = 0, mo = 1, d = 1] = date.split('-').map(Number);
  const [h = 0, mi = 0] = time.split(':').map(Number);
  const fields: TimeslotFields = {
    id,
    checksum: 1,
    serialNumber: `ТС-${id}`,
    branchName: 'Элеватор',
    loadingPlaceName: 'Элеватор Южный',
    unloadingPlaceName: 'Терминал 1',
    cargoType: 'Пшеница',
    startTime: new Date(y, mo - 1, d, h, mi),
    duration: 60,
    state: 800,
    unloadingInvitationState: -1,
    isDelayed: false,
    sdiz: '',
    ...rest,
  };
  return cpt ? new CptTimeslot(fields) : new BranchTimeslot(fields);
}
