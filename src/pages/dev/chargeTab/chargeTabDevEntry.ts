import { buildHubOperatorGroups } from "@/domains/stationCardV2/hubOperatorGroups";
import { HubPrefetchStore } from "@/domains/stationCardV2/hubPrefetchStore";
import { startLogged } from "@/helpers/caught";
import { logger } from "@/helpers/logger";
import type { Address } from "@/models/address";
import { appNavigator } from "@/services/router/navigator";
import { apiFace } from "@/store/globalFaces";

import { chargeTabPreviewScreen } from "./ChargeTabPreviewPage";

// "/?open=charge-tab&id=101" (or 105): the charge tab of a station of the stand-in, with its
// store's initial requests. "/?open=charge-tab&hub=17": the hub's charge tab at its first
// point, its operators' sections from the points loaded, the last point left unloaded.

const HUB_POINTS = [201, 202, 203] as const;

async function loaded(id: number): Promise<Address | null> {
  const address = await apiFace().addressApi.getAddressById(id);
  if (address === null) return null;
  startLogged("pages/dev/chargeTabDevEntry:initial", () =>
    address.store.callInitialRequests(false, () => undefined, { marks: true }),
  );
  return address;
}

export async function openChargeTabFromParams(
  params: URLSearchParams,
): Promise<void> {
  const prefetch = new HubPrefetchStore();
  if (params.get("hub") !== null) {
    const points = await Promise.all(HUB_POINTS.map(loaded));
    const [first] = points;
    if (first === null || first === undefined || points.includes(null)) {
      logger.warn("charge-tab: the hub's points did not load");
      return;
    }
    const records = points as Address[];
    // The last point stays a marker: its section shows placeholders.
    for (const record of records.slice(0, -1)) prefetch.adopt(record);
    const operatorGroups = buildHubOperatorGroups(
      prefetch,
      records.map((record) => record.toMini),
    );
    await appNavigator().push(chargeTabPreviewScreen, {
      address: first,
      operatorGroups,
      prefetch,
    });
    prefetch.dispose();
    return;
  }
  const id = Number(params.get("id"));
  const address = Number.isSafeInteger(id) && id > 0 ? await loaded(id) : null;
  if (address === null) {
    logger.warn("charge-tab: no station");
    return;
  }
  await appNavigator().push(chargeTabPreviewScreen, {
    address,
    operatorGroups: [],
    prefetch,
  });
  prefetch.dispose();
}
