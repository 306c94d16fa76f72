/*
 * Shows password recovery as one page whose body is swapped according to the bloc's status. The
 * page creates the bloc, closes it on unmount and hands it to the steps together with the current
 * state. Input travels to the bloc as events and comes back as new state; a model function then
 * turns that state, the focus and the field contents into the button at the bottom. Steps keep
 * only what belongs to their own fields, so whatever must outlive a step is stored in the bloc.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from '@ionic/react';
import { format, parseISO, startOfDay } from 'date-fns';
import { ban, checkmarkCircle, eyeOutline, person } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import {
  DatePickerField,
  DriverLicenseField,
  FormFab,
  FormPageHeader,
} from '../../../components/form_fields/form_fields';
import { blurOnBackground, useBlurOnKeyboardHide, useFocusedKey } from '../../../components/form_focus/use_form_focus';
import { TelephoneTextField } from '../../../components/pattern_fields/telephone_text_field';
import { DriverLicenseRegex, chooseTelephoneRegex } from '../../../core/domain/regex';
import { TextController } from '../../../core/toolbox/text_controller';
import { useHolderState } from '../../../core/toolbox/use_holder';
import { useControllersTexts } from '../../../core/toolbox/use_text_controller';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator, useRouter } from '../../../features/navigation/navigator_view';
import { LoginRoute } from '../../../features/navigation/routes';
import { deviceServices } from '../../../platform/device_services';
import { blurAndHideKeyboard } from '../../../platform/keyboard/keyboard';
import { appSessionCookie } from '../../../platform/session_cookie/session_cookie';
import { issueDateRange } from '../../create_acc/model/create_acc_form';
import { ForgotPassPageApi } from '../api/forgot_pass_page_api';
import { ForgotPassPageBloc } from '../bloc/forgot_pass_page_bloc';
import type { ForgotPassPageState } from '../bloc/forgot_pass_page_state';
import {
  codeStepButton,
  passwordStepButton,
  personalDataStepButton,
  resendLabel,
  type StepButton,
} from '../model/forgot_pass_buttons';
import './forgot_pass_page.css';

/**
 * Drops the time of day, so a date picked at 14:30 on 5 March 2019 becomes "2019-03-05
 * 00:00:00.000".
 */
const dateTimeText = (d: Date) => format(startOfDay(d), 'yyyy-MM-dd HH:mm:ss.SSS');

/**
 * The way back from dateTimeText, in local time. Empty or unparsable text gives undefined, which
 * the form treats as no date chosen.
 */
function readDate(text: string): Date | undefined {
  if (text === '') return undefined;
  const d = parseISO(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Draws the button that the model chose. The click handler is attached only for 'action', so a
 * press during a request or an error pulse sends nothing.
 */
function StepFab({ button, onClick }: { button: StepButton; onClick: () => void }) {
  switch (button.kind) {
    case 'none':
      return null;
    case 'grey':
      return <FormFab look="grey" label={button.label} />;
    case 'action':
      return <FormFab look="action" label={button.label} onClick={onClick} />;
    case 'progress':
      return <FormFab look="progress" />;
    case 'blocked':
      return (
        <FormFab look="blocked" icon={<IonIcon icon={ban} className="forgot-pass-blocked" aria-hidden="true" />} />
      );
  }
}

/** Password recovery in four steps, one per status of its holder. */
export function ForgotPassPage() {
  const { sessionController } = useDependencies();
  // The initializer form of useState runs once per mount, so re-rendering does not create a second
  // bloc with its own push subscription.
  const [bloc] = useState(
    () =>
      new ForgotPassPageBloc({
        api: () => new ForgotPassPageApi(),
        session: sessionController,
        push: deviceServices().push,
        cookie: appSessionCookie(),
      }),
  );
  // Closing ends the countdown, the pending error pulses and the push subscription; without it
  // they would outlive the page.
  useEffect(() => () => bloc.close(), [bloc]);
  const state = useHolderState(bloc);
  const navigator = useNavigator();
  useBlurOnKeyboardHide();

  let step: ReactNode;
  // A change of status unmounts the old step along with its local controllers and focus. Coming
  // back to step 1 after a failed password change therefore builds the form anew from the state.
  switch (state.status) {
    case 'initial':
      step = <FirstStep key="1" bloc={bloc} state={state} />;
      break;
    case 'verificationCodeRequested':
      step = <SecondStep key="2" bloc={bloc} state={state} />;
      break;
    case 'waitingForNewUserPassword':
      step = <ThirdStep key="3" bloc={bloc} state={state} />;
      break;
    case 'success':
      step = <DoneStep key="4" />;
      break;
  }
  // The steps are not navigation entries: the back button pops the whole page from any step and
  // does not return to the previous one.
  return (
    <IonPage>
      <FormPageHeader title="Смена пароля" onBack={() => navigator.pop()} />
      {step}
    </IonPage>
  );
}

/**
 * Steps read from state and write through bloc; they do not change the state themselves.
 */
interface StepProps {
  readonly bloc: ForgotPassPageBloc;
  readonly state: ForgotPassPageState;
}

function FirstStep({ bloc, state }: StepProps) {
  const { referenceTables } = useDependencies();
  // Controllers and their regexes are created together once per mount and seeded from the state,
  // so phone number and licence reappear when the user is sent back here. The regexes hold on to
  // these very controllers, so replacing a controller alone would leave its regex looking at the
  // old text.
  const [form] = useState(() => {
    const tel = new TextController(state.phoneNumber);
    const licence = new TextController(state.driverLicenseId);
    return {
      tel,
      licence,
      telRegex: chooseTelephoneRegex(referenceTables.telephoneRegexes, tel),
      licenceRegex: new DriverLicenseRegex(licence),
    };
  });
  // Restored from the text in the state, as the two text fields are. The Date is kept locally for
  // the picker, while the request uses the text.
  const [issueDate, setIssueDate] = useState(() => readDate(state.driverLicenseIssueDate));
  // The day the picker opens on: today at first, then the last choice.
  const [lastPicked, setLastPicked] = useState(() => new Date());
  // Fixed at mount, so the permitted date range does not shift between renders.
  const [now] = useState(() => new Date());
  const focus = useFocusedKey();
  const controllers = [form.tel, form.licence];
  useControllersTexts(controllers);
  const regexes = [form.licenceRegex, form.telRegex];

  // Copies phone changes into the bloc. The country code is read from the regex at the moment of
  // the change and sent along, since the number alone does not contain it.
  useEffect(
    () =>
      form.tel.subscribe(
        (v) => void bloc.add({ type: 'PhoneFieldChanged', code: form.telRegex.telephoneCode, number: v.text }),
      ),
    [bloc, form],
  );
  useEffect(
    () => form.licence.subscribe((v) => void bloc.add({ type: 'DriverLicenceFieldChanged', text: v.text })),
    [bloc, form],
  );

  // The date has no controller, so it is added to the filled check by hand. With both texts
  // entered but no date, the button stays grey and asks for the missing fields.
  const button = personalDataStepButton({
    focused: focus.focusedKey !== null,
    filled: controllers.every((c) => c.text !== '') && issueDate !== undefined,
    satisfied: regexes.every((r) => r.satisfied),
    withoutMistakes: regexes.every((r) => r.noMistakes),
    processing: state.processing,
  });
  return (
    <>
      <IonContent>
        {}
        <div
          className="forgot-pass-step"
          onPointerDown={blurOnBackground}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        >
          <div className="form-card">
            <div className="form-card__heading">
              <IonIcon icon={person} aria-hidden="true" />
              Ваши данные
            </div>
            <TelephoneTextField focusKey="tel" controller={form.tel} regex={form.telRegex} enterKeyHint="next" />
            <div className="form-row">
              <div className="form-row__wide">
                <DriverLicenseField
                  focusKey="licence"
                  controller={form.licence}
                  regex={form.licenceRegex}
                  enterKeyHint={form.licence.text === '' ? 'done' : undefined}
                />
              </div>
              <div className="form-row__narrow">
                <DatePickerField
                  label="Дата выдачи"
                  value={issueDate}
                  initial={lastPicked}
                  {...issueDateRange(now)}
                  onPicked={(d) => {
                    // The local value updates the field on screen, and the event below stores the
                    // same day as text for the request.
                    setIssueDate(d);
                    setLastPicked(d);
                    void bloc.add({ type: 'DriverLicenceIssueDateFieldChanged', text: dateTimeText(d) });
                  }}
                  onClosed={blurAndHideKeyboard}
                />
              </div>
            </div>
          </div>
        </div>
      </IonContent>
      <StepFab button={button} onClick={() => void bloc.add({ type: 'VerifyCodeRequestButtonPressed' })} />
    </>
  );
}

/**
 * Asks for the code. The input shows the local controller's text, but verification sends the code
 * from the state, so both have to be updated on input.
 */
function SecondStep({ bloc, state }: StepProps) {
  // Starts empty on each mount and is not seeded from the state.
  const [code] = useState(() => new TextController());
  const focus = useFocusedKey();
  useControllersTexts([code]);
  // Lets the bloc write a pushed code into the visible field. Only pushes that arrive after this
  // effect reach the field.
  useEffect(() => bloc.registerCodeField(code), [bloc, code]);
  // A code pushed during step 1 is in the state but not in this field. The fromPush flag makes the
  // button active in that case, although code.text is empty. For typed codes the input's limit of
  // five matches the length the model expects.
  const button = codeStepButton({
    focused: focus.focusedKey !== null,
    code: code.text,
    fromPush: state.verificatedFromPush,
    processing: state.processing,
  });
  // From 120 down to 1 the resend button shows the seconds and has no click handler; at 0 it shows
  // the request text and can be pressed.
  const left = state.currentVerificationCodeRequestTimeout;
  return (
    <>
      <IonContent>
        {}
        <div
          className="forgot-pass-step forgot-pass-code"
          onPointerDown={blurOnBackground}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        >
          <p className="forgot-pass-code__text">
            {state.verificatedFromPush
              ? 'Код был автоматически вставлен из Push-уведомления\n'
              : 'Вам был выслан код подтверждения,\nвведите его в поле ниже:'}
          </p>
          <IonInput
            data-focus-key="code"
            className="forgot-pass-code__field"
            fill="outline"
            aria-label="Код подтверждения"
            inputmode="numeric"
            maxlength={5}
            counter
            value={code.text}
            onIonInput={(e) => {
              // The controller is set first and the event then carries its text, so field and
              // state receive the same value. A missing value becomes an empty string.
              code.setText(String(e.detail.value ?? ''));
              void bloc.add({ type: 'VerificationCodeFieldChanged', text: code.text });
            }}
          />
          <IonButton
            fill="clear"
            color="medium"
            className="forgot-pass-code__resend"
            onClick={left === 0 ? () => void bloc.add({ type: 'NewVerificationCodeRequested' }) : undefined}
          >
            {resendLabel(left)}
          </IonButton>
        </div>
      </IonContent>
      <StepFab button={button} onClick={() => void bloc.add({ type: 'VerifyButtonPressed' })} />
    </>
  );
}

/**
 * Asks for the new password twice. Unlike the steps before it, this one has no controllers: the
 * inputs show the values in the state and report changes as events.
 */
function ThirdStep({ bloc, state }: StepProps) {
  const focus = useFocusedKey();
  // Two empty fields count as equal. The mismatch error also needs a non-empty repetition, so it
  // does not appear before the user starts on the second field.
  const same = state.newPassword === state.repeatPassword;
  // The code comes from the state because no field on this step shows it; a push that arrives now
  // replaces it for the request as well.
  const button = passwordStepButton({
    focused: focus.focusedKey !== null,
    password: state.newPassword,
    repetition: state.repeatPassword,
    code: state.verificationCode,
    processing: state.processing,
  });
  // The toggle is shown only inside the focused field. Preventing the default on press keeps the
  // focus in the input; otherwise the blur could remove the button before its click arrives.
  const eye = (
    <IonButton
      slot="end"
      fill="clear"
      color={state.passwordVisible ? 'light' : 'medium'}
      aria-label={state.passwordVisible ? 'Скрыть пароли' : 'Показать пароли'}
      onMouseDown={(e) => e.preventDefault()}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => void bloc.add({ type: 'PasswordFieldVisibilityToggled' })}
    >
      <IonIcon slot="icon-only" icon={eyeOutline} aria-hidden="true" />
    </IonButton>
  );
  // Shared by both inputs, so one toggle shows or hides the two passwords together.
  const common = {
    fill: 'outline' as const,
    labelPlacement: 'floating' as const,
    type: state.passwordVisible ? ('text' as const) : ('password' as const),
    autocomplete: 'new-password' as const,
    autocapitalize: 'off',
    spellcheck: false,
  };
  return (
    <>
      <IonContent>
        {}
        <div
          className="forgot-pass-step"
          onPointerDown={blurOnBackground}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        >
          <div className="form-card">
            <IonInput
              {...common}
              data-focus-key="password"
              label="Пароль"
              placeholder="Сложнее – лучше, только не забудьте…"
              enterkeyhint={same ? undefined : 'next'}
              value={state.newPassword}
              onIonInput={(e) => void bloc.add({ type: 'PasswordFieldChanged', text: String(e.detail.value ?? '') })}
            >
              {focus.focusedKey === 'password' ? eye : null}
            </IonInput>
            <IonInput
              {...common}
              data-focus-key="repetition"
              className={
                !same && state.repeatPassword !== '' ? 'ion-invalid ion-touched pattern-field--incomplete' : undefined
              }
              label="Подтвердите пароль"
              placeholder="Вы же не забыли пароль?"
              enterkeyhint={state.repeatPassword === '' ? 'done' : undefined}
              value={state.repeatPassword}
              errorText="Пароли не совпадают"
              onIonInput={(e) =>
                void bloc.add({ type: 'RepeatPasswordFieldChanged', text: String(e.detail.value ?? '') })
              }
            >
              {focus.focusedKey === 'repetition' ? eye : null}
            </IonInput>
          </div>
        </div>
      </IonContent>
      <StepFab button={button} onClick={() => void bloc.add({ type: 'SendPasswordButtonPressed' })} />
    </>
  );
}

/**
 * The end of the flow: it needs neither bloc nor state and sends no events. It leaves through the
 * router instead of popping the page as the header's back button does.
 */
function DoneStep() {
  const router = useRouter();
  return (
    <IonContent>
      <div className="forgot-pass-done">
        <IonIcon icon={checkmarkCircle} className="forgot-pass-done__icon" aria-hidden="true" />
        <p>Пароль успешно сменён</p>
        {/* The log-in group starts anew with exactly one log-in page. */}
        <IonButton fill="clear" color="success" onClick={() => router.navigate(new LoginRoute())}>
          НА СТРАНИЦУ ВХОДА
        </IonButton>
      </div>
    </IonContent>
  );
}
