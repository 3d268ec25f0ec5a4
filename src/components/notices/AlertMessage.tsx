import "./notices.css";

import { IonIcon } from "@ionic/react";
import { alertCircle } from "ionicons/icons";
import type { ReactNode } from "react";

/** A framed notice with an exclamation mark, inside forms and on a station's moderation note. */
export function AlertMessage({ children }: { readonly children: ReactNode }) {
  return (
    <div className="alert-notice" role="note">
      <IonIcon
        icon={alertCircle}
        className="alert-notice__icon"
        aria-hidden="true"
      />
      <div className="alert-notice__text">{children}</div>
    </div>
  );
}
