/*
 * Turns account states into what the log-in form area shows, and passes the same states to an
 * object that runs retries and snacks. The view lives in React state; the reactions object lives
 * in a ref, made by an effect and dropped on its cleanup. Each state change updates the view first
 * and is then handed to the reactions. The form tells the reactions when it starts a log-in, so
 * that they can recognise its refusal.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline_icon/inline_icon';
import { useEffect, useRef, useState } from 'react';
import type { AccountManagementStateKind } from '../../../core/app/account/account_management_state';
import { PagesKeys } from '../../../core/app/pages_keys';
import { useHolderListener } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useRouter } from '../../../features/navigation/navigator_view';
import { nextLoginFormView, type LoginFormView } from '../model/login_form_model';
import { LoginStateReactions } from '../model/login_retry_timer';
import { LoginButton } from './login_button';
import { LoginFormInput } from './login_form_input';
import { LoginTextField } from './login_text_field';

/** The form area: follows the account holder and retries the auth check after errors. */
export function LoginForm() {
  const { accountManagementCubit, referenceTables } = useDependencies();
  const router = useRouter();
  // No previous kind exists at mount, so the first view comes straight from the state. The kind is
  // kept beside the view because the next view can depend on both.
  const [area, setArea] = useState(() => ({
    kind: accountManagementCubit.state.kind as AccountManagementStateKind,
    view: nextLoginFormView(undefined, undefined, accountManagementCubit.state),
    generation: 0,
  }));
  const reactions = useRef<LoginStateReactions | null>(null);

  useEffect(() => {
    // The timing is multiplied into milliseconds: a value of 7 gives a retry after 7000.
    const r = new LoginStateReactions(referenceTables.backgroundUpdaterTimings.frequent * 1000, () => {
      // The account holder's state shows how the check went.
      void accountManagementCubit.authCheck();
    });
    reactions.current = r;
    // A state that already stands counts as a change, so a standing error is retried.
    r.handle(accountManagementCubit.state, router.isAuthOnTop());
    return () => {
      // A retry left pending would still call the auth check after the page is gone, or run beside
      // the timer of the next instance.
      r.cancel();
      reactions.current = null;
    };
  }, [accountManagementCubit, referenceTables, router]);

  useHolderListener(accountManagementCubit, (state) => {
    // The updater form works from the latest stored area, so states arriving in quick succession
    // are each compared with the one before.
    setArea((prev) => {
      const view = nextLoginFormView(prev.kind, prev.view, state);
      // The generation is the input form's key. Going from a refused log-in to a failed log-out
      // keeps the 'input' view and the number, so typed text survives; a change of view raises it
      // and the form starts afresh.
      return { kind: state.kind, view, generation: view === prev.view ? prev.generation : prev.generation + 1 };
    });
    // Kept outside the updater, which React may run twice: timers and snacks must happen once per
    // state. Whether log-in is on top is asked anew for every state.
    reactions.current?.handle(state, router.isAuthOnTop());
  });

  return (
    <LoginFormArea
      view={area.view}
      generation={area.generation}
      onLoginStarted={() => reactions.current?.loginStarted()}
    />
  );
}

function LoginFormArea({
  view,
  generation,
  onLoginStarted,
}: {
  view: LoginFormView;
  generation: number;
  onLoginStarted: () => void;
}) {
  // Both input views use the same component, but the change between them remounts it, so a
  // password typed before a log-in is gone once the form is enabled again. The 'empty' view falls
  // to the default and draws nothing.
  switch (view) {
    case 'input':
      return <LoginFormInput key={generation} disabled={false} onLoginStarted={onLoginStarted} />;
    case 'disabledInput':
      return (
        <div className="login-shimmer">
          <LoginFormInput key={generation} disabled onLoginStarted={onLoginStarted} />
        </div>
      );
    case 'checkInProgress':
      return <LoginFormAuthCheckInProgress />;
    case 'connectionProblem':
      return <LoginFormAuthCheckError />;
    default:
      return null;
  }
}

/**
 * A still picture of the form during a check: the fields are disabled and hold no values, and
 * their aria-labels replace the blank visible labels.
 */
function LoginFormAuthCheckInProgress() {
  return (
    <div className="login-form login-shimmer">
      <LoginTextField label="" disabled aria-label="Номер телефона" />
      <div className="login-form__gap" />
      <LoginTextField label="" disabled aria-label="Пароль" />
      <LoginButton block disabled className="login-form__button">
        Проверка авторизации…
      </LoginButton>
    </div>
  );
}

/**
 * Nothing here can be pressed, since the next attempt comes from the retry timer. The status role
 * lets screen readers announce the problem.
 */
function LoginFormAuthCheckError() {
  return (
    <div className="login-form">
      <div className="login-auth-error" data-testid={PagesKeys.loginPageAuthCheckErrorPlaceholder} role="status">
        <InlineIcon icon={alertCircleOutline} aria-hidden="true" className="login-auth-error__icon" />
        <div className="login-form__gap" />
        <span>Проблемы с соединением</span>
      </div>
      <LoginButton block disabled className="login-form__button">
        Попытка подключиться…
      </LoginButton>
    </div>
  );
}
