import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import { IonModal } from "@ionic/react";

// Ionic React's modal. Its element is defined here, so that it loads with the first module
// that shows one rather than with the start (scripts/ionicElements.ts).
defineCustomElement();

export { IonModal };
