/** A filled triangle: apex at the top centre, base along the bottom edge. */
export function TriangleShape({
  color = '#03A9F4',
  width = 16,
  height = 16,
}: {
  color?: string;
  width?: number;
  height?: number;
}) {
  return (
    <svg width={width} height={height} viewBox="0 0 2 2" preserveAspectRatio="none" aria-hidden="true">
      <path d="M1 0 L0 2 L2 2 Z" fill={color} />
    </svg>
  );
}
