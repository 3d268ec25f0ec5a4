import { when } from "mobx";

import { appNavigator } from "@/services/router/navigator";
import { apiFace, sessionFace } from "@/store/globalFaces";

// "/?open=charge-flow&address=101": the charge page of a station, until the station card's
// charge action opens it.

const CHECK_IN_WAIT_MS = 10_000;

export async function openChargeFlowFromParams(
  params: URLSearchParams,
): Promise<void> {
  const id = Number(params.get("address"));
  if (!Number.isSafeInteger(id) || id <= 0)
    throw new Error('"address" must be a station id');
  // The check-in's station holds a running session's store; the start reads the check-in after
  // it completes, so a reload during a charge waits for that answer (a failed one, a while).
  const session = sessionFace();
  const userId = session.user?.id ?? null;
  if (userId !== null)
    await when(() => session.activeSessionSyncedUserId === userId, {
      timeout: CHECK_IN_WAIT_MS,
    }).catch(() => undefined);
  const active = session.userStore?.activeMark ?? null;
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
