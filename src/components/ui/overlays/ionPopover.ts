import { defineCustomElement } from "@ionic/core/components/ion-popover.js";
import { IonPopover } from "@ionic/react";

// Ionic React's popover. Its element is defined here, so that it loads with the first module
// that shows one rather than with the start (scripts/ionicElements.ts).
defineCustomElement();

export { IonPopover };
