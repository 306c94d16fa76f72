import { useEffect, useState } from 'react';
import { App } from '../core/app/app';
import type { Dependencies } from '../features/initialization/dependencies';
import { InheritedDependencies } from '../features/initialization/inherited_dependencies';
import { initializeApp } from '../features/initialization/initialize_app';
import { ProgressValue } from '../features/initialization/progress_value';
import { buildInitializationSteps, createStartupServices } from '../features/initialization/startup_steps';
import { AppError } from '../features/initialization/ui/app_error';
import { InitializationSplashScreen } from '../features/initialization/ui/initialization_splash_screen';
import { exposeTestHooks } from './test_hooks';

type RootView = { kind: 'splash' } | { kind: 'error' } | { kind: 'ready'; dependencies: Dependencies };

/** Splash until start-up ends, then the application or the error screen, for good. */
export function Root() {
  const [progress] = useState(() => new ProgressValue());
  const [view, setView] = useState<RootView>({ kind: 'splash' });

  useEffect(() => {
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (cancelled) return;
        const services = createStartupServices();
        initializeApp(
          () => setView({ kind: 'error' }),
          (value, message) => progress.set({ progress: value, message }),
          (dependencies) => {
            exposeTestHooks(dependencies, services);
            setView({ kind: 'ready', dependencies });
          },
          () => buildInitializationSteps(services),
        ).catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [progress]);

  switch (view.kind) {
    case 'splash':
      return <InitializationSplashScreen progress={progress} />;
    case 'error':
      return <AppError />;
    case 'ready':
      return (
        <InheritedDependencies dependencies={view.dependencies}>
          <App dependencies={view.dependencies} />
        </InheritedDependencies>
      );
  }
}
