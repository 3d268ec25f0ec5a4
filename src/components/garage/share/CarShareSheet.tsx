import { PendingPage } from "@/components/navigation/PendingPage";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

// The share picture of one car.
// pending: the share sheet draws the car's card and shares it; here the opening event and a
// page titled "Поделиться".

type ShareArgs = { readonly specificationId: number };

function CarShareView({ close }: ScreenProps<ShareArgs, undefined>) {
  return (
    <PendingPage
      title="Поделиться"
      testId="car-share-sheet"
      onBack={() => close()}
    />
  );
}

const carShareScreen: Screen<ShareArgs> = {
  name: "CarShareSheet",
  component: CarShareView,
};

export const CarShareSheet = {
  /** Completes when the sheet closes. */
  async show(
    navigator: Pick<Navigator, "push">,
    car: GarageCarVm,
    via: "header" | "menu",
  ): Promise<void> {
    GarageAnalytics.shareOpen(car, via);
    await navigator.push(carShareScreen, {
      specificationId: car.specificationId,
    });
  },
} as const;
