/*
 * Creates the holder context typed for `MyTimeslotsPageCubit`, passing its name as a string.
 */
import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { MyTimeslotsPageCubit } from './my_timeslots_page_cubit';

export const MyTimeslotsPageCubitContext = createHolderContext<MyTimeslotsPageCubit>('MyTimeslotsPageCubit');
