/*
 * Creates the holder context through which pages reach a `TimeslotReservationCubit` with
 * `useHolder`.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { TimeslotReservationCubit } from './timeslot_reservation_cubit';

export const TimeslotReservationCubitContext =
  createHolderContext<TimeslotReservationCubit>('TimeslotReservationCubit');
