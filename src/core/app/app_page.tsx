/*
 * Builds the logged-in group page. The post-auth wrapper stands outermost, and inside it the
 * connectivity state chooses between the nested routes and an offline screen with the logo and a
 * network notice.
 */
import { DolmarLogo } from '../../components/dolmar_logo/dolmar_logo';
import { NetworkIssuePlaceholder } from '../../components/placeholders/placeholders';
import { NestedNavigatorView } from '../../features/navigation/navigator_view';
import { useHolderState } from '../toolbox/use_holder';
import { ConnectivityBlocContext } from './connectivity/connectivity_context';
import { PagesKeys } from './pages_keys';
import { PostAuthWrapper } from './post_auth_wrapper';
import './app_page.css';

/** Until the first connection is reported the logged-in pages are not built. */
function AppWrapper() {
  const connectivity = useHolderState(ConnectivityBlocContext.useHolder());
  // Tests the initial flag, not the network kind: a loss after the first connection gives (none,
  // false), so the nested pages stay mounted and keep their state.
  const offline = connectivity.initial;
  return (
    <div className="app-wrapper" data-testid={PagesKeys.appWrapper}>
      {offline ? <OfflineScreen /> : <NestedNavigatorView />}
    </div>
  );
}

function OfflineScreen() {
  return (
    <div className="offline-screen" data-testid="offlineScreen">
      <div className="offline-screen__part" />
      <div className="offline-screen__part">
        <DolmarLogo />
      </div>
      <div className="offline-screen__part">
        <NetworkIssuePlaceholder width={250} height={135} />
      </div>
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
