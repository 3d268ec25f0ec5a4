import {
  type AnalyticsParameters,
  reportAppMetricaEvent,
} from "@/helpers/platform/analytics";
import type { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { ChargeApi } from "@/services/api/chargeApi";
import { chargedLocationsService } from "@/services/chargedLocationsService";
import { ConnectivityWatcher } from "@/services/offline/connectivityWatcher";
import {
  onSharedRealtimeClientReplaced,
  type RealtimeClient,
  sharedRealtimeClient,
  type Unlisten,
} from "@/services/websockets/realtimeClient";

// What a charging-session store reaches of the running application. Station records make the
// store, so it cannot be handed these by its caller; start-up binds the members that need the
// global store, and until then a store sees the balance switch on and no developer requests.

export type ChargeSessionContext = {
  readonly chargeApi: () => ChargeApi;
  /** The settings' balance switch ("balance" → "is_enabled"). */
  readonly balanceEnabled: () => boolean;
  /** Empties the developer's list of requests before a start or a stop. */
  readonly clearDebugRequests: () => void;
  /** Remembers the station as charged at (its map marker says so). */
  readonly recordChargedStation: (stationId: number) => void;
  readonly report: (name: string, parameters: AnalyticsParameters) => void;
  /** The preferences that keep the session memos; null before they are loaded. */
  readonly prefs: () => Preferences | null;
  readonly realtime: () => RealtimeClient | null;
  /** Told when the shared realtime client is replaced, so an open channel joins the new one. */
  readonly onRealtimeReplaced: (listener: () => void) => Unlisten;
  /** The user's active check-in; null without one. */
  readonly activeMark: () => UserActiveMarkResponse | null;
  /** Has the user's session history load the unpaid session; does not wait for it. */
  readonly loadDebtSession: () => void;
  /** Told each time the connectivity watcher reports the network back. */
  readonly onNetworkBack: (listener: () => void) => Unlisten;
};

function defaults(): ChargeSessionContext {
  let api: ChargeApi | null = null;
  return {
    chargeApi: () => (api ??= new ChargeApi()),
    balanceEnabled: () => true,
    clearDebugRequests: () => undefined,
    recordChargedStation: (stationId) =>
      void chargedLocationsService().record(stationId),
    report: reportAppMetricaEvent,
    prefs: () => {
      try {
        return getPreferences();
      } catch {
        return null;
      }
    },
    realtime: sharedRealtimeClient,
    onRealtimeReplaced: (listener) => onSharedRealtimeClientReplaced(listener),
    activeMark: () => null,
    // The session history is bound at start; nothing loads the debt before it.
    loadDebtSession: () => undefined,
    onNetworkBack: (listener) =>
      ConnectivityWatcher.instance.listen((online) => {
        if (online) listener();
      }),
  };
}

let context = defaults();

export function chargeSessionContext(): ChargeSessionContext {
  return context;
}

export function bindChargeSessionContext(
  bindings: Partial<ChargeSessionContext>,
): void {
  context = { ...context, ...bindings };
}

export function resetChargeSessionContextForTests(): void {
  context = defaults();
}
