/*
 * Two views without state or store access: the button passes its tap to the caller, and the pill
 * takes no props, so whoever renders it decides when it shows.
 */
import "./navigatorViews.css";

import { IonIcon, IonSpinner } from "@ionic/react";

// The navigator's small floating controls: the round button and the rerouting pill.

export function NavCircleButton({
  icon,
  label,
  onTap,
}: {
  readonly icon: string;
  /**
   * The button's only accessible name, since the icon is hidden from screen readers.
   */
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="nav-circle-button"
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} />
    </button>
  );
}

export function ReroutingPill() {
  return (
    <div className="nav-rerouting" role="status" data-testid="nav-rerouting">
      <IonSpinner name="crescent" />
      <span>Перестраиваю маршрут…</span>
    </div>
  );
}
