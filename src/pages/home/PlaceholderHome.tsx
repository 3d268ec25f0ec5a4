import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

/** Stands where the start-up screens will be until they are built. */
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
      </IonContent>
    </IonPage>
  );
}
