import type { ReferenceTables } from '../../core/models/reference_tables/reference_tables';
import type { Transport } from '../../models/transport/transport';
import { useDependencies } from '../../features/initialization/inherited_dependencies';
import { InlineIcon } from '../inline_icon/inline_icon';
import { transportStateColor, transportStateStampText } from './transport_state_stamp_logic';
import './stamps.css';

/** The transport's state name (or bare code) in a tilted frame coloured by the code. */
export function TransportStateStamp({
  transport,
  tables,
  testId,
}: {
  transport: Pick<Transport, 'state'>;
  /** The reference tables; those of the dependency scope by default. */
  tables?: Pick<ReferenceTables, 'transportStates'>;
  testId?: string;
}) {
  if (!tables) return <ScopeStamp transport={transport} testId={testId} />;
  const text = transportStateStampText(transport.state, tables.transportStates);
  return (
    <span
      className="transport-state-stamp"
      style={{ color: transportStateColor(transport.state) }}
      data-testid={testId}
    >
      <span className="transport-state-stamp__text">{text}</span>
    </span>
  );
}

function ScopeStamp(props: { transport: Pick<Transport, 'state'>; testId?: string | undefined }) {
  const tables = useDependencies().referenceTables;
  return <TransportStateStamp transport={props.transport} tables={tables} testId={props.testId} />;
}

/** A bordered stamp in one colour, as narrow as its content; the text wraps onto two lines at most. */
export function StampWidget({
  color,
  text,
  icon,
  testId,
}: {
  color: string;
  text: string;
  icon?: string;
  testId?: string;
}) {
  return (
    <span className="stamp-widget" style={{ color }} data-testid={testId}>
      {icon ? <InlineIcon icon={icon} aria-hidden="true" /> : null}
      <span className="stamp-widget__text">{text}</span>
    </span>
  );
}
