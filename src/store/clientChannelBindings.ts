import { startLogged } from "@/helpers/caught";
import { reportAppMetricaEvent } from "@/helpers/platform/analytics";
import { FinishedChargeSessions } from "@/models/ocpi/finishedChargeSessions";
import { isNative } from "@/platform/platform";
import { parseMessageWithCustomContent } from "@/services/api/messengerApi";
import { chargedLocationsService } from "@/services/chargedLocationsService";
import type { ClientChannelContext } from "@/services/websockets/clientChannelDispatch";
import { centrifugeFactory } from "@/services/websockets/realtimeClient";
import { applicationRealtimeUrl } from "@/services/websockets/realtimeUrl";
import { WebsocketClient } from "@/services/websockets/websocketClient";
import {
  ownActiveMarkEnded,
  ownActiveMarkStarted,
  reloadOpenCards,
} from "@/store/address/openStationCards";
import { applicationLocationsStore } from "@/store/applicationStores";
import { locationsUpdaterWs } from "@/store/globalChannelBindings";
import { globalStore } from "@/store/globalStore";

// The client channel bound to the running application's stores.

const WHERE = "store/clientChannelBindings";

/** What the channel feeds, loaded again after publications were lost. */
function reloadAfterGap(): void {
  const store = globalStore();
  startLogged(`${WHERE}:user`, async () => {
    // The balance follows the user, for a signed-in one.
    const fresh = await store.userApi.getUser();
    if (fresh !== null) store.applyUserFromNetwork(fresh, true);
  });
  startLogged(`${WHERE}:activeMark`, async () =>
    store.userStore?.uncheckWhenNeeded(),
  );
  // A check-in started or ended while the channel was away is only known to the server.
  startLogged(`${WHERE}:activeSession`, () =>
    store.syncActiveChargingSession(),
  );
  startLogged(`${WHERE}:locations`, () =>
    applicationLocationsStore().load(true),
  );
  // The user's own marks arrive on this channel, so the open station cards load theirs.
  reloadOpenCards();
  // Messages of the lost publications are only on the server.
  const messenger = store.messengerStore;
  if (messenger !== null) {
    startLogged(`${WHERE}:dialogs`, () => messenger.loadDialogs(1));
    startLogged(`${WHERE}:unreadDialogs`, () =>
      messenger.loadUnreadDialogIds(),
    );
  }
}

export function applicationClientChannelContext(): ClientChannelContext {
  return {
    applyLocationEvent: (event) => locationsUpdaterWs().onGlobalEvent(event),
    currentUser: () => globalStore().user,
    userStore: () => globalStore().userStore,
    messengerStore: () => globalStore().messengerStore,
    addCard: (card) => globalStore().userCardStore.addCard(card),
    loadBalance: () => globalStore().balanceStore.loadBalance(),
    parseChatMessage: parseMessageWithCustomContent,
    reportEvent: reportAppMetricaEvent,
    ownActiveMarkStarted,
    ownActiveMarkEnded,
    isSessionFinished: (session) => FinishedChargeSessions.contains(session),
    recordChargedLocation: (stationId) =>
      startLogged(`${WHERE}:recordChargedLocation`, () =>
        chargedLocationsService().record(stationId),
      ),
    attachActiveSession: (active) => globalStore().attachActiveSession(active),
    reloadAfterGap,
    receivePush: (message) =>
      startLogged(`${WHERE}:push`, async () => {
        if (isNative()) return;
        const { browserPushTransport } =
          await import("@/platform/push/pushTransport");
        await browserPushTransport().deliver(message);
      }),
  };
}

/** The start-up sequence makes one per pass. */
export function createApplicationWebsocketClient(): WebsocketClient {
  return new WebsocketClient({
    url: applicationRealtimeUrl,
    deviceId: () => globalStore().userUuid,
    createClient: centrifugeFactory(),
    context: applicationClientChannelContext(),
  });
}
