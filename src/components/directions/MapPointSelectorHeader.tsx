import "./directionViews.css";

import { IonIcon } from "@ionic/react";
import { chevronBack } from "ionicons/icons";
import { observer } from "mobx-react-lite";

// The bar over a list page of the route screens: a back arrow that closes the page it is on,
// and the page's title.

type Props = {
  readonly title: string;
  readonly onBack: () => void;
};

export const MapPointSelectorHeader = observer(function MapPointSelectorHeader({
  title,
  onBack,
}: Props) {
  return (
    <div className="dir-header">
      <button
        type="button"
        className="dir-header__back"
        aria-label="Назад"
        onClick={onBack}
      >
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <h1 className="dir-header__title">{title}</h1>
    </div>
  );
});
