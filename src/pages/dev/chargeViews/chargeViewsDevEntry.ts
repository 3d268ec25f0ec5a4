/*
 * Loads station 101 and its connectors, builds the session store that fits the requested view, and
 * pushes the screen with both.
 */
import { appNavigator } from "@/services/router/navigator";
import { globalStore } from "@/store/globalStore";

import type { ChargeView } from "./ChargeViewsPage";
import { finishedStore, setupStore } from "./chargeViewsSamples";

// "/?open=charge-ruler&view=amount|payment|receipt": the charge flow's views at station 101.

export async function openChargeViewsFromParams(
  params: URLSearchParams,
): Promise<void> {
  const view = params.get("view");
  // A missing or unknown view falls back to "amount": view=foo opens the amount step.
  const shown: ChargeView =
    view === "payment" || view === "receipt" ? view : "amount";
  const [address, { chargeViewsScreen }] = await Promise.all([
    globalStore().addressApi.getAddressById(101),
    import("./ChargeViewsPage"),
  ]);
  if (address === null) throw new Error("station 101 did not load");
  // Awaited before a store is built, because both builders pick a default connector straight away.
  await address.store.loadConnectors({ hard: true });
  const store =
    shown === "receipt" ? finishedStore(address) : setupStore(address);
  // Not awaited, so the page opens without waiting for the cards.
  void globalStore().userCardStore.loadUserCards({ hard: true });
  await appNavigator().push(chargeViewsScreen, { view: shown, store });
}
