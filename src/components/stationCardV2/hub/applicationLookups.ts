import { applicationLocationsStore } from "@/store/applicationStores";
import { catalogueFace } from "@/store/globalFaces";

import type { MarkerLookup } from "./hubPointFacts";

// What the hub views read of the running application: the map's markers (observed, so a
// refresh of the map redraws them) and the currencies' signs of the filter catalogue.

export const applicationMarkerOf: MarkerLookup = (id) =>
  applicationLocationsStore().locationsMap.get(id);

export function applicationCurrencySign(
  currencyId: number | null,
): string | null {
  const sign = catalogueFace().filters?.currencyById(currencyId)?.extra["sign"];
  return typeof sign === "string" ? sign : null;
}
