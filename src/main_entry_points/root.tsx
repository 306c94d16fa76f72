import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '../core/app/app';
import type { Dependencies } from '../features/initialization/dependencies';
import { InheritedDependencies } from '../features/initialization/inherited_dependencies';
import { initializeApp } from '../features/initialization/initialize_app';
import { ProgressValue } from '../features/initialization/progress_value';
import {
  buildInitializationSteps,
  createStartupServices,
  type StartupServices,
} from '../features/initialization/startup_steps';
import { AppError } from '../features/initialization/ui/app_error';
import { bindStaticSplash } from '../features/initialization/ui/static_splash';
import { ErrorUtil } from '../utils/error_util';

/**
 * The page's own splash stays until start-up ends; then the application or the error screen
 * is rendered in its place, for good. The steps start after the splash's first frame and
 * before React renders anything, so they do not wait for React.
 */
export function startApp(
  container: HTMLElement,
  onStarted?: (dependencies: Dependencies, services: StartupServices) => void,
): void {
  const progress = new ProgressValue();
  const unbindSplash = bindStaticSplash(progress, container);
  let root: Root | undefined;
  const show = (view: ReactNode) => {
    unbindSplash();
    // React unmounts the whole tree on an uncaught render error; routed pages have
    // their own boundaries, so these hooks only feed the logging hook.
    root ??= createRoot(container, {
      onUncaughtError: (error) => void ErrorUtil.logError(error),
      onCaughtError: (error) => void ErrorUtil.logError(error),
      onRecoverableError: (error) => void ErrorUtil.logError(error),
    });
    root.render(view);
  };

  afterFirstFrame(() => {
    const services = createStartupServices();
    initializeApp(
      () => show(<AppError />),
      (value, message) => progress.set({ progress: value, message }),
      (dependencies: Dependencies) => {
        onStarted?.(dependencies, services);
        show(
          <InheritedDependencies dependencies={dependencies}>
            <App dependencies={dependencies} />
          </InheritedDependencies>,
        );
      },
      () => buildInitializationSteps(services),
    ).catch(() => undefined);
  });
}

/**
 * Runs `action` once the page has drawn a frame: at once when the browser reports a paint
 * already (the page's splash is usually drawn before the scripts have run), otherwise in
 * the turn after the next frame.
 */
export function afterFirstFrame(action: () => void, win: Window = window): void {
  if (win.performance.getEntriesByType('paint').length > 0) action();
  else win.requestAnimationFrame(() => win.setTimeout(action, 0));
}
