/*
 * Exercises the client channel's context against the shared globalStore, with network answers and
 * selected store calls replaced. One part feeds a publication through a WebsocketClient and
 * follows the check-in into the user store and the charged stations. The other calls
 * reloadAfterGap directly and watches which loads it starts. The store is filled before each test
 * and reset after it, because the context looks its stores up there when it is called.
 * reloadAfterGap returns before its loads finish, so results are awaited with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MiniAddress } from "@/models/address/miniAddress";
import { Paginator } from "@/models/paginator";
import { addressJson, markerJson, markJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { UnreadDialogs } from "@/models/v2/messenger/dialog";
import { UserActiveMarkResponse } from "@/models/v2/user/userActiveMarkResponse";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import {
  chargedLocationsService,
  resetChargedLocationsServiceForTests,
} from "@/services/chargedLocationsService";
import { setSharedRealtimeClient } from "@/services/websockets/realtimeClient";
import {
  fakeRealtime,
  publication,
} from "@/services/websockets/testing/fakeRealtimeClient";
import { WebsocketClient } from "@/services/websockets/websocketClient";
import {
  applicationLocationsStore,
  resetApplicationStoresForTests,
} from "@/store/applicationStores";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";
import type { UserStore } from "@/store/userStore";

import { applicationClientChannelContext } from "./clientChannelBindings";

// The client channel's real bindings against the running application's store and services.

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  // The locations request answers no station.
  vi.stubGlobal("fetch", async () => ({
    status: 200,
    arrayBuffer: async () =>
      new TextEncoder().encode('{"addresses": [], "hubs": []}').buffer,
  }));
  // Emptied before the preferences load, so that an entry an earlier test left in storage, such as
  // a charged station id, cannot be read by this one.
  localStorage.clear();
  globalStore().setPrefs(await loadPreferences());
  globalStore().createPassObjects();
});

afterEach(() => {
  resetGlobalStoreForTests();
  resetChargedLocationsServiceForTests();
  resetApplicationStoresForTests();
  resetPreferencesForTests();
  setSharedRealtimeClient(null);
  // Restoring mocks does not undo stubbed globals, so the replaced fetch needs this call of its
  // own.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the application's client channel context", () => {
  it("a started check-in becomes the user's and marks its station as charged here", async () => {
    const client = new WebsocketClient({
      url: () => "ws://stand-in.test/connection/websocket",
      deviceId: () => "device-1",
      createClient: fakeRealtime().factory,
      context: applicationClientChannelContext(),
    });
    await client.onEvent(
      publication("marks.addActiveSession", {
        address: addressJson({ id: 10 }),
        address_mark: markJson({ id: 1 }),
      }),
    );
    expect(globalStore().userStore?.activeMark?.address.id).toBe(10);
    // The context starts the recording through startLogged and hands no promise back, so onEvent
    // can finish before the station is recorded. The active mark above needs no such wait.
    await vi.waitFor(() =>
      expect(chargedLocationsService().contains(10)).toBe(true),
    );
    // The numeric station id 10 is kept in the preferences as the string "10".
    expect(globalStore().prefs?.getStringList("charged_location_ids")).toEqual([
      "10",
    ]);
  });
});

const signedInUser = User.fromJson({
  id: 12,
  username: "Пётр",
  imageUrl: "",
  authentication_status: 1,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
});

/**
 * Must run before reloadAfterGap, which reads store.userStore when called. The replacement has
 * just two members, so a reload that used another one would find it undefined.
 * applyUserFromNetwork is silenced too: `fresh` is handed to it but does not become the store's
 * user.
 */
function boundStores(fresh: User | null) {
  const store = globalStore();
  const uncheck = vi.fn(() => Promise.resolve());
  const setActiveMark = vi.fn();
  store.userStore = {
    uncheckWhenNeeded: uncheck,
    setActiveMark,
  } as Partial<UserStore> as UserStore;
  return {
    getUser: vi.spyOn(store.userApi, "getUser").mockResolvedValue(fresh),
    applyUser: vi
      .spyOn(store, "applyUserFromNetwork")
      .mockImplementation(() => undefined),
    uncheck,
    setActiveMark,
  };
}

describe("after publications of the client channel were lost", () => {
  it("the user, the check-in and the stations load again", async () => {
    const locations = applicationLocationsStore();
    // One station is put in first, so that the size falling from 1 to 0 proves the reload: the
    // stubbed request answers an empty list.
    locations.updateLocation(MiniAddress.fromJson(markerJson()), "update");
    const spies = boundStores(signedInUser);
    applicationClientChannelContext().reloadAfterGap();
    await vi.waitFor(() => expect(spies.applyUser).toHaveBeenCalled());
    expect(spies.getUser).toHaveBeenCalledOnce();
    expect(spies.applyUser).toHaveBeenCalledWith(signedInUser, true);
    expect(spies.uncheck).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(locations.locationsMap.size).toBe(0));
  });

  it("a check-in the server holds becomes the user's", async () => {
    const store = globalStore();
    // The user is set on the store itself here, since boundStores alone only makes getUser answer
    // one.
    store.setUser(signedInUser);
    const spies = boundStores(signedInUser);
    const active = UserActiveMarkResponse.fromJson({
      address: addressJson({ id: 10 }),
      address_mark: markJson({ id: 1 }),
    });
    const asked = vi
      .spyOn(store.userApi, "activeUserMark")
      .mockResolvedValue({ activeMark: active, notFound: false });
    applicationClientChannelContext().reloadAfterGap();
    await vi.waitFor(() =>
      expect(spies.setActiveMark).toHaveBeenCalledWith(active),
    );
    expect(asked).toHaveBeenCalledOnce();
  });

  it("page 1 of the dialogs and the unread ids load again", async () => {
    boundStores(signedInUser);
    const api = globalStore().messengerApi;
    const dialogs = vi
      .spyOn(api, "getDialogs")
      .mockResolvedValue(Paginator.empty());
    const unread = vi
      .spyOn(api, "getUnreadDialogids")
      .mockResolvedValue(new UnreadDialogs([7001]));
    applicationClientChannelContext().reloadAfterGap();
    // Also shows that a messenger store exists: without one, reloadAfterGap skips both messenger
    // loads and this value stays undefined.
    await vi.waitFor(() =>
      expect(globalStore().messengerStore?.unreadDialogIds).toEqual([7001]),
    );
    expect(dialogs).toHaveBeenCalledWith(1);
    expect(unread).toHaveBeenCalledOnce();
  });

  it("a user that could not be read leaves the one held", async () => {
    const spies = boundStores(null);
    applicationClientChannelContext().reloadAfterGap();
    await vi.waitFor(() => expect(spies.getUser).toHaveBeenCalled());
    // A call that must not happen cannot be waited for. Pending promise callbacks get one more
    // turn, so the code after the awaited getUser can run before the check.
    await Promise.resolve();
    expect(spies.applyUser).not.toHaveBeenCalled();
  });
});
