import { createContext } from 'react';
import { deviceSystemSettingsPort } from './capacitor_system_settings_port';
import type { SystemSettingsPort } from './system_settings_port';

/** The pages take the port from here; tests provide a fake. */
export const SystemSettingsPortContext = createContext<SystemSettingsPort>(deviceSystemSettingsPort);
