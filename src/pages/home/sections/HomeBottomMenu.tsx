import "./homeBottomMenu.css";

import { IonIcon } from "@ionic/react";
import { optionsOutline } from "ionicons/icons";

// pending: the home bottom menu with its items, the filter row and its chips take this place;
// until then the bar holds the filter button alone.

export function HomeBottomMenu({
  onFilters,
}: {
  readonly onFilters: () => void;
}) {
  return (
    <div className="home-bottom-menu" data-testid="home-bottom-menu">
      <button
        type="button"
        className="home-bottom-menu__filters"
        data-testid="home-filter-button"
        onClick={onFilters}
      >
        <IonIcon icon={optionsOutline} />
        Фильтры
      </button>
    </div>
  );
}
