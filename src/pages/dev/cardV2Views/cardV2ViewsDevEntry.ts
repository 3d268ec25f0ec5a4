import { runInAction } from "mobx";

import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { startLogged } from "@/helpers/caught";
import type { Address } from "@/models/address";
import { AddressHub } from "@/models/address/addressHub";
import { appNavigator } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

import type { CardV2ViewsArgs } from "./CardV2ViewsPage";

// "/?open=card-v2-views&view=single|hub|offline": the v2 card's head, action row, hub views and
// info tab over the stand-in's stations: 101 alone, the three points of hub 17 run by three
// operators, or 101 as a card opened without a network. "&switch_ms=" sets how long a switch
// between the hub's points takes (1500 ms).

const WHERE = "pages/dev/cardV2Views";
const HUB_POINTS = [201, 202, 203] as const;
const SWITCH_MS = 1500;

async function loaded(id: number): Promise<Address> {
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) throw new Error(`station ${id} did not load`);
  const store = address.store;
  await store.callInitialRequests(false, () => undefined, { photos: true });
  startLogged(`${WHERE}:loads`, () =>
    Promise.all([
      store.loadManufacturers(),
      store.loadViewersData(),
      store.loadReviewsStat(),
      store.poiStore.loadPois(id),
    ]),
  );
  return address;
}

async function argsOf(
  view: string,
  switchMs: number,
): Promise<CardV2ViewsArgs> {
  if (view === "hub") {
    const points = await Promise.all(HUB_POINTS.map(loaded));
    // Opened on the point without an operator; the operators' ratings come with the hub.
    const first = points[2];
    if (first === undefined) throw new Error("no hub points");
    const hub = new AddressHub(
      [first.latitude, first.longitude],
      "17",
      points.map((point) => point.toMini),
    );
    // The opened point first, the others from the one hub request, as the card has them.
    const prefetch = new HubPrefetchStore();
    prefetch.adopt(first);
    await prefetch.warmHub(hub);
    for (const point of prefetch.loaded.values())
      if (point !== first)
        startLogged(`${WHERE}:photos`, () => point.store.loadPhotos());
    return {
      address: first,
      hub,
      prefetch,
      groups: () => buildHubOperatorGroups(prefetch, hub.addresses),
      switchMs,
    };
  }
  const address = await loaded(101);
  if (view === "offline")
    runInAction(() => {
      address.store.isOfflineCard = true;
      address.store.isRunnableLoading = false;
    });
  return {
    address,
    hub: null,
    prefetch: null,
    groups: () => [],
    switchMs,
  };
}

function switchMsOf(params: URLSearchParams): number {
  const asked = Number(params.get("switch_ms"));
  return Number.isFinite(asked) && asked > 0 ? asked : SWITCH_MS;
}

export async function openCardV2ViewsFromParams(
  params: URLSearchParams,
): Promise<void> {
  const [args, { cardV2ViewsScreen }] = await Promise.all([
    argsOf(params.get("view") ?? "single", switchMsOf(params)),
    import("./CardV2ViewsPage"),
  ]);
  await appNavigator().push(cardV2ViewsScreen, args);
  args.prefetch?.dispose();
}
