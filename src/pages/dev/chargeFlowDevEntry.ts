import { appNavigator } from "@/services/router/navigator";
import { apiFace, sessionFace } from "@/store/globalFaces";

// "/?open=charge-flow&address=101": the charge page of a station, until the station card's
// charge action opens it.

export async function openChargeFlowFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("address"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"address" must be a station id');
  // The check-in's station holds a running session's store.
  const active = sessionFace().userStore?.activeMark ?? null;
  const [address, { chargeFlowScreen }] = await Promise.all([
    active?.address.id === id
      ? active.address
      : apiFace().addressApi.getAddressById(id),
    import("@/pages/chargeFlow/ChargeFlowPage"),
  ]);
  if (address === null) throw new Error(`station ${id} did not load`);
  const store = address.sessionStoreForCharge(null);
  await appNavigator().push(chargeFlowScreen, { address, store });
}
