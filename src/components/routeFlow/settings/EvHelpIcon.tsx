/*
 * Ties a setting's label to its help sheet: the title names both the button and the dialog, and
 * startLogged runs the opening under this component's path.
 */
import { IonIcon } from "@ionic/react";
import { helpCircleOutline } from "ionicons/icons";

import { startLogged } from "@/helpers/caught";

import { showEvSettingHelp } from "./EvSettingHelpSheet";

/** The question mark after a setting's label; a tap shows what the setting means. */
export function EvHelpIcon({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}) {
  return (
    <button
      type="button"
      className="ev-help-icon"
      aria-label={`Что такое «${title}»`}
      onClick={(event) => {
        // Ends the tap here, so no clickable parent reacts to it too.
        event.stopPropagation();
        startLogged("components/routeFlow/settings/EvHelpIcon", () =>
          showEvSettingHelp(title, text),
        );
      }}
    >
      <IonIcon icon={helpCircleOutline} aria-hidden="true" />
    </button>
  );
}
