import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

/** pending: the home screen with its map takes this place once it is built. */
export function HomePlaceholder() {
  return (
    <IonPage data-testid="placeholder-home" data-start-screen="home">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Ampora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Карта зарядных станций</h2>
      </IonContent>
    </IonPage>
  );
}
