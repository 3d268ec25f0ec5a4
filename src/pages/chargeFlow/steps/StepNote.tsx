import { IonIcon } from "@ionic/react";
import type { ReactNode } from "react";

/** A bordered note with its icon on a faint accent tile. */
export function StepNote({
  icon,
  children,
}: {
  readonly icon: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="flow-note">
      <span className="flow-note__tile">
        <IonIcon aria-hidden="true" icon={icon} />
      </span>
      <span className="flow-note__text">{children}</span>
    </div>
  );
}
