/*
 * Collects the driver's personal data and passes it on to the password page. The texts live in
 * controllers created once per page, two of which are also wrapped in pattern checkers, while the
 * issue date is React state. On each render the page condenses these and the focus into one view
 * and lets personalDataButton choose the button. Tapping the action button builds a Driver and
 * pushes the next route with it; nothing is sent to the server here.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { cardOutline, person } from 'ionicons/icons';
import { useState } from 'react';
import {
  DatePickerField,
  DriverLicenseField,
  FilteredTextField,
  FormFab,
  FormPageHeader,
} from '../../../components/form_fields/form_fields';
import { blurOnBackground, useBlurOnKeyboardHide, useFocusedKey } from '../../../components/form_focus/use_form_focus';
import { TelephoneTextField } from '../../../components/pattern_fields/telephone_text_field';
import { DriverLicenseRegex, chooseTelephoneRegex } from '../../../core/domain/regex';
import { TextController } from '../../../core/toolbox/text_controller';
import { useControllersTexts } from '../../../core/toolbox/use_text_controller';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { CreateAccPwdRoute, CreateAccPwdRouteArgs } from '../../../features/navigation/routes';
import { blurAndHideKeyboard } from '../../../platform/keyboard/keyboard';
import { CreateAccPageKeys } from '../create_acc_page_keys';
import {
  FILL_ALL_FIELDS,
  FIX_ALL_ERRORS,
  driverFromPersonalData,
  issueDateRange,
  personalDataButton,
  stripWhitespace,
} from '../model/create_acc_form';
import './create_acc_page.css';

/**
 * Creates the five text controllers and the two pattern checkers that belong together, and returns
 * the same set on each render.
 */
function useForm() {
  const { referenceTables } = useDependencies();
  // The initialiser runs once per mount. Building the controllers in the render body would replace
  // them each time and lose the typed text.
  const [form] = useState(() => {
    const lastname = new TextController();
    const firstname = new TextController();
    const patronymic = new TextController();
    const tel = new TextController();
    const licence = new TextController();
    // Each checker is built around the controller it judges, so the field and its checker must be
    // passed on as a pair. The telephone patterns come from the reference tables as they are at
    // mount.
    const telRegex = chooseTelephoneRegex(referenceTables.telephoneRegexes, tel);
    const licenceRegex = new DriverLicenseRegex(licence);
    return { lastname, firstname, patronymic, tel, licence, telRegex, licenceRegex };
  });
  return form;
}

/** The registration's first page: the driver's names, telephone number and licence. */
export function CreateAccPage() {
  const navigator = useNavigator();
  const form = useForm();
  // Undefined until a date is picked, which counts as an unfilled field.
  const [issueDate, setIssueDate] = useState<Date | undefined>(undefined);
  // Fixed at mount, so the picker's limits stay the same across redraws.
  const [now] = useState(() => new Date());
  // One tracker serves the whole form. While it holds a key, the button is hidden.
  const focus = useFocusedKey();
  useBlurOnKeyboardHide();
  // The five text fields; the sixth input, the date, is checked separately. The order has no
  // effect on the check below, which asks the same of each.
  const controllers = [form.patronymic, form.firstname, form.lastname, form.tel, form.licence];
  // The typed texts are kept outside React state, yet the button and the Enter hints are worked
  // out from them during render, so all five controllers are handed to this hook.
  useControllersTexts(controllers);

  // The names have no pattern and cannot hold the user back with a mistake; for them it is enough
  // not to be empty.
  const regexes = [form.licenceRegex, form.telRegex];
  // With five filled texts, satisfied patterns and no date, allFilled is false and the result is
  // "fillAll". Picking a date turns it into "next", provided no field has focus.
  const button = personalDataButton({
    anyFieldFocused: focus.focusedKey !== null,
    allFilled: controllers.every((c) => c.text !== '') && issueDate !== undefined,
    allSatisfied: regexes.every((r) => r.satisfied),
    allWithoutMistakes: regexes.every((r) => r.noMistakes),
  });
  // Takes whether the field is empty: an empty name field shows "next" on the Enter key, a filled
  // one "done".
  const action = (empty: boolean) => (empty ? 'next' : 'done');

  const next = () => {
    // The action button appears only when a date is set, so this mainly narrows the type for the
    // code below.
    if (!issueDate) return;
    // The texts are read at the moment of the tap. The telephone number is the dialling code
    // joined directly to the typed text: a code of "+7" and a text of "9161234567" would give
    // "+79161234567".
    const driver = driverFromPersonalData({
      lastname: form.lastname.text,
      firstname: form.firstname.text,
      patronymic: form.patronymic.text,
      phoneNumber: form.telRegex.telephoneCode + form.tel.text,
      driverLicenseId: form.licence.text,
      driverLicenseIssueDate: issueDate,
    });
    // The driver travels in the route's arguments, so the password page does not depend on this
    // page's controllers.
    void navigator.push(new CreateAccPwdRoute(new CreateAccPwdRouteArgs(driver))); // its result is not used
  };

  // The wrapper's focus handlers cover all fields inside it, because React's focus and blur events
  // bubble. Of the bottom buttons only the "next" one gets a click handler; the two grey ones are
  // hints that share a look and a test id and differ in their label. With "none" no button is
  // drawn at all.
  return (
    <IonPage>
      <FormPageHeader title="Новая учётная запись" onBack={() => navigator.pop()} />
      <IonContent>
        {}
        <div className="create-acc-page" onPointerDown={blurOnBackground} onFocus={focus.onFocus} onBlur={focus.onBlur}>
          <div className="form-card">
            <div className="form-card__heading">
              <IonIcon icon={person} aria-hidden="true" />
              Водитель
            </div>
            <FilteredTextField
              testId={CreateAccPageKeys.secondnameTextField}
              focusKey="lastname"
              label="Фамилия"
              controller={form.lastname}
              filter={stripWhitespace}
              enterKeyHint={action(form.lastname.text === '')}
            />
            <FilteredTextField
              testId={CreateAccPageKeys.firstnameTextField}
              focusKey="firstname"
              label="Имя"
              controller={form.firstname}
              filter={stripWhitespace}
              enterKeyHint={action(form.firstname.text === '')}
            />
            <FilteredTextField
              testId={CreateAccPageKeys.patronymicTextField}
              focusKey="patronymic"
              label="Отчество"
              controller={form.patronymic}
              filter={stripWhitespace}
              enterKeyHint={action(form.patronymic.text === '')}
            />
            <TelephoneTextField
              testId={CreateAccPageKeys.phoneNumberTextField}
              focusKey="tel"
              controller={form.tel}
              regex={form.telRegex}
              enterKeyHint="next"
            />
            <hr className="create-acc-page__divider" />
            <div className="form-card__heading">
              <IonIcon icon={cardOutline} aria-hidden="true" />
              Водительское удостоверение
            </div>
            <div className="form-row">
              <div className="form-row__wide">
                <DriverLicenseField
                  testId={CreateAccPageKeys.driverLicenseTextField}
                  focusKey="licence"
                  controller={form.licence}
                  regex={form.licenceRegex}
                  enterKeyHint="done"
                />
              </div>
              <div className="form-row__narrow">
                <DatePickerField
                  testId={CreateAccPageKeys.driverLicenseIssueDateDatepicker}
                  label="Дата выдачи"
                  value={issueDate}
                  // Always today, also after a date was picked.
                  initial={new Date()}
                  {...issueDateRange(now)}
                  onPicked={setIssueDate}
                  onClosed={blurAndHideKeyboard}
                />
              </div>
            </div>
          </div>
          <div className="form-bottom-space" />
        </div>
      </IonContent>
      {button === 'none' ? null : button === 'next' ? (
        <FormFab testId={CreateAccPageKeys.nextButton} look="action" label="ДАЛЕЕ" onClick={next} />
      ) : (
        <FormFab
          testId={CreateAccPageKeys.fab}
          look="grey"
          label={button === 'fillAll' ? FILL_ALL_FIELDS : FIX_ALL_ERRORS}
        />
      )}
    </IonPage>
  );
}
