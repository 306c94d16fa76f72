/*
 * Lays out the log-in page: logo, form area, and the buttons that open registration and password
 * recovery. The page follows just the kind of the account state and derives two flags from it, one
 * that blocks the buttons and one that allows the work page's code to be loaded early. The form
 * follows the account state by itself, so nothing is passed down to it. A click on the bare page
 * takes the focus out of a field.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, type MouseEvent } from 'react';
import { DolmarLogo } from '../../../components/dolmar_logo/dolmar_logo';
import { PagesKeys } from '../../../core/app/pages_keys';
import { whenIdle } from '../../../core/toolbox/when_idle';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { preloadWorkPage } from '../../../features/initialization/work_page_preload';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { CreateAccRoute, ForgotPassRoute } from '../../../features/navigation/routes';
import { LoginButton } from './login_button';
import { LoginForm } from './login_form';
import './login_page.css';

const WORK_PAGE_PRELOAD_PAUSE_MS = 300;

function blurOutsideFields(e: MouseEvent) {
  const target = e.target as HTMLElement;
  // Looks up through the ancestors, so a click on an icon inside a button counts as the button and
  // keeps the focus.
  if (target.closest('input, button')) return;
  const active = document.activeElement;
  // The active element may be null or not an HTML element; the check rules out both before the
  // blur.
  if (active instanceof HTMLElement) active.blur();
}

export function LoginPage() {
  const { accountManagementCubit } = useDependencies();
  // Selects the kind alone, which is all the flags below depend on.
  const kind = useHolderState(accountManagementCubit, (s) => s.kind);
  const navigator = useNavigator();
  // Blocks both navigation buttons and blanks their text during a check or a log-in.
  const busy = kind === 'AMAuthCheckInProgress' || kind === 'AMLoginInProgress';
  // The initial state is neither busy nor ready: the buttons work, but preloading waits. When a
  // log-in begins this turns false, and the effect's cleanup runs; a refusal makes it true and
  // schedules the preload again.
  const formReady = !busy && kind !== 'AccountManagementInitial';

  // While the driver types, the work page's code comes in, so the log-in shows it at once.
  useEffect(() => (formReady ? whenIdle(preloadWorkPage, WORK_PAGE_PRELOAD_PAUSE_MS) : undefined), [formReady]);

  return (
    <IonPage>
      <IonContent scrollY>
        {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
        <div className="login-page" onClick={blurOutsideFields}>
          <div className="login-page__part" />
          <div className="login-page__part login-page__logo">
            <DolmarLogo />
          </div>
          <div className="login-page__part">
            <LoginForm />
          </div>
          <div className="login-page__buttons">
            <LoginButton
              fill="clear"
              data-testid={PagesKeys.loginPageRegistrationButton}
              disabled={busy}
              onClick={() => void navigator.push(new CreateAccRoute())}
            >
              {busy ? '' : 'РЕГИСТРАЦИЯ'}
            </LoginButton>
            <LoginButton
              fill="clear"
              data-testid={PagesKeys.loginPageForgotPasswordButton}
              disabled={busy}
              onClick={() => void navigator.push(new ForgotPassRoute())}
            >
              {busy ? '' : 'ЗАБЫЛИ ПАРОЛЬ?'}
            </LoginButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
