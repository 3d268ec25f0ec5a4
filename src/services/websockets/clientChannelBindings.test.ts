/*
 * Delivers one published check-in start to a client built on the real context, then reads the
 * outcome from the global store, the charged locations service and the saved preferences. Setup
 * loads the preferences before it creates the pass objects, and teardown resets these singletons
 * and the shared client, so that one test's state does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { addressJson, markJson } from "@/models/testing/recordJson";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import {
  chargedLocationsService,
  resetChargedLocationsServiceForTests,
} from "@/services/chargedLocationsService";
import { globalStore, resetGlobalStoreForTests } from "@/store/globalStore";

import { applicationClientChannelContext } from "./clientChannelBindings";
import { setSharedRealtimeClient } from "./realtimeClient";
import { fakeRealtime, publication } from "./testing/fakeRealtimeClient";
import { WebsocketClient } from "./websocketClient";

// The client channel's real bindings against the running application's store and services.

beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  localStorage.clear();
  globalStore().setPrefs(await loadPreferences());
  globalStore().createPassObjects();
});

afterEach(() => {
  resetGlobalStoreForTests();
  resetChargedLocationsServiceForTests();
  resetPreferencesForTests();
  setSharedRealtimeClient(null);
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
    // The handler calls recordChargedLocation without waiting for a result, so the check polls
    // until the service holds 10 instead of reading it right after onEvent.
    await vi.waitFor(() =>
      expect(chargedLocationsService().contains(10)).toBe(true),
    );
    // The preference keeps station ids as texts: 10 is stored as "10".
    expect(globalStore().prefs?.getStringList("charged_location_ids")).toEqual([
      "10",
    ]);
  });
});
