import { defineCustomElement } from "@ionic/core/components/ion-alert.js";

import { getPlatform } from "@/platform/platform";

// The platform-style alert of "my location". The alert element is defined here, where the map
// screen needs it, rather than through the toolkit's React module, whose every used component
// would otherwise load with the start.

export type AlertAction = {
  readonly label: string;
  /** Runs after the alert has closed. */
  readonly onPressed?: () => void;
};

const ROLE_PREFIX = "action-";

export async function showLocationAlert(
  message: string,
  title: string,
  actions: readonly AlertAction[],
): Promise<void> {
  defineCustomElement();
  const alert = document.createElement("ion-alert");
  alert.mode = getPlatform() === "ios" ? "ios" : "md";
  alert.header = title;
  alert.message = message;
  alert.buttons = actions.map((action, index) => ({
    text: action.label,
    role: `${ROLE_PREFIX}${index}`,
  }));
  (document.querySelector("ion-app") ?? document.body).append(alert);
  await alert.present();
  const { role } = await alert.onDidDismiss();
  alert.remove();
  if (role?.startsWith(ROLE_PREFIX))
    actions[Number(role.slice(ROLE_PREFIX.length))]?.onPressed?.();
}
