/*
 * Finishes a registration: shows the driver data handed over by the route, takes a password typed
 * twice and the consent, and registers the account. The form state is passed through
 * `passwordButton`, whose answer decides which floating button `PasswordFab` draws, and `submit`
 * is reachable from just one of its forms. Outcomes come back through two listeners: a successful
 * registration starts the log-in, and a failed log-in shows a snack and leads to the log-in page.
 * The `autoLogin` ref joins the two, so it has to be set before the log-in begins.
 */
import { IonButton, IonCheckbox, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { format } from 'date-fns';
import { call, cardOutline, documentTextOutline, eyeOutline, person } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { FormFab, FormPageHeader } from '../../../components/form_fields/form_fields';
import { blurOnBackground, useBlurOnKeyboardHide, useFocusedKey } from '../../../components/form_focus/use_form_focus';
import { ErrorSnackBarStyle, Snack } from '../../../components/snack/snack';
import { PagesKeys } from '../../../core/app/pages_keys';
import { useHolderListener, useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouteArgs, useRouter } from '../../../features/navigation/navigator_view';
import { LoginRoute, PersonalAgreementRoute, type CreateAccPwdRouteArgs } from '../../../features/navigation/routes';
import { CreateAccApi } from '../api/create_acc_api';
import { CreateAccCubit } from '../cubit/create_acc_cubit';
import { CreateAccPageKeys } from '../create_acc_page_keys';
import { CONSENT_TEXT, FILL_ALL_FIELDS, passwordButton, signatureText } from '../model/create_acc_form';
import { scrollIntoContent } from './scroll_into_content';
import './create_acc_page.css';

export const AUTO_LOGIN_FAILED_TEXT = 'Не удалось автоматически войти в систему';

export function CreateAccPwdPage() {
  const { driver } = useRouteArgs<CreateAccPwdRouteArgs>();
  const { accountManagementCubit, sessionController } = useDependencies();
  const navigator = useNavigator();
  const router = useRouter();
  // The initializer function makes one cubit for the life of the mounted page instead of one at
  // each render. The page owns this cubit and closes it on unmount; `accountManagementCubit` comes
  // from the dependencies and is left open.
  const [cubit] = useState(() => new CreateAccCubit(new CreateAccApi(), sessionController));
  useEffect(() => () => cubit.close(), [cubit]);
  const kind = useHolderState(cubit, (s) => s.kind);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [shown, setShown] = useState(false);
  const [consent, setConsent] = useState(false);
  // `focusedKey` is compared below with the `data-focus-key` values of the two inputs, `password`
  // and `confirmation`; null means that neither has the focus.
  const focus = useFocusedKey();
  useBlurOnKeyboardHide();
  const content = useRef<HTMLIonContentElement>(null);
  const checkbox = useRef<HTMLIonCheckboxElement>(null);
  const confirmationRef = useRef<HTMLIonInputElement>(null);
  // Set once the registration succeeded: the log-in that follows is this page's own.
  const autoLogin = useRef(false);

  // The progress button stays after a success, while the automatic log-in runs.
  const busy = kind === 'CreateAccInProgress' || kind === 'CreateAccSuccess';
  // The same value is displayed, sent with the registration and used as the login afterwards, so
  // the log-in asks for the account that was just registered. A driver without a number gives an
  // empty string in all three places.
  const tel = driver.phoneNumber ?? '';

  useHolderListener(cubit, (s) => {
    if (s.kind !== 'CreateAccSuccess') return;
    // The flag goes up before `login` is called, because the listener below drops every state that
    // arrives while it is down, including one emitted during the call itself.
    autoLogin.current = true;
    void accountManagementCubit.login(tel, confirmation); // the outcome comes through its states
  });

  // This cubit is shared through the dependencies, so its states may stem from a log-in this page
  // did not start; the flag lets those pass without a reaction.
  useHolderListener(accountManagementCubit, (s) => {
    if (!autoLogin.current) return;
    // A success just ends the watch: the next check then returns, since the kind is neither of the
    // two failures, and this page does not navigate by itself.
    if (s.kind === 'AMLoginSuccess') autoLogin.current = false;
    if (s.kind !== 'AMLoginFailure' && s.kind !== 'AMLoginError') return;
    // Lowered before the snack and the navigation, so a further failure state cannot show a second
    // snack or open the log-in page again.
    autoLogin.current = false;
    Snack.removeAll();
    Snack.showSnack(AUTO_LOGIN_FAILED_TEXT, ErrorSnackBarStyle, 3);
    // One fresh log-in page, its telephone field filled from the saved login.
    router.navigate(new LoginRoute());
  });

  // Both refs are null until their elements are mounted, in which case the call does nothing. The
  // scroll runs on its own and nobody waits for its end.
  const scrollToCheckbox = (ms: number) => {
    if (content.current && checkbox.current) void scrollIntoContent(content.current, checkbox.current, ms);
  };

  // The password sent is the confirmation field's value, the one the log-in listener reads as
  // well. Missing text members are sent as empty strings, while the issue date is passed on as it
  // is.
  const submit = () => {
    void cubit.submitDriver({
      lastname: driver.lastname ?? '',
      firstname: driver.firstname ?? '',
      patronymic: driver.patronymic ?? '',
      tel,
      driverLicenseId: driver.driverLicenseId ?? '',
      driverLicenseIssueDate: driver.driverLicenseDt,
      password: confirmation,
    }); // the outcome comes through its states
  };

  // Worked out anew at each render from the current fields, so there is no separate button state
  // to keep in step with them.
  const button = passwordButton({
    anyFieldFocused: focus.focusedKey !== null,
    password,
    confirmation,
    busy,
    consent,
  });
  // Two empty fields count as equal. That is why the error look of the second field also asks for
  // a non-empty confirmation: with `abc` and an empty confirmation the values differ, yet no error
  // is marked until the user types there.
  const same = password === confirmation;

  // One button element serves both inputs and is placed in the focused one; it reveals or hides
  // both passwords together. Cancelling the press events keeps the focus in the input: otherwise
  // the field would blur, `focusedKey` would change and the button could vanish before its click
  // arrives.
  const eye = (
    <IonButton
      slot="end"
      fill="clear"
      color={shown ? 'light' : 'medium'}
      aria-label={shown ? 'Скрыть пароли' : 'Показать пароли'}
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => setShown((v) => !v)}
    >
      <IonIcon slot="icon-only" icon={eyeOutline} aria-hidden="true" />
    </IonButton>
  );

  // React's focus events bubble, so the handlers on the one wrapping `div` follow both inputs.
  // `format` from date-fns throws on an invalid date, hence the licence date must be valid for the
  // page to render at all.
  return (
    <IonPage>
      <FormPageHeader title="Новая учётная запись" onBack={() => navigator.pop()} />
      <IonContent ref={content}>
        {}
        <div className="create-acc-page" onPointerDown={blurOnBackground} onFocus={focus.onFocus} onBlur={focus.onBlur}>
          <div className="form-card">
            <div className="create-acc-review">
              <IonIcon icon={person} aria-hidden="true" />
              <span>{[driver.lastname, driver.firstname, driver.patronymic].join(' ')}</span>
            </div>
            <div className="create-acc-review">
              <IonIcon icon={call} aria-hidden="true" />
              <span>{tel}</span>
            </div>
            <div className="create-acc-review">
              <IonIcon icon={cardOutline} aria-hidden="true" />
              <span>{`Водительское удостоверение ${driver.driverLicenseId ?? ''}\nВыдано ${format(driver.driverLicenseDt, 'dd.MM.yyyy')}`}</span>
            </div>
          </div>
          <div className="form-card">
            <IonInput
              data-testid={CreateAccPageKeys.passwordTextField}
              data-focus-key="password"
              fill="outline"
              label="Пароль"
              labelPlacement="floating"
              placeholder="Сложнее – лучше, только не забудьте…"
              type={shown ? 'text' : 'password'}
              autocomplete="new-password"
              autocapitalize="off"
              spellcheck={false}
              enterkeyhint={same ? 'done' : 'next'}
              value={password}
              onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                // Equal values leave nothing to type, so the focus is dropped; otherwise Enter
                // moves on to the confirmation. The key hint of the input, `done` or `next`,
                // follows the same test.
                if (same) blurActive();
                else void confirmationRef.current?.setFocus();
              }}
            >
              {focus.focusedKey === 'password' ? eye : null}
            </IonInput>
            <IonInput
              ref={confirmationRef}
              data-testid={CreateAccPageKeys.confirmPasswordTextField}
              data-focus-key="confirmation"
              className={!same && confirmation !== '' ? 'ion-invalid ion-touched' : undefined}
              fill="outline"
              label="Подтвердите пароль"
              labelPlacement="floating"
              placeholder="Вы же не забыли пароль?"
              type={shown ? 'text' : 'password'}
              autocomplete="new-password"
              autocapitalize="off"
              spellcheck={false}
              enterkeyhint="done"
              value={confirmation}
              errorText="Пароли не совпадают"
              onIonInput={(e) => setConfirmation(String(e.detail.value ?? ''))}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                blurActive();
                // With matching passwords the consent is the step still open, so the page moves to
                // its checkbox. On a mismatch the page stays where it is, with the error text in
                // view.
                if (same && !consent) scrollToCheckbox(300);
              }}
            >
              {focus.focusedKey === 'confirmation' ? eye : null}
            </IonInput>
          </div>
          <div className="form-card">
            <div className="form-card__heading">
              <IonIcon icon={documentTextOutline} aria-hidden="true" />
              Согласие на обработку персональных данных
            </div>
            <div className="create-acc-consent">{CONSENT_TEXT}</div>
            <button
              type="button"
              className="create-acc-link"
              onClick={() => void navigator.push(new PersonalAgreementRoute())}
            >
              Ознакомиться с полным содержанием документа
            </button>
            <div className="create-acc-consent-row">
              <IonCheckbox
                ref={checkbox}
                data-testid={PagesKeys.createAccountPagePersonalDataAgreementCheckbox}
                checked={consent}
                aria-label="На обработку персональных данных согласен"
                onIonChange={(e) => setConsent(e.detail.checked)}
              />
              <button type="button" className="create-acc-consent-row__text" onClick={() => setConsent((v) => !v)}>
                На обработку персональных данных согласен
              </button>
            </div>
            <div className="create-acc-signature">
              <span className="create-acc-signature__name">{signatureText(driver)}</span>
              <span>{format(new Date(), 'dd.MM.yyyy')}</span>
            </div>
          </div>
          <div className="form-bottom-space" />
        </div>
      </IonContent>
      <PasswordFab button={button} onSubmit={submit} onConsent={() => scrollToCheckbox(500)} />
    </IonPage>
  );
}

/**
 * `activeElement` can be null or an element that is not an `HTMLElement`; the check covers both
 * and gives access to `blur`.
 */
function blurActive() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Draws the button form chosen by `passwordButton`. The prop type is taken from that function's
 * return type, and the switch has no default, so a form added there needs a case here.
 */
function PasswordFab(props: {
  button: ReturnType<typeof passwordButton>;
  onSubmit: () => void;
  onConsent: () => void;
}) {
  switch (props.button) {
    case 'none':
      return null;
    case 'fillAll':
      return <FormFab testId={CreateAccPageKeys.fab} look="grey" label={FILL_ALL_FIELDS} />;
    // No click handler is passed while work is running, so this form cannot start a second
    // registration.
    case 'progress':
      return <FormFab testId={CreateAccPageKeys.fab} look="progress" />;
    case 'submit':
      return (
        <FormFab
          testId={CreateAccPageKeys.submitUserButton}
          look="action"
          label="ЗАРЕГИСТРИРОВАТЬСЯ"
          onClick={props.onSubmit}
        />
      );
    // Grey like the forms that merely inform, yet it reacts to a tap: it brings the consent
    // checkbox into view.
    case 'consent':
      return (
        <FormFab
          testId={CreateAccPageKeys.fab}
          look="grey"
          label="СОГЛАСИТЕСЬ НА ОБРАБОТКУ ДАННЫХ"
          onClick={props.onConsent}
        />
      );
    case 'mismatch':
      return <FormFab testId={CreateAccPageKeys.fab} look="grey" label="ПАРОЛИ НЕ СОВПАДАЮТ" />;
  }
}
