import "./kitShowcase.css";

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

import { KIT_SHOWCASE_SECTIONS } from "./kitShowcaseSections";

/** Every section of the showcase, top to bottom. */
export function KitShowcaseSections() {
  return (
    <>
      {KIT_SHOWCASE_SECTIONS.map(({ id, title, component: Section }) => (
        <section
          key={id}
          className="kit-showcase__section"
          data-testid={`kit-section-${id}`}
        >
          <h2 className="kit-showcase__title">{title}</h2>
          <Section />
        </section>
      ))}
    </>
  );
}

/** The shared views side by side, for checking them by eye in both themes. */
export function KitShowcasePage({ close }: ScreenProps<undefined, undefined>) {
  return (
    <IonPage data-testid="kit-showcase">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>UI kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kit-showcase">
        <KitShowcaseSections />
      </IonContent>
    </IonPage>
  );
}

export const kitShowcaseScreen: Screen<undefined, undefined> = {
  name: "/dev/kit",
  component: KitShowcasePage,
};
