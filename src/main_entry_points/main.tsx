import './zod_setup';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import { startApp } from './root';
import { installTestFakes } from './test_hooks';
import '../core/app/theme.css';

// The browser's back button is sent as the device's back button (see src/platform/system_back/).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
installTestFakes();

const container = document.getElementById('root');
if (container) startApp(container);
