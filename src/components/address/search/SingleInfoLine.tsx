import "./searchTiles.css";

import { IonIcon } from "@ionic/react";

// One line of station information (phone, site, hours) in the station content; the content
// wraps it where a tap is needed.

export function SingleInfoLine({
  text,
  color = null,
  icon,
}: {
  readonly text: string;
  readonly color?: string | null;
  readonly icon: string;
}) {
  return (
    <div className="info-line" data-testid="info-line">
      <span className="info-line__icon">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <span
        className="info-line__text"
        style={color === null ? undefined : { color }}
      >
        {text}
      </span>
    </div>
  );
}
