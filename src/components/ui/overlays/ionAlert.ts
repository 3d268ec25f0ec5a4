import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import { IonAlert } from "@ionic/react";

// Ionic React's alert. Its element is defined here, so that it loads with the first module
// that shows one rather than with the start (scripts/ionicElements.ts).
defineCustomElement();

export { IonAlert };
