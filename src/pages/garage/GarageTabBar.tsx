import { PendingPage } from "@/components/navigation/PendingPage";
import type { SelectedCar } from "@/models/v2/user/selectedCar";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// The garage and its car-adding flow.
// pending: the car choice and adding wizard builds the flow (brand, model, generation,
// specification, colour, connectors) and the garage page shows the v2 garage; this keeps the
// opening call, its states, its callback for each car added (never called while the flow adds
// none) and its answer once the flow closes.

export const GarageState = {
  AUTOPARK: "AUTOPARK",
  BRANDS: "BRANDS",
} as const;

export type GarageState = (typeof GarageState)[keyof typeof GarageState];

type GarageArgs = { readonly state: GarageState; readonly source: string };

function GarageTabBarView({ args, close }: ScreenProps<GarageArgs, undefined>) {
  return (
    <PendingPage
      title={
        args.state === GarageState.BRANDS ? "Добавление автомобиля" : "Гараж"
      }
      testId="garage-tab-bar"
      onBack={() => close()}
    />
  );
}

const garageTabBarScreen: Screen<GarageArgs> = {
  name: "GarageTabBar",
  component: GarageTabBarView,
};

export const GarageTabBar = {
  /** Completes when the flow closes. */
  async showModal(
    navigator: Pick<Navigator, "push">,
    {
      state = GarageState.AUTOPARK,
      source = "other",
    }: {
      readonly state?: GarageState;
      readonly source?: string;
      readonly onAddingNew?: (car: SelectedCar) => void;
    } = {},
  ): Promise<void> {
    await navigator.push(garageTabBarScreen, { state, source });
  },
} as const;
