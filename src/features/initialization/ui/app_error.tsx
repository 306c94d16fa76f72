/*
 * Shows the logo above one fixed text about the lost connection; the component takes no props, so
 * the cause of a failure cannot reach the screen through it.
 */
import { DolmarLogo } from '../../../components/dolmar_logo/dolmar_logo';
import './initialization.css';

export const START_UP_ERROR_TEXT =
  'Нет соединения с сервером. Проверьте соединение с Интернетом и выполните перезапуск приложения';

/** Start-up failure: no control, the app must be restarted. */
export function AppError() {
  return (
    <div className="init-surface init-error" data-testid="appError">
      <div className="init-error__content">
        <DolmarLogo />
        <div className="init-error__gap" />
        <p className="init-error__text">{START_UP_ERROR_TEXT}</p>
      </div>
    </div>
  );
}
