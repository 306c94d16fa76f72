/*
 * Reports the name, version and build of the running app through one asynchronous call: from the
 * native package on a device, from constants set at build time in a browser.
 */
import { isNativePlatform } from '../native_platform';

export interface AppInfo {
  readonly name: string;
  readonly version: string;
  readonly build: string;
}

export interface AppInfoPort {
  getInfo(): Promise<AppInfo>;
}

const buildTimeInfo: AppInfo = {
  name: 'Водитель',
  version: __APP_VERSION__,
  build: __APP_BUILD__,
};

/** The installed release; the browser has no package info, so the build constants stand in. */
export const appInfoPort: AppInfoPort = {
  async getInfo() {
    if (!isNativePlatform()) return buildTimeInfo;
    // Imported on demand: in a browser the method has already returned, so the plugin is not
    // loaded there.
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { name: info.name, version: info.version, build: info.build };
  },
};

export class FakeAppInfoPort implements AppInfoPort {
  constructor(public info: AppInfo = { name: 'test', version: '1.0.0', build: '42' }) {}
  async getInfo() {
    return this.info;
  }
}
