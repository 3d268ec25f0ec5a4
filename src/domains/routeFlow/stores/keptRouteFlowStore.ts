import type { RouteFlowStore } from "./routeFlowStore";

// The route flow's store while the flow is open, kept across its sheets: a sheet hidden by
// another home sheet or by the navigator leaves it here for the next one. Closing the flow and
// finishing a trip in the navigator forget it.

let kept: RouteFlowStore | null = null;

export const keptRouteFlowStore = {
  get: (): RouteFlowStore | null => kept,
  set: (store: RouteFlowStore): void => {
    kept = store;
  },
  forget: (): void => {
    kept = null;
  },
};
