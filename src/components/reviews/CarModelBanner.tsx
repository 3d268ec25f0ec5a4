import "./reviews.css";

import { IonIcon } from "@ionic/react";
import { carSportOutline } from "ionicons/icons";

// What the reviews tab of owners of the same car shows: a note on the link background under
// the summary.

export function CarModelBanner() {
  return (
    <div className="rv-car-banner" data-testid="car-model-banner">
      <IonIcon
        icon={carSportOutline}
        className="rv-car-banner__icon"
        aria-hidden="true"
      />
      <div className="rv-car-banner__texts">
        <b className="rv-car-banner__title">
          Отзывы владельцев такой же модели
        </b>
        <span className="rv-car-banner__line">
          Отметки и отзывы владельцев такого же авто
        </span>
      </div>
    </div>
  );
}
