import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonToolbar,
} from "@ionic/react";
import { arrowBack } from "ionicons/icons";

import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: one channel's posts as a chat (paged history, read marks, the jump to the newest
// post and the channel card) join with the channel feed; this keeps the route and the argument
// that callers open it with.

export type TelegramChannelScreenArgs = {
  readonly channelId: number;
};

function TelegramChannelPage({
  args,
  close,
}: ScreenProps<TelegramChannelScreenArgs, undefined>) {
  return (
    <IonPage
      data-testid="telegram-channel-screen"
      data-channel-id={args.channelId}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Назад" onClick={() => close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}

export const TelegramChannelScreen: Screen<TelegramChannelScreenArgs> = {
  name: "TelegramChannelScreen",
  component: TelegramChannelPage,
};
