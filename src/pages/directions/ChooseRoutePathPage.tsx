import { PendingPage } from "@/components/navigation/PendingPage";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the saved route's map and its path choice join with the route planner; this keeps
// its route, its argument and the opening call.

export type ChooseRoutePathArgs = {
  /** The saved route's unique id; none for a new route. */
  readonly uniqueId?: string;
  /** Opened from the home map. */
  readonly fromMap?: boolean;
};

function ChooseRoutePathView({
  close,
}: ScreenProps<ChooseRoutePathArgs, undefined>) {
  return (
    <PendingPage
      title="Маршрут"
      testId="choose-route-path"
      onBack={() => close()}
    />
  );
}

const chooseRoutePathScreen: Screen<ChooseRoutePathArgs> = {
  name: "ChooseRoutePathPage",
  component: ChooseRoutePathView,
};

export const ChooseRoutePathPage = {
  navigate(
    navigator: Pick<Navigator, "push">,
    args: ChooseRoutePathArgs,
  ): Promise<undefined> {
    return navigator.push(chooseRoutePathScreen, args);
  },
};
