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
import type { ReactNode } from "react";

/** A page with a title and a back arrow over its content. */
export function BackPage({
  title,
  testId,
  onBack,
  className,
  contentClassName,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly onBack: () => void;
  /** For a page whose bar is styled its own way. */
  readonly className?: string;
  readonly contentClassName?: string;
  readonly children?: ReactNode;
}) {
  return (
    <IonPage
      {...(className === undefined ? {} : { className })}
      data-testid={testId}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={onBack}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
    </IonPage>
  );
}
