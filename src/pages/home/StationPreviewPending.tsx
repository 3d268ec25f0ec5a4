import { IonButton } from "@ionic/react";

import { BackPage } from "@/components/navigation/BackPage";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { openStationCard } from "@/pages/chargingStation/openStationCard";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the home screen shows a station, a hub and the offline dialogs in its sheet over the
// map; until then a tap on the map opens this page, titled with what was tapped, from which a
// station's card opens.

export type StationPreviewArgs = {
  readonly title: string;
  /** The station tapped; null for a hub and the offline dialogs. */
  readonly address?: Address | null;
};

function StationPreviewView({
  args,
  close,
}: ScreenProps<StationPreviewArgs, undefined>) {
  const address = args.address ?? null;
  const openCard = (station: Address) => {
    startLogged("pages/home/StationPreviewPending:initial", () =>
      station.store.callInitialRequests(false, () => undefined, {
        marks: true,
      }),
    );
    openStationCard(station, () => undefined);
  };
  return (
    <BackPage
      title={args.title}
      testId="station-preview-pending"
      onBack={() => close()}
    >
      {address === null ? null : (
        <IonButton
          expand="block"
          className="ion-margin"
          data-testid="open-station-card"
          onClick={() => openCard(address)}
        >
          Карточка станции
        </IonButton>
      )}
    </BackPage>
  );
}

export const stationPreviewScreen: Screen<StationPreviewArgs> = {
  name: "StationPreviewPending",
  component: StationPreviewView,
};
