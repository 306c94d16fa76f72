import type { TimeslotSeed } from './demo_timeslots';

const free = (id: number, day: number, hour: number, minute = 0): TimeslotSeed => ({
  id,
  day,
  hour,
  minute,
  state: 150,
  isCpt: true,
});

/** About fifteen free CPT timeslots over ten days, in every part of the day. */
export const DEMO_RESERVABLE_SEEDS: readonly TimeslotSeed[] = [
  free(6001, 0, 8),
  free(6002, 0, 13, 30),
  free(6003, 0, 19),
  free(6004, 1, 7, 30),
  free(6005, 1, 15),
  free(6006, 2, 10),
  free(6007, 2, 21),
  free(6008, 3, 9),
  free(6009, 4, 12),
  free(6010, 5, 6),
  free(6011, 5, 18, 30),
  free(6012, 6, 14),
  free(6013, 7, 11),
  free(6014, 8, 16),
  free(6015, 9, 20),
];

/** The demo quotas: "1234" with three timeslots, "4321" empty. */
export const DEMO_QUOTA_SEEDS: Readonly<Record<string, readonly TimeslotSeed[]>> = {
  '1234': [free(6101, 1, 9), free(6102, 2, 14), free(6103, 3, 19, 30)],
  '4321': [],
};

/** `count` free CPT timeslots spread evenly over `days` days from today, in all parts of the day. */
export function generatedReservableSeeds(count: number, days: number): TimeslotSeed[] {
  return Array.from({ length: count }, (_, k) =>
    free(8001 + k, Math.floor((k * days) / Math.max(count, 1)), 6 + ((k * 5) % 17), ((k * 7) % 4) * 15),
  );
}
