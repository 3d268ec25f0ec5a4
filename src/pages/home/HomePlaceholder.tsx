import {
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from "@ionic/react";

type Props = {
  /** Onboarding ended with "Войти"; the home screen keeps it for what follows. */
  readonly withAuth?: boolean;
  readonly className?: string | undefined;
};

/** pending: the home screen with its map takes this place once it is built. */
export function HomePlaceholder({ withAuth = false, className }: Props) {
  return (
    <IonPage
      data-testid="placeholder-home"
      data-start-screen="home"
      data-with-auth={withAuth}
      {...(className === undefined ? {} : { className })}
    >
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
