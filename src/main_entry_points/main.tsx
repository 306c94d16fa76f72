import './zod_setup';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import { startApp } from './root';
import '../core/app/theme.css';

// The browser's back button is sent as the device's back button (see src/platform/system_back/).
setupIonicReact({ mode: 'md', hardwareBackButton: true });

const container = document.getElementById('root');
if (container) {
  if (__E2E__) {
    // Only the test build loads its hooks; the fakes are in place before anything starts.
    void import('./test_hooks').then((hooks) => {
      hooks.installTestFakes();
      startApp(container, hooks.exposeTestHooks);
    }); // a failed load leaves the test page without an app, which the test sees
  } else startApp(container);
}
