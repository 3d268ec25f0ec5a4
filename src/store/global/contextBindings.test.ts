import { afterEach, describe, expect, it, vi } from "vitest";

import {
  applicationLocationsStore,
  resetLocationsStoreForTests,
} from "@/domains/context/stores/locationsStore";
import {
  platformHelperContext,
  resetPlatformHelperContextForTests,
} from "@/helpers/platform/helperContext";
import { MiniAddress } from "@/models/address/miniAddress";
import { modelContext, resetModelContextForTests } from "@/models/modelContext";
import { markerJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import {
  resetUserRecordContextForTests,
  userRecordContext,
} from "@/models/v2/user/userRecordContext";
import {
  loadPreferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import {
  chargedLocationsService,
  resetChargedLocationsServiceForTests,
} from "@/services/chargedLocationsService";
import {
  garageContext,
  resetGarageContextForTests,
} from "@/services/garage/garageContext";

import { GlobalStore } from "../globalStore";
import { bindApplicationContexts } from "./contextBindings";

const user = (status: number) =>
  User.fromJson({
    id: 12,
    username: "Пётр",
    imageUrl: "",
    authentication_status: status,
    isModerator: false,
    isCompanyUser: false,
    addressNotificationTypes: [],
    selectedSpecifications: [],
  });

function boundStore(): GlobalStore {
  const store = new GlobalStore({
    connectivity: () => ({ started: false, online: true }),
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
  });
  bindApplicationContexts(store);
  return store;
}

describe("the lower layers see the global store", () => {
  afterEach(() => {
    resetPlatformHelperContextForTests();
    resetModelContextForTests();
    resetUserRecordContextForTests();
    resetChargedLocationsServiceForTests();
    resetGarageContextForTests();
    resetLocationsStoreForTests();
    resetPreferencesForTests();
  });

  it.each([
    { status: 1, id: 12 },
    { status: 0, id: null },
  ])(
    "analytics carry the id of a signed-in user only (status $status)",
    ({ status, id }) => {
      const store = boundStore();
      store.setUser(user(status));
      expect(platformHelperContext().currentUserId()).toBe(id);
      expect(userRecordContext().currentUser()).toBe(store.user);
    },
  );

  it("records read the store's catalogues, empty before they arrive", () => {
    const store = boundStore();
    expect(modelContext().filters().companies).toEqual([]);
    expect(modelContext().carsApi()).toBe(store.carsApi);
    expect(modelContext().carsList()).toBe(store.catalogueLoading.carsList);
  });

  it("the garage's prints are those of the settings in use", () => {
    const store = boundStore();
    expect(garageContext().presetPrints()).toEqual([]);
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          car_prints: [{ id: "flame", image_url: "https://cdn/f.png" }],
        }),
      ),
    );
    expect(
      garageContext()
        .presetPrints()
        .map((print) => print.id),
    ).toEqual(["flame"]);
  });

  it("a station charged at shows so on its record and redraws its marker in the map's store", async () => {
    localStorage.clear();
    await loadPreferences();
    boundStore();
    const locations = applicationLocationsStore();
    locations.updateLocation(
      MiniAddress.fromJson(markerJson({ id: 10 })),
      "update",
    );
    const redraw = vi.spyOn(locations.locationsMap, "set");
    expect(modelContext().chargedHere(10)).toBe(false);
    await chargedLocationsService().record(10);
    expect(modelContext().chargedHere(10)).toBe(true);
    expect(redraw.mock.calls.map(([id, marker]) => [id, marker.id])).toEqual([
      [10, 10],
    ]);
  });
});
