/*
 * Draws a controlled text field inside a label, so that a click on the icon or the padding also
 * focuses the input. The text lives with the parent: typing and clearing both go out through
 * onChange, and the field changes only when a new value comes back in.
 */
import "./companies.css";

import { IonIcon } from "@ionic/react";
import { close, search } from "ionicons/icons";

import type { SearchPalette } from "@/components/search/searchPalette";

// The operator screens' rounded search field; its clear button reports the empty text once.

type Props = {
  readonly palette: SearchPalette;
  readonly value: string;
  /**
   * Serves both as the placeholder and as the accessible name, since the label holds no visible
   * text.
   */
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
        aria-hidden="true"
        style={{ fontSize: 16, color: palette.inkMuted.toCss() }}
      />
      <input
        className="company-search__input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        style={{
          color: palette.ink.toCss(),
          caretColor: palette.accent.toCss(),
        }}
        onChange={(event) => onChange(event.target.value)}
      />
      {value === "" ? null : (
        <button
          type="button"
          className="company-search__clear"
          aria-label="Очистить"
          style={{ background: palette.line2.toCss() }}
          onClick={(event) => {
            // The button lies within the label, so its click bubbles there too; cancelling the
            // default keeps the label from acting on the same click.
            event.preventDefault();
            // Nothing is cleared here. The parent has to answer with an empty value, which also
            // removes this button.
            onChange("");
          }}
        >
          <IonIcon
            icon={close}
            aria-hidden="true"
            style={{ fontSize: 9, color: palette.ink2.toCss() }}
          />
        </button>
      )}
    </label>
  );
}
