/*
 * Shows a caption and its value stacked in one column, with the value cut off after three lines.
 */
import type { CSSProperties } from 'react';

/**
 * The line clamp needs the `-webkit-box` display, the vertical orient and the hidden overflow
 * together; `anywhere` lets a long unbroken value wrap.
 */
const valueStyle: CSSProperties = {
  fontSize: 15,
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
};

/** A grey caption over its value. */
export function NamedPropertyText({ name, value, testId }: { name: string; value: string; testId?: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} data-testid={testId}>
      <span style={{ color: '#9E9E9E', fontSize: 13, marginBottom: 2 }}>{name}</span>
      <span style={valueStyle}>{value}</span>
    </div>
  );
}
