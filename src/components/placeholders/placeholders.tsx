import { IonIcon } from '@ionic/react';
import { alertCircleOutline, arrowDownOutline, person } from 'ionicons/icons';
import {
  NETWORK_ISSUE_TEXT,
  NOT_SUPPORTED_MIME_TYPE_TEXT,
  PULL_TO_REFRESH_HINT,
  networkErrorRetryMessage,
} from './page_network_error_text';
import './placeholders.css';

/** A shimmering red box telling of connection problems. */
export function NetworkIssuePlaceholder({
  width,
  height = 135,
}: {
  width?: number | string;
  height?: number | string;
}) {
  return (
    <div className="network-issue-placeholder" style={{ width, height }} role="status">
      <div className="network-issue-placeholder__shimmer" />
      <div className="network-issue-placeholder__content">
        <IonIcon icon={alertCircleOutline} aria-hidden="true" />
        <span>{NETWORK_ISSUE_TEXT}</span>
      </div>
    </div>
  );
}

/** A full-height scrolling block for a page whose polling fails; works under a pull-to-refresh. */
export function PageNetworkErrorPlaceholder({ periodMs }: { periodMs: number }) {
  return (
    <div className="page-network-error">
      <div className="page-network-error__block" role="status">
        <p className="page-network-error__message">{networkErrorRetryMessage(periodMs)}</p>
        <div className="page-network-error__face" aria-hidden="true">
          😵
        </div>
        <p className="page-network-error__hint">{PULL_TO_REFRESH_HINT}</p>
        <IonIcon className="page-network-error__arrow" icon={arrowDownOutline} aria-hidden="true" />
      </div>
    </div>
  );
}

/** A bar standing in for a line of text in loading skeletons. */
export function PlaceholderLine({
  color = '#FFFFFF3D',
  width = '100%',
  height = 14,
}: {
  color?: string;
  width?: number | string;
  height?: number | string;
}) {
  return <span className="placeholder-line" style={{ background: color, width, height }} aria-hidden="true" />;
}

/**
 * A line of a loading skeleton in Ionic's animated skeleton look, in plain markup: a page's first
 * view holds many, and each Ionic one is a component of its own to set up.
 */
export function SkeletonLine({ className, width }: { className?: string; width?: string }) {
  return (
    <div className={className ? `skeleton-line ${className}` : 'skeleton-line'} style={width ? { width } : undefined}>
      <span>{'\u00a0'}</span>
    </div>
  );
}

export function NotSupportedMimeTypePlaceholder() {
  return <div className="not-supported-mime-type">{NOT_SUPPORTED_MIME_TYPE_TEXT}</div>;
}

/** Stands in for a missing or failed avatar. */
export function AvatarPlaceholder({ size }: { size?: number }) {
  return (
    <span className="avatar-placeholder" style={size ? { width: size, height: size } : undefined}>
      <IonIcon icon={person} aria-hidden="true" />
    </span>
  );
}
