/*
 * Draws a controlled search input and the notice for a search without results. Neither component
 * keeps state: typed text goes out through onChange and stays in the input only once the caller
 * passes it back as value, and the caller decides when the notice appears.
 */
import "./garageKit.css";

import { IonIcon } from "@ionic/react";
import { searchOutline } from "ionicons/icons";

// The catalogue's search field and what a search that finds nothing shows.

export function GarageSearchField({
  value,
  onChange,
  hint,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Serves as both placeholder and accessible name, since the label element holds no text besides
   * an icon hidden from screen readers.
   */
  readonly hint: string;
}) {
  return (
    <label className="g-search">
      <IonIcon
        icon={searchOutline}
        className="g-search__icon"
        aria-hidden="true"
      />
      <input
        className="g-search__input"
        type="search"
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

export function GarageSearchEmpty() {
  return (
    <div className="g-search-empty" data-testid="garage-search-empty">
      <span className="g-search-empty__disc">
        <IonIcon icon={searchOutline} aria-hidden="true" />
      </span>
      <span className="g-search-empty__title">Ничего не найдено</span>
      <span className="g-search-empty__line">
        Проверьте запрос или выберите марку из списка.
      </span>
    </div>
  );
}
