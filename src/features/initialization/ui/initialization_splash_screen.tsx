/*
 * Draws the splash in React and redraws its percentage at each change of the progress value.
 */
import { useSyncExternalStore } from 'react';
import { DolmarLogo } from '../../../components/dolmar_logo/dolmar_logo';
import type { ProgressValue } from '../progress_value';
import './initialization.css';

/** Dark splash: empty, logo, percentage; the step name is not shown. */
export function InitializationSplashScreen({ progress }: { progress: ProgressValue }) {
  // Both methods are passed unbound, so they must work without `this`; `get` must return the same
  // object until a change, or React would keep rendering.
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  return (
    <div className="init-surface init-splash" data-testid="initializationSplashScreen">
      <div className="init-splash__part" />
      <div className="init-splash__part init-splash__logo">
        <DolmarLogo />
      </div>
      <div className="init-splash__part">
        <div className="init-splash__progress" data-testid="initializationProgress">
          {value.progress}%
        </div>
      </div>
    </div>
  );
}
