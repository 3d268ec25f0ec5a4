/*
 * Turns URL parameters into an open marks page for one hub. It waits for the hub to appear on the
 * map, loads the hub's data through a new prefetch store, builds operator groups from that store,
 * and starts the marks requests without waiting for them. The page is pushed while those requests
 * run, and the shared loading flag tells it when they end.
 */
import { when } from "mobx";

import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { startLogged } from "@/helpers/caught";
import { BooleanState } from "@/helpers/holders/booleanState";
import { logger } from "@/helpers/logger";
import { appNavigator } from "@/services/router/navigator";
import { applicationStores } from "@/store/applicationStores";

// "/?open=place-marks&hub=17": the marks feed of a hub once the map knows the hub, its points
// loaded as the card loads them and the first page of each point's marks requested.

const HUB_WAIT_MS = 15_000;

export async function openPlaceMarksFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("hub") ?? "17");
  const hubs = applicationStores().locations.hubsMap;
  // Rejects when the 15 seconds pass, so nothing below runs for an id that never appears,
  // including NaN from a non-numeric parameter.
  await when(() => hubs.has(id), { timeout: HUB_WAIT_MS });
  const hub = hubs.get(id);
  const first = hub?.addresses[0];
  if (hub === undefined || first === undefined) {
    logger.warn(`place-marks: no hub ${id}`);
    return;
  }
  const prefetch = new HubPrefetchStore();
  const opened = await prefetch.ensureLoaded(first.id);
  if (opened === null) return;
  await prefetch.start(hub, first.id);
  // Must follow both awaits above, since the groups are built from what the prefetch store holds.
  const groups = buildHubOperatorGroups(prefetch, hub.addresses);
  const loading = new BooleanState(true);
  startLogged("pages/dev/placeMarks/placeMarksDevEntry:marks", async () => {
    try {
      await Promise.all(
        groups
          .flatMap((group) => group.addresses)
          .map((point) => point.store.loadLatestMarks(1)),
      );
    } finally {
      // Runs on failure too, so the feed does not stay in its loading state. Promise.all rejects
      // at the first failed point, which can clear the flag while other points are still loading.
      loading.isTrue = false;
    }
  });
  const { placeMarksPreviewScreen } = await import("./PlaceMarksPreviewPage");
  await appNavigator().push(placeMarksPreviewScreen, {
    groups,
    address: opened,
    loading,
    prefetch,
  });
}
