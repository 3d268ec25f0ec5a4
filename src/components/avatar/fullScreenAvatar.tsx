import "./avatar.css";

import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from "@ionic/react";
import { alertCircle, close as closeIcon } from "ionicons/icons";
import { useState } from "react";

import { PhotoView } from "@/components/photo/PhotoView";
import { PhotoViewController } from "@/components/photo/photoViewController";
import { PlatformLoading } from "@/components/platformWidgets/PlatformLoading";
import { NamedIcon } from "@/components/ui/NamedIcon";
import {
  appNavigator,
  type Navigator,
  type Screen,
  type ScreenProps,
} from "@/services/router/navigator";

/** A downward step of a drag longer than this closes the viewer; slower drags do not. */
const CLOSING_DRAG_STEP = 8;

/** One picture on black, zoomable from fitted to twice the size that covers the page. */
export function FullScreenAvatarPage({
  args: url,
  close,
}: ScreenProps<string, undefined>) {
  const [controller] = useState(() => new PhotoViewController());
  return (
    <IonPage className="full-screen-avatar" data-testid="full-screen-avatar">
      <IonHeader className="ion-no-border">
        <IonToolbar className="full-screen-avatar__bar">
          <IonButtons slot="start">
            <IonButton
              aria-label="Закрыть"
              className="full-screen-avatar__close"
              onClick={() => close()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={closeIcon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="full-screen-avatar__content" scrollY={false}>
        <PhotoView
          src={url}
          controller={controller}
          maxCoverTimes={2}
          loading={
            <PlatformLoading color="var(--avatar-on-color)" radius={10} />
          }
          failed={
            <NamedIcon
              icon={alertCircle}
              className="full-screen-avatar__error"
              label="Не удалось загрузить"
            />
          }
          onDragStep={(step) => {
            if (step.y > CLOSING_DRAG_STEP) close();
          }}
        />
      </IonContent>
    </IonPage>
  );
}

const fullScreenAvatarScreen: Screen<string, undefined> = {
  name: "/avatar",
  component: FullScreenAvatarPage,
};

/** Opens the picture full screen; returns at once. */
export function showFullScreenAvatar(
  url: string,
  navigator: Navigator = appNavigator(),
): void {
  void navigator.push(fullScreenAvatarScreen, url);
}
