import { PendingPage } from "@/components/navigation/PendingPage";
import type { CarPaint } from "@/models/garage/carPaint";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";
import type { GarageCarVm } from "@/store/garage/garageCarVm";

// The print studio of one car, answering the paint it saved.
// pending: the print studio's grid, stage and tune panel; this page leaves without saving.

type StudioArgs = {
  readonly specificationId: number;
  readonly paint: CarPaint;
};

function CarPrintStudioView({ close }: ScreenProps<StudioArgs, CarPaint>) {
  return (
    <PendingPage
      title="Принт"
      testId="car-print-studio"
      onBack={() => close()}
    />
  );
}

const studioScreen: Screen<StudioArgs, CarPaint> = {
  name: "CarPrintStudioPage",
  component: CarPrintStudioView,
};

export const CarPrintStudioPage = {
  /** The saved paint; null when the studio was left without saving. */
  async show(
    navigator: Pick<Navigator, "push">,
    car: GarageCarVm,
    paint: CarPaint,
  ): Promise<CarPaint | null> {
    const saved = await navigator.push(studioScreen, {
      specificationId: car.specificationId,
      paint,
    });
    return saved ?? null;
  },
} as const;
