import { IonButton } from '@ionic/react';
import { arrowUndoOutline, bookmark, bookmarkOutline, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { InlineIcon } from '../../../components/inline_icon/inline_icon';
import { useRef, useState, type PointerEvent } from 'react';
import { PagesKeys } from '../../../core/app/pages_keys';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { savedLoginControls } from '../model/login_form_model';
import { LoginTextField } from './login_text_field';

const EMPTY_FIELD_TEXT = 'Поле не может быть пустым';

// Keeps the focus in the field while its end controls are pressed.
const keepFocus = (e: PointerEvent) => e.preventDefault();

export function LoginFormInput({ disabled, onLoginStarted }: { disabled: boolean; onLoginStarted: () => void }) {
  const { accountManagementCubit, sessionController } = useDependencies();
  const savedLogin = useHolderState(sessionController, (s) => s.currentSessionData.savedLogin);
  const [login, setLogin] = useState(() => sessionController.state.currentSessionData.savedLogin ?? '');
  const [password, setPassword] = useState('');
  const [loginFocused, setLoginFocused] = useState(false);
  const [passwordFocused, setPasswordFocused] = useState(false);
  const [loginEmptyAttempt, setLoginEmptyAttempt] = useState(false);
  const [passwordEmptyAttempt, setPasswordEmptyAttempt] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  const tryLogin = () => {
    if (login !== '' && password !== '') {
      // The account holder's state shows how the log-in went.
      onLoginStarted();
      void accountManagementCubit.login(login, password);
      return;
    }
    setLoginEmptyAttempt(login === '');
    setPasswordEmptyAttempt(password === '');
  };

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
          setLoginEmptyAttempt(login === '');
          passwordRef.current?.focus();
        }}
        end={
          loginFocused && !disabled
            ? savedLoginControls(savedLogin, login).map((control) =>
                control === 'restore' ? (
                  <IonButton
                    key={control}
                    fill="clear"
                    className="login-field__control--white"
                    title="Восстановить сохранённый логин"
                    aria-label="Восстановить сохранённый логин"
                    onPointerDown={keepFocus}
                    onClick={() => setLogin(sessionController.state.currentSessionData.savedLogin ?? '')}
                  >
                    <InlineIcon slot="icon-only" icon={arrowUndoOutline} aria-hidden="true" />
                  </IonButton>
                ) : control === 'save' ? (
                  <IonButton
                    key={control}
                    fill="clear"
                    color="medium"
                    title="Логин не сохранён"
                    aria-label="Логин не сохранён"
                    onPointerDown={keepFocus}
                    onClick={() => {
                      sessionController.savedLogin = login;
                    }}
                  >
                    <InlineIcon slot="icon-only" icon={bookmarkOutline} aria-hidden="true" />
                  </IonButton>
                ) : (
                  <IonButton
                    key={control}
                    fill="clear"
                    className="login-field__control--white"
                    title="Логин сохранён"
                    aria-label="Логин сохранён"
                    onPointerDown={keepFocus}
                    onClick={() => sessionController.resetSavedLogin()}
                  >
                    <InlineIcon slot="icon-only" icon={bookmark} aria-hidden="true" />
                  </IonButton>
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
          setPasswordEmptyAttempt(password === '');
          setShowPassword(false);
          tryLogin();
        }}
        end={
          passwordFocused && !disabled ? (
            <IonButton
              fill="clear"
              color={showPassword ? undefined : 'medium'}
              className={showPassword ? 'login-field__control--white' : undefined}
              title={showPassword ? 'Скрыть пароль' : 'Показать пароль'}
              aria-label={showPassword ? 'Скрыть пароль' : 'Показать пароль'}
              onPointerDown={keepFocus}
              onClick={() => setShowPassword((v) => !v)}
            >
              <InlineIcon slot="icon-only" icon={showPassword ? eyeOutline : eyeOffOutline} aria-hidden="true" />
            </IonButton>
          ) : null
        }
      />
      <IonButton
        expand="block"
        className="login-form__button login-form__button--login"
        data-testid={PagesKeys.loginPageLoginButton}
        disabled={disabled}
        onClick={disabled ? undefined : tryLogin}
      >
        {disabled ? 'Проверка данных…' : 'ВОЙТИ'}
      </IonButton>
    </div>
  );
}
