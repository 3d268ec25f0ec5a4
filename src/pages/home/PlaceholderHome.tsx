import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { useEffect } from "react";

import { openDevEntryFromLocation } from "@/pages/dev/devEntries";

/** Opens the development screen the address names, once the home screen is up. */
function DevEntryOpener() {
  useEffect(() => {
    openDevEntryFromLocation();
  }, []);
  return null;
}

/**
 * Stands where the start-up screens will be until they are built. Ionic's nav calls the root
 * as a plain function, so the hooks live in the views it returns.
 */
export function PlaceholderHome() {
  return (
    <IonPage data-testid="placeholder-home">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Ampora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Карта зарядных станций</h2>
        <p>Приложение запускается…</p>
        <DevEntryOpener />
      </IonContent>
    </IonPage>
  );
}
