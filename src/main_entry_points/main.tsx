import './zod_setup';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import { createRoot } from 'react-dom/client';
import { Root } from './root';
import { installTestFakes } from './test_hooks';
import { ErrorUtil } from '../utils/error_util';
import '../core/app/theme.css';

// The browser's back button is sent as the device's back button (see src/platform/system_back/).
setupIonicReact({ mode: 'md', hardwareBackButton: true });
installTestFakes();

const container = document.getElementById('root');
if (container) {
  // React unmounts the whole tree on an uncaught render error; routed pages have
  // their own boundaries, so these hooks only feed the logging hook.
  createRoot(container, {
    onUncaughtError: (error) => void ErrorUtil.logError(error),
    onCaughtError: (error) => void ErrorUtil.logError(error),
    onRecoverableError: (error) => void ErrorUtil.logError(error),
  }).render(<Root />);
}
