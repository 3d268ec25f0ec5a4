import "./testWidgetForNative.css";

import { IonButton, IonContent, IonPage } from "@ionic/react";

import type { Screen, ScreenProps } from "@/services/router/navigator";

// The content of the route "/embedded_widget": a view of the application for the native side to
// embed, with which it tries out how it hosts our views. Its button does nothing on purpose.

function TestWidgetForNative(_props: ScreenProps<undefined, undefined>) {
  return (
    <IonPage data-testid="embedded-widget">
      <IonContent>
        <div className="embedded-widget">
          <p className="embedded-widget__text">
            Это экран приложения внутри нативной нижней панели
          </p>
          <IonButton fill="solid">Нажми меня</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export const embeddedWidgetScreen: Screen<undefined> = {
  name: "/embedded_widget",
  component: TestWidgetForNative,
};
