import { defineCustomElement } from "@ionic/core/components/ion-toast.js";
import { IonToast } from "@ionic/react";

// Ionic React's toast. Its element is defined here, so that it loads with the first module
// that shows one rather than with the start (scripts/ionicElements.ts).
defineCustomElement();

export { IonToast };
