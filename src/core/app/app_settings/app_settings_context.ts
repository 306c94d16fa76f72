import { createHolderContext } from '../../toolbox/use_holder';
import type { AppSettingsBloc } from './app_settings_bloc';

/** The logged-in part's settings holder; `useHolder()` creates it on first read. */
export const AppSettingsBlocContext = createHolderContext<AppSettingsBloc>('AppSettingsBloc');
