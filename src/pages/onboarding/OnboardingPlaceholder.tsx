import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

/**
 * pending: the onboarding screen takes this place; until then a first run lands here after
 * the splash.
 */
export function OnboardingPlaceholder() {
  return (
    <IonPage
      data-testid="onboarding-placeholder"
      data-start-screen="onboarding"
    >
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Ampora</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h2>Знакомство с приложением</h2>
      </IonContent>
    </IonPage>
  );
}
