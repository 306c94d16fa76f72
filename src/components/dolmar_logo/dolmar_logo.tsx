import './dolmar_logo.css';

/** The operator's logo, white, 80 px margin on each side. */
export function DolmarLogo() {
  return (
    <div className="dolmar-logo">
      <img src="assets/img/dolmar_logo.svg" alt="Логотип" draggable={false} />
    </div>
  );
}
