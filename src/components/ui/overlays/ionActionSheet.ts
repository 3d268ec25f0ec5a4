import { defineCustomElement } from "@ionic/core/components/ion-action-sheet.js";
import { IonActionSheet } from "@ionic/react";

// Ionic React's action sheet. Its element is defined here, so that it loads with the first module
// that shows one rather than with the start (scripts/ionicElements.ts).
defineCustomElement();

export { IonActionSheet };
