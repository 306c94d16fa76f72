/*
 * Holds the typed telephone number and password, checks that neither is empty, and starts the
 * log-in. The text is local state, while the saved login comes from the session controller and is
 * changed through it. Both the button and Enter in the password field end in the same submit
 * function. The outcome does not come back here: it arrives as an account state that makes the
 * parent change the view.
 */
import { arrowUndoOutline, bookmark, bookmarkOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline_icon/inline_icon';
import { useRef, useState, type PointerEvent } from 'react';
import { PagesKeys } from '../../../core/app/pages_keys';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { savedLoginControls } from '../model/login_form_model';
import { LoginButton } from './login_button';
import { LoginTextField } from './login_text_field';

const EMPTY_FIELD_TEXT = 'Поле не может быть пустым';

// Keeps the focus in the field while its end controls are pressed.
const keepFocus = (e: PointerEvent) => e.preventDefault();

export function LoginFormInput({ disabled, onLoginStarted }: { disabled: boolean; onLoginStarted: () => void }) {
  const { accountManagementCubit, sessionController } = useDependencies();
  // Followed live, unlike the typed login below, so that the end controls change as soon as the
  // session's saved value does.
  const savedLogin = useHolderState(sessionController, (s) => s.currentSessionData.savedLogin);
  // Read once, at mount: a later change of the saved login leaves the typed text alone. With
  // nothing saved the field starts empty.
  const [login, setLogin] = useState(() => sessionController.state.currentSessionData.savedLogin ?? '');
  const [password, setPassword] = useState('');
  const [loginFocused, setLoginFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Remembers that the user tried to leave or submit the field while it was empty, so an untouched
  // form shows no errors.
  const [loginEmptyAttempt, setLoginEmptyAttempt] = useState(false);
  const [passwordEmptyAttempt, setPasswordEmptyAttempt] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const tryLogin = () => {
    // Only emptiness is checked; the number's format is not. The parent is told before the log-in
    // begins, so that a refusal is already known to belong to this form.
    if (login !== '' && password !== '') {
      // The account holder's state shows how the log-in went.
      onLoginStarted();
      void accountManagementCubit.login(login, password);
      return;
    }
    // Both flags are set in one go: an empty number with a filled password flags the number and
    // clears the flag on the password.
    setLoginEmptyAttempt(login === '');
    setPasswordEmptyAttempt(password === '');
  };

  // The message needs the flag and an empty field together. Typing one character hides it at once,
  // and deleting that character shows it again, because the flag stays set.
  const loginError = loginEmptyAttempt && login === '';
  const passwordError = passwordEmptyAttempt && password === '';

  return (
    <div className="login-form">
      <LoginTextField
        data-testid={PagesKeys.loginPageLoginTextField}
        label="Номер телефона"
        error={loginError ? EMPTY_FIELD_TEXT : undefined}
        type="tel"
        inputMode="tel"
        enterKeyHint={password === '' ? 'next' : 'done'}
        disabled={disabled}
        value={login}
        onChange={(e) => setLogin(e.target.value)}
        onFocus={() => setLoginFocused(true)}
        onBlur={() => setLoginFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Enter moves on even from an empty number, flagging it on the way. Only this field is
          // flagged, as the user has not reached the password yet.
          setLoginEmptyAttempt(login === '');
          passwordRef.current?.focus();
        }}
        end={
          loginFocused && !disabled
            ? savedLoginControls(savedLogin, login).map((control) =>
                control === 'restore' ? (
                  <FieldControl
                    key={control}
                    white
                    label="Восстановить сохранённый логин"
                    icon={arrowUndoOutline}
                    onClick={() => setLogin(sessionController.state.currentSessionData.savedLogin ?? '')}
                  />
                ) : control === 'save' ? (
                  <FieldControl
                    key={control}
                    label="Логин не сохранён"
                    icon={bookmarkOutline}
                    onClick={() => {
                      // Writes to the session, not to local state. Once the session reports the
                      // new value it equals the typed text, and the control turns into the one
                      // that forgets it.
                      sessionController.savedLogin = login;
                    }}
                  />
                ) : (
                  <FieldControl
                    key={control}
                    white
                    label="Логин сохранён"
                    icon={bookmark}
                    onClick={() => sessionController.resetSavedLogin()}
                  />
                ),
              )
            : null
        }
      />
      <div className="login-form__gap" />
      <LoginTextField
        inputRef={passwordRef}
        data-testid={PagesKeys.loginPagePasswordTextField}
        label="Пароль"
        error={passwordError ? EMPTY_FIELD_TEXT : undefined}
        type={showPassword ? 'text' : 'password'}
        autoCapitalize="off"
        spellCheck={false}
        disabled={disabled}
        value={password}
        onChange={(e) => setPassword(e.target.value)}
        onFocus={() => setPasswordFocused(true)}
        onBlur={() => setPasswordFocused(false)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // With a filled password this lowers the flag, which the submit function leaves
          // untouched when it goes on to log in.
          setPasswordEmptyAttempt(password === '');
          // Hides the password again if it was shown, before the attempt starts.
          setShowPassword(false);
          // Works with the number and password of this render; the two setters above change
          // neither.
          tryLogin();
        }}
        end={
          passwordFocused && !disabled ? (
            <FieldControl
              white={showPassword}
              label={showPassword ? 'Скрыть пароль' : 'Показать пароль'}
              icon={showPassword ? eyeOutline : eyeOffOutline}
              onClick={() => setShowPassword((v) => !v)}
            />
          ) : null
        }
      />
      <LoginButton
        block
        className="login-form__button login-form__button--login"
        data-testid={PagesKeys.loginPageLoginButton}
        disabled={disabled}
        onClick={disabled ? undefined : tryLogin}
      >
        {disabled ? 'Проверка данных…' : 'ВОЙТИ'}
      </LoginButton>
    </div>
  );
}

/** An icon button at a field's end: white when it shows a kept state, grey otherwise. */
function FieldControl({
  label,
  icon,
  white = false,
  onClick,
}: {
  /**
   * Serves as both tooltip and accessible name, since the icon itself is hidden from screen
   * readers.
   */
  label: string;
  icon: string;
  white?: boolean;
  onClick: () => void;
}) {
  // These buttons exist only while their field has the focus. If pressing one took the focus away,
  // the blur would remove the button before its click arrived, hence the pointer-down handler.
  return (
    <LoginButton
      fill="clear"
      iconOnly
      className={white ? 'login-field__control--white' : 'login-field__control--grey'}
      title={label}
      aria-label={label}
      onPointerDown={keepFocus}
      onClick={onClick}
    >
      <InlineIcon icon={icon} aria-hidden="true" />
    </LoginButton>
  );
}
