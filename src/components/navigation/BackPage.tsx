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
import { type ReactNode, useEffect, useRef } from "react";

/** A page with a title and a back arrow over its content. */
export function BackPage({
  title,
  testId,
  onBack,
  className,
  contentClassName,
  scrollLabel,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly onBack: () => void;
  /** For a page whose bar is styled its own way. */
  readonly className?: string;
  readonly contentClassName?: string;
  /**
   * Names the scrolling content and lets the keyboard reach it, for a page whose content may
   * hold no control to scroll it by.
   */
  readonly scrollLabel?: string;
  readonly children?: ReactNode;
}) {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    const element = content.current;
    if (scrollLabel === undefined || element === null) return;
    let live = true;
    // The scrolling element is Ionic's own, inside the content's shadow root.
    void element.getScrollElement().then((scroll) => {
      if (!live) return;
      scroll.tabIndex = 0;
      scroll.setAttribute("role", "region");
      scroll.setAttribute("aria-label", scrollLabel);
    });
    return () => {
      live = false;
    };
  }, [scrollLabel]);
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
      <IonContent ref={content} className={contentClassName}>
        {children}
      </IonContent>
    </IonPage>
  );
}
