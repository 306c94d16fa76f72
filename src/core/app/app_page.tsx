import type { ReactNode } from 'react';
import { NestedNavigatorView } from '../../features/navigation/navigator_view';
import { PagesKeys } from './pages_keys';

/** Holders that live as long as the driver stays logged in. */
function PostAuthWrapper({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The pages of the "/app" group. */
function AppWrapper() {
  return (
    <div className="app-wrapper" data-testid={PagesKeys.appWrapper}>
      <NestedNavigatorView />
    </div>
  );
}

/** The "/app" group page. */
export function AppPage() {
  return (
    <PostAuthWrapper>
      <AppWrapper />
    </PostAuthWrapper>
  );
}
