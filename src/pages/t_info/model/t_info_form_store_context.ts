import { createHolderContext } from '../../../core/toolbox/use_holder';
import type { TInfoFormStore } from './t_info_form_store';

/** The open timeslot page's document fields; they live in the page entry's scope. */
export const TInfoFormStoreContext = createHolderContext<TInfoFormStore>('TInfoFormStore');
