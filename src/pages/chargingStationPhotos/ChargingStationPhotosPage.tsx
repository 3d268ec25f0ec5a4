import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type { Screen, ScreenProps } from "@/services/router/navigator";

// pending: the station's photos (the pager, the zoom and adding photos) join with station photos.

function ChargingStationPhotosView({
  args,
  close,
}: ScreenProps<Address, undefined>) {
  return (
    <PendingPage
      title={`Фото локации ${args.name}`}
      testId="charging-station-photos"
      onBack={() => close()}
    />
  );
}

export const chargingStationPhotosScreen: Screen<Address> = {
  name: "ChargingStationPhotosPage",
  component: ChargingStationPhotosView,
};
