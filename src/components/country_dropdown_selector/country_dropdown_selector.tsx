/*
 * Lets the user pick a country from a popover list opened by a button that shows the current
 * choice with its flag. The choice is kept here as an index into the countries; the parent gives
 * only the starting id and hears of later picks through a callback. The same flag component serves
 * the button and the rows, and falls back to a "?" box.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import type { Country } from '../../core/models/reference_tables/country';
import { SELECTOR_HINT, flagPath, initialCountryIndex } from './country_selector_logic';
import './country_dropdown_selector.css';

/** The flag, or the "?" box when there is no picture for the code or it fails to load. */
export function CountryFlag({ id2 }: { id2: string }) {
  const path = flagPath(id2);
  const [failed, setFailed] = useState(false);
  if (!path || failed) {
    return (
      <span className="country-flag country-flag--missing" data-flag="missing" aria-hidden="true">
        ?
      </span>
    );
  }
  // The alt text is empty because the country's name stands beside the flag, and a screen reader
  // would otherwise read it twice.
  return (
    <img className="country-flag" src={path} alt="" data-flag={id2.toUpperCase()} onError={() => setFailed(true)} />
  );
}

export interface CountryDropdownSelectorProps {
  readonly testId?: string;
  /**
   * The selection is a position in this list, so the order must not change while the selector is
   * mounted.
   */
  readonly countries: readonly Country[];
  /** Read on the first render only. */
  readonly initialCountryId: number | undefined;
  /**
   * Called on each tap on a row, even when that country is already selected.
   */
  readonly onChanged: (country: Country) => void;
  /** Called once when the first render selects nothing (the initial country is in no row). */
  readonly onNoCountry?: () => void;
  /** A yellow bottom line (the page tells when the choice differs from the saved one). */
  readonly underline?: boolean;
  readonly disabled?: boolean;
}

export function CountryDropdownSelector(props: CountryDropdownSelectorProps) {
  const { countries } = props;
  const [selected, setSelected] = useState(() => initialCountryIndex(countries, props.initialCountryId));
  const popover = useRef<HTMLIonPopoverElement>(null);
  // This id ties the popover to its button, so it must be unique on the page. The colons React may
  // put in the id are removed: ":r1:" gives "country-selector-r1".
  const triggerId = `country-selector-${useId().replace(/:/g, '')}`;
  const reported = useRef(false);

  // With no dependency list this runs after every render, and the ref lets only the first run
  // through. A selection is therefore judged once, by its initial value.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    if (selected < 0) props.onNoCountry?.();
  });

  // An index of -1 gives no country, and the button shows the hint instead.
  const country = selected >= 0 ? countries[selected] : undefined;
  return (
    <div className={`country-selector${props.underline ? ' country-selector--underline' : ''}`}>
      <IonButton
        id={triggerId}
        data-testid={props.testId}
        fill="clear"
        color="light"
        className="country-selector__trigger"
        disabled={props.disabled}
        aria-haspopup="listbox"
      >
        {country ? (
          <span className="country-selector__value">
            <CountryFlag id2={country.id2} />
            <span>{country.name}</span>
          </span>
        ) : (
          <span className="country-selector__hint">{SELECTOR_HINT}</span>
        )}
        <IonIcon slot="end" icon={caretDown} aria-hidden="true" />
      </IonButton>
      <IonPopover ref={popover} trigger={triggerId} triggerAction="click">
        <IonList role="listbox">
          {countries.map((c, i) => (
            <IonItem
              key={c.id}
              button
              detail={false}
              data-testid={String(c.id)}
              role="option"
              aria-selected={i === selected}
              onClick={() => {
                // The button's own value is updated here, as the parent does not pass the
                // selection back.
                setSelected(i);
                void popover.current?.dismiss(); // closing needs no follow-up
                props.onChanged(c);
              }}
            >
              <CountryFlag id2={c.id2} />
              <IonLabel className="country-selector__name">{c.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonPopover>
    </div>
  );
}
