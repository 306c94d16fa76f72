import { progressFill } from './animated_progress_bar_logic';

/** A thin grey track with a coloured fill; changes animate over a second except to a full bar. */
export function AnimatedProgressBar({ value, color = '#FF9800' }: { value: number; color?: string }) {
  const fill = progressFill(value);
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fill.widthPercent)}
      style={{ position: 'relative', width: '100%', height: 2, background: '#9E9E9E' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 2,
          width: `${fill.widthPercent}%`,
          background: color,
          transition: fill.animated ? 'width 1s linear' : 'none',
        }}
      />
    </div>
  );
}
