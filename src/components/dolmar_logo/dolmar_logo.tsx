import './dolmar_logo.css';

/**
 * The operator's logo, white, 80 px margin on each side. Drawn inline (the same drawing as
 * assets/img/dolmar_logo.svg), so showing it needs no request and no image document.
 */
export function DolmarLogo() {
  return (
    <div className="dolmar-logo">
      <svg role="img" aria-label="Логотип" viewBox="0 0 240 64" fill="#ffffff" xmlns="http://www.w3.org/2000/svg">
        <g transform="translate(8 4)">
          <rect x="26" y="6" width="4" height="52" rx="2" />
          <ellipse cx="20" cy="16" rx="5" ry="9" transform="rotate(-30 20 16)" />
          <ellipse cx="36" cy="16" rx="5" ry="9" transform="rotate(30 36 16)" />
          <ellipse cx="20" cy="30" rx="5" ry="9" transform="rotate(-30 20 30)" />
          <ellipse cx="36" cy="30" rx="5" ry="9" transform="rotate(30 36 30)" />
          <ellipse cx="28" cy="5" rx="4" ry="7" />
        </g>
        <text x="72" y="44" fontFamily="Arial, Helvetica, sans-serif" fontSize="34" fontWeight="700" letterSpacing="3">
          DOLMAR
        </text>
      </svg>
    </div>
  );
}
