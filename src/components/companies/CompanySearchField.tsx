import "./companies.css";

import { IonIcon } from "@ionic/react";
import { search } from "ionicons/icons";

import type { SearchPalette } from "@/components/search/searchPalette";

// The company lists' rounded search field.
// pending: the companies screens' kit replaces this view.

type Props = {
  readonly palette: SearchPalette;
  readonly value: string;
  readonly hint: string;
  readonly onChange: (text: string) => void;
};

export function CompanySearchField({ palette, value, hint, onChange }: Props) {
  return (
    <label
      className="company-search"
      style={{
        background: palette.surface2.toCss(),
        borderColor: palette.inputLine.toCss(),
      }}
    >
      <IonIcon
        icon={search}
        aria-hidden
        style={{ fontSize: 17, color: palette.inkMuted.toCss() }}
      />
      <input
        className="company-search__input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        style={{ color: palette.ink.toCss() }}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}
