import "./evSettings.css";

import { IonIcon } from "@ionic/react";
import { informationCircle } from "ionicons/icons";

import { appOverlays } from "@/components/ui/overlays/overlayStack";

// The help of one planner setting, in a sheet from the bottom; it closes by "Понятно", a tap
// beside it or the back button, and answers once it has closed.

export function showEvSettingHelp(title: string, text: string): Promise<void> {
  return appOverlays()
    .openClosable<true>((finish, onCloseReady) => {
      onCloseReady(() => finish());
      return (
        <div className="ev-help-backdrop" onClick={() => finish()}>
          <div
            className="ev-help-sheet"
            role="dialog"
            aria-label={title}
            onClick={(event) => event.stopPropagation()}
          >
            <span className="ev-help-grab" />
            <h2 className="ev-help-title">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              {title}
            </h2>
            <p className="ev-help-text">{text}</p>
            <button
              type="button"
              className="ev-help-ok"
              onClick={() => finish(true)}
            >
              Понятно
            </button>
          </div>
        </div>
      );
    })
    .then(() => undefined);
}
