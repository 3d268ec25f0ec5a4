/*
 * Edits a phone number as two separate controller values, a country and the national digits,
 * without joining them here. The country button opens a modal list, and the chosen entry goes back
 * to the controller, which redraws the flag and dial code.
 */
import { IonIcon } from "@ionic/react";
import { chevronDown } from "ionicons/icons";
import { observer } from "mobx-react-lite";

import { showBaseNewModal } from "@/components/ui/baseModal";

import type { AuthSheetController } from "./authSheetController";
import { PHONE_COUNTRIES, type PhoneCountry } from "./phoneCountries";

// The password step's phone: a country button (flag and dial code) and the national number.

function chooseCountry(): Promise<PhoneCountry | undefined> {
  // Resolves with the tapped country object itself, or with undefined when the sheet ends without
  // a choice. Rows are keyed by name rather than dial code, since countries can share a code, as
  // with +7; names in PHONE_COUNTRIES must therefore be unique.
  return showBaseNewModal<PhoneCountry>(
    (close) => (
      <div className="a-country-sheet" data-testid="auth-country-sheet">
        {PHONE_COUNTRIES.map((country) => (
          <button
            key={country.name}
            type="button"
            className="a-country-sheet__row"
            onClick={() => close(country)}
          >
            <span>{country.flag}</span>
            <span className="a-country-sheet__name">{country.name}</span>
            <span className="a-country-sheet__code">{country.dialCode}</span>
          </button>
        ))}
      </div>
    ),
    { className: "auth-country-sheet" },
  );
}

/**
 * The input shows phoneNational exactly as the controller holds it, so any formatting or filtering
 * of typed characters would have to happen in setPhoneNational.
 */
export const PhoneField = observer(function PhoneField({
  controller,
}: {
  readonly controller: AuthSheetController;
}) {
  const c = controller;
  return (
    <div className="a-field a-field--phone">
      <button
        type="button"
        className="a-phone-country"
        aria-label={`Страна: ${c.phoneCountry.name}`}
        onClick={() =>
          void chooseCountry().then((country) => {
            // Dismissing the list leaves the current country as it was.
            if (country !== undefined) c.setPhoneCountry(country);
          })
        }
      >
        <span>{c.phoneCountry.flag}</span>
        <span>{c.phoneCountry.dialCode}</span>
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <input
        className="a-field__input"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        aria-label="Телефон"
        placeholder="900 123-45-67"
        value={c.phoneNational}
        onChange={(event) => c.setPhoneNational(event.target.value)}
      />
    </div>
  );
});
