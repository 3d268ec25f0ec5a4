import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";

import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the channel feed's page ("Чаты" and "Лента" tabs over the feed stores, the "Добавить"
// button and the guided-tour hint) joins with the channel feed; this keeps its route and
// argument so that callers can open it.

export type ZuduScreenArgs = {
  /** Opened from the home screen's guided tour. */
  readonly fromShowcase: boolean;
};

function ZuduPage({ close }: ScreenProps<ZuduScreenArgs, undefined>) {
  return (
    <IonPage data-testid="zudu-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Эфир</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

export const ZuduScreen: Screen<ZuduScreenArgs> = {
  name: "ZuduScreen",
  component: ZuduPage,
};
