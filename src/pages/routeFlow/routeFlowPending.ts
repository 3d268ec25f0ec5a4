import { reaction } from "mobx";

import { lazyView } from "@/components/navigation/lazyView";
import { startLogged } from "@/helpers/caught";
import type { BooleanState } from "@/helpers/holders/booleanState";
import type {
  Navigator,
  Screen,
  ScreenProps,
} from "@/services/router/navigator";

// pending: the route planner's sheet on the home screen opens when its state is set; until the
// planner exists, its pending page stands in and clears the state when it closes.

// The page loads with its first opening.
const routeFlowPendingPage = lazyView<ScreenProps<undefined, undefined>>(() =>
  import("./RouteFlowPendingPage").then((m) => m.RouteFlowPendingPage),
);

const routeFlowPendingScreen: Screen = {
  name: "/route_flow",
  component: routeFlowPendingPage.View,
};

/** Opens the stand-in whenever the state becomes true; answers the function that stops it. */
export function followRouteFlowOpenState(
  state: BooleanState,
  navigator: () => Navigator,
): () => void {
  return reaction(
    () => state.isTrue,
    (open) => {
      if (!open) return;
      startLogged("pages/routeFlow/routeFlowPending", async () => {
        await navigator().push(routeFlowPendingScreen, undefined);
        state.set(false);
      });
    },
  );
}
