import { PendingPage } from "@/components/navigation/PendingPage";
import type { Address } from "@/models/address";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the route options (the navigation applications and the route planner) join with
// directions; this keeps the sheet's title and what it is opened with.

export type RouteOptionsArgs = {
  readonly locationId: number;
  readonly addressText: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The station as a point of the route planner; an offline snapshot record has none. */
  readonly addressForRoute?: Address;
};

function RouteOptionsView({ close }: ScreenProps<RouteOptionsArgs, undefined>) {
  return (
    <PendingPage
      title="Выберите способ построения маршрута"
      testId="route-options"
      onBack={() => close()}
    />
  );
}

const routeOptionsScreen: Screen<RouteOptionsArgs> = {
  name: "RouteOptionsModal",
  component: RouteOptionsView,
};

export const RouteOptionsModal = {
  show(navigator: Pick<Navigator, "push">, args: RouteOptionsArgs): void {
    void navigator.push(routeOptionsScreen, args);
  },
};
