/** An outlined speech bubble with a tick. */
export function MarkAllReadIcon() {
  // Strokes use `currentColor`, so the icon takes the text colour around it. It is hidden from
  // screen readers, so the button that holds it must carry the label.
  return (
    <svg
      className="mark-all-read-icon"
      viewBox="0 0 24 24"
      width="24"
      height="24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4 4.5h16a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5H9l-4.5 3.5v-3.5H4A1.5 1.5 0 0 1 2.5 16V6A1.5 1.5 0 0 1 4 4.5z" />
      <path d="M8 11l2.8 2.8L16.5 8" />
    </svg>
  );
}
