import { NestedNavigatorView } from '../../features/navigation/navigator_view';

/** The "/auth" group: its nested stack and nothing else. */
export function AuthWrapperPage() {
  return <NestedNavigatorView />;
}
