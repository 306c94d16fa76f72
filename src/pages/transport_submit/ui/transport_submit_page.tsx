/*
 * Form for adding a car with an optional trailer. Texts live in controllers, the pattern and
 * country of each plate in React state, and the unloading sides and request status in the cubit.
 * Each render gathers these into one view, from which transportFormButton picks the button.
 * Pressing the submit button looks up the brand and starts the cubit, whose states then close the
 * page or show a message.
 */
import { IonButton, IonChip, IonContent, IonIcon, IonInput, IonLabel, IonPage } from '@ionic/react';
import { addCircle, removeCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { AutocompleteTextField } from '../../../components/autocomplete_text_field/autocomplete_text_field';
import type { AutocompleteTextFieldState } from '../../../components/autocomplete_text_field/autocomplete_text_field_bloc';
import { CountryDropdownSelector } from '../../../components/country_dropdown_selector/country_dropdown_selector';
import { DEFAULT_COUNTRY } from '../../../components/country_dropdown_selector/country_selector_logic';
import { FormFab, FormPageHeader } from '../../../components/form_fields/form_fields';
import { blurOnBackground, useBlurOnKeyboardHide, useFocusedKey } from '../../../components/form_focus/use_form_focus';
import { TransportSignTextField } from '../../../components/pattern_fields/transport_sign_text_field';
import { CAR_SIGN_TYPE_ID, TRAILER_SIGN_TYPE_ID } from '../../../components/plates/transport_sign_logic';
import { ErrorSnackBarStyle, NeutralSnackBarStyle, Snack } from '../../../components/snack/snack';
import { chooseTransportSignRegex, type TransportSignRegex } from '../../../core/domain/regex';
import type { Country } from '../../../core/models/reference_tables/country';
import { TextController } from '../../../core/toolbox/text_controller';
import { useHolderListener, useHolderState } from '../../../core/toolbox/use_holder';
import { useControllersTexts } from '../../../core/toolbox/use_text_controller';
import { useDependencies } from '../../../features/initialization/inherited_dependencies';
import { useNavigator } from '../../../features/navigation/navigator_view';
import { TransportSubmitApi } from '../api/transport_submit_api';
import { TransportSubmitCubit } from '../cubit/transport_submit_cubit';
import {
  TRANSPORT_CONNECTION_TEXT,
  TRANSPORT_DUPLICATE_TEXT,
  brandMissingText,
  transportFormButton,
} from '../model/transport_submit_form';
import { TransportSubmitPageKeys as Keys } from '../transport_submit_page_keys';
import './transport_submit_page.css';

/**
 * The pattern in force for one plate, replaced as a whole when the country changes.
 */
interface Plate {
  /**
   * Also the source of the country id that is submitted, so the plate is sent with the country it
   * was checked against.
   */
  readonly regex: TransportSignRegex;
  /** False while the selector shows no country: then nothing may be sent. */
  readonly countryShown: boolean;
}

export function TransportSubmitPage() {
  const { referenceTables } = useDependencies();
  const navigator = useNavigator();
  // The initializer function runs on the first render only, giving one cubit for the life of the
  // page.
  const [cubit] = useState(() => new TransportSubmitCubit(new TransportSubmitApi()));
  useEffect(() => () => cubit.close(), [cubit]);
  const state = useHolderState(cubit);
  // Created once and kept apart from the patterns, so typed text survives a change of country.
  const [c] = useState(() => ({
    brand: new TextController(),
    model: new TextController(),
    car: new TextController(),
    trailer: new TextController(),
  }));
  const rows = referenceTables.transportSignRegexes;
  // Builds the pattern for a country and kind of plate and ties it to the field's text. The
  // pattern is asked for noMistakes and satisfied without being given a text, so it has to hold
  // the right controller before the button is worked out.
  const plateOf = (countryId: number, signType: number, controller: TextController): Plate => {
    const regex = chooseTransportSignRegex(rows, countryId, signType);
    regex.controller = controller;
    return { regex, countryShown: true };
  };
  const [car, setCar] = useState(() => plateOf(DEFAULT_COUNTRY.id, CAR_SIGN_TYPE_ID, c.car));
  const [trailer, setTrailer] = useState(() => plateOf(DEFAULT_COUNTRY.id, TRAILER_SIGN_TYPE_ID, c.trailer));
  const [hasTrailer, setHasTrailer] = useState(true);
  // Undefined until the field first reports. That counts as valid for the button, but an empty
  // brand text still holds the form at 'fillAll'.
  const [brandState, setBrandState] = useState<AutocompleteTextFieldState | undefined>(undefined);
  // Covers the time between a tap on the brand field and the field's own focus report, so the
  // button is already hidden then.
  const [brandTapped, setBrandTapped] = useState(false);
  const focus = useFocusedKey();
  useBlurOnKeyboardHide();
  // The button is derived from the controllers' texts during render, so typing has to reach the
  // page as a new render. The memo keeps the same array between renders, as c does not change.
  useControllersTexts(useMemo(() => [c.brand, c.model, c.car, c.trailer], [c]));
  const brands = useMemo(() => referenceTables.carBrands.map((b) => b.name), [referenceTables]);

  // Success closes the page and passes true to whoever opened it. The two failures leave the page
  // and its texts in place, so the user can correct them and send again.
  useHolderListener(cubit, (s) => {
    if (s.status === 'done') navigator.pop(true);
    else if (s.status === 'failure') Snack.showSnack(TRANSPORT_DUPLICATE_TEXT, ErrorSnackBarStyle, 5);
    else if (s.status === 'error') Snack.showSnack(TRANSPORT_CONNECTION_TEXT, ErrorSnackBarStyle, 5);
  });

  // A removed trailer drops out of the checks altogether, both here and in the texts below. With
  // it off, three texts and one pattern decide, so its empty plate cannot hold the form back.
  const plates = hasTrailer ? [car, trailer] : [car];
  const button = transportFormButton({
    anyFieldFocused: focus.focusedKey !== null || brandState?.focused === true || brandTapped,
    submitting: state.status === 'submitting',
    texts: hasTrailer
      ? [c.brand.text, c.model.text, c.car.text, c.trailer.text]
      : [c.brand.text, c.model.text, c.car.text],
    regexes: plates.map((p) => p.regex),
    brandValid: brandState?.status !== 'invalid',
    countriesChosen: plates.every((p) => p.countryShown),
    anySide: state.rearUnloadable || state.sideUnloadable,
  });

  // Reached from the 'submit' button, so the texts, plates, countries and sides have passed the
  // form's checks. The brand is looked up again because the server needs its id and the field
  // holds just a name.
  const submit = () => {
    // An exact comparison: case and spaces count, so 'volvo' does not find 'Volvo'.
    const brand = referenceTables.carBrands.find((b) => b.name === c.brand.text);
    if (!brand) {
      Snack.showSnack(brandMissingText(c.brand.text), NeutralSnackBarStyle, 4);
      return;
    }
    // The trailer's country goes along even without a trailer, taken from its last pattern; the
    // empty plate is what marks the trailer as absent.
    void cubit.submitTransport(
      brand,
      c.model.text,
      car.regex.countryId,
      c.car.text,
      trailer.regex.countryId,
      hasTrailer ? c.trailer.text : '',
    ); // the outcome comes through its states
  };

  // Here hasTrailer is still the value before the switch, so the first branch removes the trailer
  // and the second adds it.
  const toggleTrailer = () => {
    if (hasTrailer) {
      // The controller outlives the hidden field, so without clearing, the old plate would come
      // back when a trailer is added again.
      c.trailer.clear();
    } else {
      // The selector starts at Russia again, so the pattern does too.
      setTrailer(plateOf(DEFAULT_COUNTRY.id, TRAILER_SIGN_TYPE_ID, c.trailer));
    }
    setHasTrailer(!hasTrailer);
  };

  // Makes the two callbacks of a country selector for either plate. With no country shown, the
  // default country's pattern goes on checking the text, but countryShown: false keeps the form
  // from counting as filled. A correct plate then gives 'fillAll' instead of 'submit'.
  const selectCountry = (signType: number, controller: TextController, set: (p: Plate) => void) => ({
    onChanged: (country: Country) => set(plateOf(country.id, signType, controller)),
    onNoCountry: () => set({ ...plateOf(DEFAULT_COUNTRY.id, signType, controller), countryShown: false }),
  });

  return (
    <IonPage>
      <FormPageHeader title="Добавление транспорта" onBack={() => navigator.pop()} />
      <IonContent data-testid={Keys.scrollView}>
        {}
        <div
          className="transport-submit"
          onPointerDown={(e) => {
            // A press outside the brand field ends the tap flag, which would otherwise keep the
            // button hidden if the field never reported its focus. The Element check is needed
            // because closest exists on elements only.
            if (!(e.target instanceof Element && e.target.closest('.autocomplete-field'))) setBrandTapped(false);
            blurOnBackground(e);
          }}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
        >
          <div className="form-card">
            <div className="transport-submit__row">
              <div className="transport-submit__heading">
                <img src="assets/img/car.png" alt="" className="transport-submit__picture" />
                Автомобиль
              </div>
              <div className="transport-submit__selector">
                <CountryDropdownSelector
                  testId={Keys.carCountryDropdownSelector}
                  countries={referenceTables.countries}
                  initialCountryId={DEFAULT_COUNTRY.id}
                  {...selectCountry(CAR_SIGN_TYPE_ID, c.car, setCar)}
                />
              </div>
            </div>
            <AutocompleteTextField
              testId={Keys.carBrandTextField}
              label="Марка"
              hint="КаМАЗ"
              options={brands}
              controller={c.brand}
              enterKeyHint={c.model.text === '' ? 'next' : undefined}
              onTap={() => setBrandTapped(true)}
              onState={(s) => {
                setBrandState(s);
                // From the first report on, the field's own focus replaces the guess made at the
                // tap.
                setBrandTapped(s.focused);
              }}
              onOptionChosen={() => {
                // Moves on to the model only if it is empty, matching the 'next' hint of the Enter
                // key; a model already typed is left alone.
                if (c.model.text === '') {
                  // The test id sits on the Ionic component, while the focus has to go to the
                  // native input inside it, hence the nested selector.
                  const model = document.querySelector<HTMLInputElement>(
                    `[data-testid="${Keys.carModelTextField}"] input`,
                  );
                  // Does nothing if the input is not in the document.
                  model?.focus();
                }
              }}
            />
            <IonInput
              data-testid={Keys.carModelTextField}
              data-focus-key="model"
              fill="outline"
              label="Модель"
              labelPlacement="floating"
              autocapitalize="sentences"
              enterkeyhint={c.car.text === '' ? 'next' : undefined}
              value={c.model.text}
              onIonInput={(e) => c.model.setText(String(e.detail.value ?? ''))}
            />
            <TransportSignTextField
              testId={Keys.carSignTextField}
              focusKey="car"
              controller={c.car}
              regex={car.regex}
            />
            <hr className="transport-submit__divider" />
            <div className="transport-submit__heading">
              <img src="assets/img/icons/unloading_transport.svg" alt="" className="transport-submit__picture" />
              Способ выгрузки
            </div>
            <div className="transport-submit__chips">
              <IonChip
                data-testid={Keys.rearUnloadingTypeChoiceChip}
                className={state.rearUnloadable ? 'transport-submit__chip--selected' : undefined}
                aria-pressed={state.rearUnloadable}
                role="button"
                onClick={() => cubit.toggleRearSide()}
              >
                <IonLabel>Задняя</IonLabel>
              </IonChip>
              <IonChip
                data-testid={Keys.sideUnloadingTypeChoiceChip}
                className={state.sideUnloadable ? 'transport-submit__chip--selected' : undefined}
                aria-pressed={state.sideUnloadable}
                role="button"
                onClick={() => cubit.toggleSide()}
              >
                <IonLabel>Боковая</IonLabel>
              </IonChip>
            </div>
            <hr className="transport-submit__divider" />
            <div className="transport-submit__row">
              <div className={`transport-submit__heading${hasTrailer ? '' : ' transport-submit__heading--off'}`}>
                <img src="assets/img/trailer.png" alt="" className="transport-submit__picture" />
                Прицеп
              </div>
              <IonButton
                fill="clear"
                data-testid={Keys.toggleTrailerButton}
                color={hasTrailer ? 'danger' : 'success'}
                title={hasTrailer ? 'Убрать прицеп' : 'Добавить прицеп'}
                aria-label={hasTrailer ? 'Убрать прицеп' : 'Добавить прицеп'}
                onClick={toggleTrailer}
              >
                <IonIcon slot="icon-only" icon={hasTrailer ? removeCircle : addCircle} aria-hidden="true" />
              </IonButton>
            </div>
            <div className="transport-submit__row">
              {hasTrailer ? (
                <>
                  <div className="transport-submit__plate">
                    <TransportSignTextField
                      testId={Keys.trailerSignTextField}
                      focusKey="trailer"
                      controller={c.trailer}
                      regex={trailer.regex}
                    />
                  </div>
                  <div className="transport-submit__selector">
                    <CountryDropdownSelector
                      testId={Keys.trailerCountryDropdownSelector}
                      countries={referenceTables.countries}
                      initialCountryId={DEFAULT_COUNTRY.id}
                      {...selectCountry(TRAILER_SIGN_TYPE_ID, c.trailer, setTrailer)}
                    />
                  </div>
                </>
              ) : (
                <div className="transport-submit__plate">
                  <IonInput
                    data-testid={Keys.noTrailerPlaceholder}
                    fill="outline"
                    label="–– Не используется ––"
                    labelPlacement="floating"
                    disabled
                  />
                </div>
              )}
            </div>
          </div>
          <div className="form-bottom-space" />
        </div>
      </IonContent>
      <SubmitFab button={button} onSubmit={submit} />
    </IonPage>
  );
}

/**
 * Turns the form's verdict into a button. The 'submit' case alone passes a click handler, so this
 * switch is what stands between an incomplete form and a request.
 */
function SubmitFab({ button, onSubmit }: { button: ReturnType<typeof transportFormButton>; onSubmit: () => void }) {
  switch (button) {
    // While a field has focus there is no button at all, not even the progress one, since focus is
    // tested first.
    case 'none':
      return null;
    case 'progress':
      // Replaces the submit button for the length of the request, so a second press cannot send
      // the form twice.
      return <FormFab testId={Keys.fab} look="progress" />;
    case 'chooseSide':
      return <FormFab testId={Keys.chooseUnloadTypeButton} look="grey" label="ВЫБЕРИТЕ СПОСОБ ВЫГРУЗКИ" />;
    case 'submit':
      return <FormFab testId={Keys.submitButton} look="action" label="ДОБАВИТЬ ТРАНСПОРТ" onClick={onSubmit} />;
    case 'fillAll':
      // Shares its test id with the progress and error buttons, so a test must tell them apart by
      // label or look.
      return <FormFab testId={Keys.fab} look="grey" label="ЗАПОЛНИТЕ ВСЕ ПОЛЯ" />;
    case 'fixErrors':
      return <FormFab testId={Keys.fab} look="grey" label="ИСПРАВЬТЕ ВСЕ ОШИБКИ" />;
  }
}
