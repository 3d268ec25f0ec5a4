/*
 * Checks that, once the application contexts are bound to a global store, the lower layers, the
 * services and the HTTP client read that store's present state and act through it. Tests build a
 * store with one shared helper, change it and read the change back through a context getter, often
 * by identity so that a copy would not pass. The contexts and several stores live at module level,
 * so hooks reset them after each test. The last suite follows a device position from a mocked
 * geolocation plugin to the user's settings, the loaded countries, the map and the server.
 */
import type { Position, WatchPositionCallback } from "@capacitor/geolocation";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Mock factories are moved above the imports, so an object they share with the tests has to be
 * created by vi.hoisted to exist by then. It holds the callback of the position watch, through
 * which a test sends later positions.
 */
const device = vi.hoisted(() => ({
  stream: null as WatchPositionCallback | null,
}));

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    checkPermissions: () => Promise.resolve({ location: "granted" }),
    // fixAt is declared further down, which works because function declarations are hoisted and
    // this body runs only when a position is requested.
    getCurrentPosition: () => Promise.resolve(fixAt(51.1, 71.4)),
    watchPosition: (_: unknown, callback: WatchPositionCallback) => {
      // The mock keeps the callback and never calls it, so a streamed position arrives only when a
      // test sends one.
      device.stream = callback;
      return Promise.resolve("w1");
    },
    clearWatch: () => Promise.resolve(),
  },
}));

import { clientContext, dioClient } from "@/client";
import { LocationsStore } from "@/domains/context/stores/locationsStore";
import { countryRegionWatcher } from "@/domains/nativeMaps/countryBounds/countryBounds";
import { mapCamera } from "@/domains/nativeMaps/mapCamera";
import {
  nativeMapContext,
  resetNativeMapContextForTests,
} from "@/domains/nativeMaps/nativeMapContext";
import { mainNativeMapProvider } from "@/domains/nativeMaps/nativeMapProvider";
import {
  DEFAULT_MAP_CHOICES,
  filterContext,
  resetFilterContextForTests,
} from "@/filters/filterContext";
import { SearchAddressesArguments } from "@/filters/searchAddressesArguments";
import {
  platformHelperContext,
  resetPlatformHelperContextForTests,
} from "@/helpers/platform/helperContext";
import { Address } from "@/models/address";
import { MiniAddress } from "@/models/address/miniAddress";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Filters } from "@/models/filters/filters";
import { CarPaint } from "@/models/garage/carPaint";
import { modelContext, resetModelContextForTests } from "@/models/modelContext";
import { loadStationStores, stationStores } from "@/models/stationStores";
import { markerJson } from "@/models/testing/recordJson";
import { addressJson } from "@/models/testing/recordJson";
import { User } from "@/models/user";
import { LatLng } from "@/models/v2/map/latLng";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { CountryGeometry } from "@/models/v2/settings/countryBounds";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { BankCard } from "@/models/v2/user/bankCard";
import {
  resetUserRecordContextForTests,
  userRecordContext,
} from "@/models/v2/user/userRecordContext";
import {
  getPreferences,
  loadPreferences,
  MemoryPreferencesBackend,
  Preferences,
  resetPreferencesForTests,
} from "@/platform/preferences";
import {
  chargedLocationsService,
  resetChargedLocationsServiceForTests,
} from "@/services/chargedLocationsService";
import { CarAppearanceStore } from "@/services/garage/carAppearanceStore";
import {
  garageContext,
  resetGarageContextForTests,
} from "@/services/garage/garageContext";
import { GarageSync } from "@/services/garage/garageSync";
import { PrintFitMemory } from "@/services/garage/printFitMemory";
import { directionsSearchService } from "@/services/geo/directions/directionsSearchService";
import { directionsTripService } from "@/services/geo/directions/directionsTripService";
import {
  markHomeMapPainted,
  resetHomeMapFirstPaintForTests,
} from "@/services/maps/homeMapFirstPaint";
import {
  mapServicesContext,
  resetMapServicesContextForTests,
} from "@/services/maps/mapServicesContext";
import type { Screen } from "@/services/router/navigator";
import {
  resetRouterHelperForTests,
  RouterHelper,
} from "@/services/router/routerHelper";
import {
  resetServiceContextForTests,
  serviceContext,
} from "@/services/serviceContext";
import {
  addressStoreContext,
  resetAddressStoreContextForTests,
} from "@/store/address/addressStoreContext";
import {
  applicationLocationsStore,
  resetApplicationStoresForTests,
} from "@/store/applicationStores";
import {
  chargeSessionContext,
  resetChargeSessionContextForTests,
} from "@/store/chargeSession/chargeSessionContext";
import { NEW_GARAGE_OVERRIDE_PREFERENCE } from "@/store/devMenu/devPreferences";
import { noFilterFollowers } from "@/store/global/testing/fakeFilterFollowers";
import { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import { filterCatalogueFixture } from "../../../server/fixtures/filters";
import {
  locationsUpdaterWs,
  resetLocationsUpdaterForTests,
} from "../globalChannelBindings";
import { GlobalStore } from "../globalStore";
import {
  resetRoutePlannerForTests,
  routePlanner,
} from "../routePlanner/routePlanner";
import { bindApplicationContexts } from "./contextBindings";

/**
 * Only the coordinates differ between positions; the timestamp and accuracy are constant, so an
 * expectation can tell two of them apart by latitude and longitude alone.
 */
function fixAt(latitude: number, longitude: number): Position {
  return {
    timestamp: 1,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/**
 * The status decides whether the user counts as signed in: the tests below expect 1 to pass and 0
 * to be treated as nobody, though the record is otherwise the same.
 */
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

/**
 * Builds a store whose outside effects do nothing and then binds the contexts to it. A test calls
 * this before it reads a context, and changes the returned store to see the getters follow.
 */
function boundStore(): GlobalStore {
  const store = new GlobalStore({
    connectivity: () => ({ started: false, online: true }),
    cardCache: () => ({ clearAll: () => Promise.resolve() }),
    clearImageCache: () => Promise.resolve(),
    filterFollowers: noFilterFollowers,
    applyServerReserves: () => undefined,
    bindGarageUser: () => undefined,
    // Throwing makes a test that reaches for the client channel fail with a clear message instead
    // of opening a socket.
    createWebsocketClient: () => {
      throw new Error("no client channel in this test");
    },
    syncCountryBounds: () => undefined,
    redrawCompanyIcons: () => undefined,
  });
  bindApplicationContexts(store);
  return store;
}

describe("the lower layers see the global store", () => {
  // A binding outlives the test that made it. Without these resets a getter could still answer
  // from the previous test's store, and station stores already loaded would spoil the check that
  // they are absent at first.
  afterEach(() => {
    resetPlatformHelperContextForTests();
    resetModelContextForTests();
    resetUserRecordContextForTests();
    resetChargedLocationsServiceForTests();
    resetGarageContextForTests();
    resetApplicationStoresForTests();
    resetPreferencesForTests();
    resetNativeMapContextForTests();
    resetRoutePlannerForTests();
    resetFilterContextForTests();
    resetMapServicesContextForTests();
    resetAddressStoreContextForTests();
    resetChargeSessionContextForTests();
    vi.restoreAllMocks();
  });

  it.each([
    { status: 1, id: 12 },
    { status: 0, id: null },
  ])(
    "analytics carry the id of a signed-in user only (status $status)",
    ({ status, id }) => {
      const store = boundStore();
      store.setUser(user(status));
      // The id is withheld for status 0, while the user record itself is handed on in both cases:
      // with status 0 the first getter gives null and the second still gives store.user.
      expect(platformHelperContext().currentUserId()).toBe(id);
      expect(userRecordContext().currentUser()).toBe(store.user);
    },
  );

  it("the map layer sees the settings, the offline start, the token, the developer switch and the planner", () => {
    const store = boundStore();
    // Reading null first and the settings later through the same context shows that the getter
    // asks the store on each call and does not keep what it saw at binding.
    expect(nativeMapContext().appSettings()).toBeNull();
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          country_bounds: {
            enabled: true,
            countries: [{ id: 1, name: "Россия", priority: 1, bboxes: [] }],
          },
        }),
      ),
    );
    const outline = new CountryGeometry(
      [0, 0, 10, 10],
      [
        [
          [
            [0, 0],
            [10, 0],
            [10, 10],
            [0, 10],
          ],
        ],
      ],
    );
    // The map is keyed by country id, and 1 is the id of the only country in the settings above.
    // The outline is then found on that country, as the same object.
    nativeMapContext().attachCountryGeometries(new Map([[1, outline]]));
    expect(
      nativeMapContext().appSettings()?.countryBounds.countries[0]?.geometry,
    ).toBe(outline);
    store.setOfflineMode(true);
    store.setAccessToken("tok-1");
    expect(nativeMapContext().offline()).toBe(true);
    expect(platformHelperContext().accessToken()).toBe("tok-1");
    // This call goes the other way: the map layer writes through its context, and the change lands
    // on the run's route planner.
    nativeMapContext().setPlannerCameraFreeze(true);
    expect(routePlanner().freezeCamera).toBe(true);
  });

  it("records read the store's catalogues, empty before they arrive", () => {
    const store = boundStore();
    // Before the catalogue arrives the getter gives a record with empty lists rather than null, so
    // a model record can read it without a check.
    expect(modelContext().filters().companies).toEqual([]);
    expect(modelContext().carsApi()).toBe(store.carsApi);
    expect(modelContext().carsList()).toBe(store.catalogueLoading.carsList);
  });

  it("records report the store's device id", () => {
    const store = boundStore();
    expect(modelContext().userUuid()).toBe("");
    store.setUserUuid("uuid-7");
    expect(modelContext().userUuid()).toBe("uuid-7");
  });

  it("the filter state reads the store's catalogue, saved filters, settings, user and map choices", () => {
    const store = boundStore();
    const filters = filterContext();
    expect(filters.filters().connectors).toEqual([]);
    const catalogue = Filters.fromJson(filterCatalogueFixture);
    store.setFilters(catalogue);
    expect(filters.filters()).toBe(catalogue);
    expect(filters.savedFilters()).toBe(store.filterStore);
    expect(filters.mapSettings()).toBeNull();
    const settings = AppSettings.fromJson(minimalSettingsJson());
    store.replaceAppSettings(settings);
    expect(filters.mapSettings()).toBe(settings.map);
    store.setUser(user(0));
    // The store does hold a user here, but with status 0. The filter state sees null until a user
    // with status 1 replaces it.
    expect(filters.signedInUser()).toBeNull();
    store.setUser(user(1));
    expect(filters.signedInUser()).toBe(store.user);
    // This test sets no in-app settings on the store, and the shared default object itself comes
    // back.
    expect(filters.mapChoices()).toBe(DEFAULT_MAP_CHOICES);
    store.setOfflineMode(true);
    expect(filters.offlineStart()).toBe(true);
    expect(filters.advancedAbrpOptions()).toEqual({
      can_show_all_locations: false,
    });
  });

  it("the home map's services reach the filter's operators, the served companies and the main map", () => {
    const store = boundStore();
    // The spy is placed before the pin is set and still runs the real method. It shows the point
    // reaching the main map's provider wrapped as an object with coords.
    const pin = vi.spyOn(mainNativeMapProvider(), "setFoundPlace");
    store.searchAddressesArguments.companyIds = [6];
    expect(mapServicesContext().filterCompanyIds()).toEqual([6]);
    expect(mapServicesContext().servingCompany(6)).toBe(
      store.companyApi.byId(6),
    );
    const point = new LatLng(55.7, 37.6);
    mapServicesContext().setFoundPlacePin(point);
    expect(pin).toHaveBeenCalledWith({ coords: point });
  });

  it("the garage's prints are those of the settings in use", () => {
    const store = boundStore();
    expect(garageContext().presetPrints()).toEqual([]);
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          car_prints: [
            { id: "flame", image_url: "https://cdn/f.png", anchor_y: 0.5 },
          ],
        }),
      ),
    );
    expect(
      garageContext()
        .presetPrints()
        .map((print) => print.id),
    ).toEqual(["flame"]);
    // The same settings serve both contexts: the garage lists the print by id and a model record
    // looks it up by that id.
    expect(modelContext().carPrintById("flame")?.imageUrl).toBe(
      "https://cdn/f.png",
    );
  });

  it("a car's written form carries its stored look and fits, behind the new garage's gate", async () => {
    const store = boundStore();
    store.prefs = new Preferences(new MemoryPreferencesBackend());
    expect(() => garageContext().prefs()).not.toThrow();
    // Without loaded settings and without a stored override the gate is shut.
    expect(userRecordContext().newGarageEnabled()).toBe(false);
    store.replaceAppSettings(
      AppSettings.fromJson(minimalSettingsJson({ new_garage: false })),
    );
    // The stored override outranks the settings: they turn the new garage off just above, yet "on"
    // opens the gate for the user record and the garage alike.
    await store.prefs.setString(NEW_GARAGE_OVERRIDE_PREFERENCE, "on");
    expect(userRecordContext().newGarageEnabled()).toBe(true);
    expect(garageContext().newGarageEnabled()).toBe(true);
    const paint = new CarPaint({ hex: "#C8102E", print: "p", printZoom: 2 });
    CarAppearanceStore.instance.set(
      5,
      new CarPaint({ print: "p", printZoom: 2 }),
    );
    // The print is put on, taken off and put on again, so the checks see a look reached through
    // changes. The last look set for car 5 is the one written out, and the zoom of 2 comes back as
    // the first number under "p".
    CarAppearanceStore.instance.set(5, paint.copyWith({ print: null }));
    CarAppearanceStore.instance.set(5, paint);
    expect(userRecordContext().paintJson(5)).toEqual(paint.toServerJson());
    expect(userRecordContext().printFitsJson(5)).toEqual({ p: [2, 0, 0, 0] });
    expect([...garageContext().printsInUse()]).toEqual(["p"]);
    // These three keep their state in singletons that the suite's shared hook does not reset, so
    // the test clears them itself.
    CarAppearanceStore.instance.resetForTests();
    PrintFitMemory.instance.resetForTests();
    GarageSync.resetForTests();
  });

  it("the garage's preferences fail until the start has set them", () => {
    boundStore();
    // The garage's getter throws while the store has no preferences. The charging session's
    // getter, in the same situation, returns null, so callers of the two need different handling.
    expect(() => garageContext().prefs()).toThrow();
  });

  it("paints name their colour by the settings' palette, the built-in one without it", () => {
    const store = boundStore();
    // No settings are loaded yet, so the name comes from the built-in palette.
    expect(modelContext().carColorName("#f2f2f0")).toBe("Белый");
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          car_colors: [{ name: "Графит", hex: "#3A3D42" }],
        }),
      ),
    );
    expect(modelContext().carColorName("#3a3d42")).toBe("Графит");
    // The palette from the settings replaces the built-in one and is not merged with it: this
    // colour had a name a moment ago and now gets the name for a custom colour. The line above
    // also shows that letter case in the hex value does not matter.
    expect(modelContext().carColorName("#F2F2F0")).toBe("Свой цвет");
  });

  it("the station stores load once the home map has drawn, not before", async () => {
    boundStore();
    // Gives promise callbacks already queued by the binding a turn, so the null below is not read
    // before they have run.
    await Promise.resolve();
    expect(stationStores()).toBeNull();
    markHomeMapPainted();
    // Loading is asynchronous and the paint signal returns nothing to wait on, so the check is
    // repeated until the stores are there.
    await vi.waitFor(() => expect(stationStores()).not.toBeNull());
    resetHomeMapFirstPaintForTests();
  });

  it("a station's store takes the pass's API objects and reads the user, the settings, the filter and the shared marks filter", async () => {
    const store = boundStore();
    // The station stores are absent until loaded, so this comes before the record below is asked
    // for its store.
    await loadStationStores();
    const station = Address.fromJson(addressJson({ id: 10 })).store;
    expect(station.addressApi).toBe(store.addressApi);
    expect(station.favoriteApi).toBe(store.favoriteApi);
    const context = addressStoreContext();
    expect(context.markApi()).toBe(store.markApi);
    // With no user and no settings both read null. For the loading time this means that no limit
    // was given, which differs from a limit of 0.
    expect([context.signedInUser(), context.longLoadingMs()]).toEqual([
      null,
      null,
    ]);
    store.setUser(user(1));
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          location_loading_timeout: 1500,
          manufacturer_rewards: { is_enabled: true, value: 50, message: "" },
        }),
      ),
    );
    expect(context.signedInUser()).toBe(store.user);
    expect(context.isModerator()).toBe(false);
    expect(context.longLoadingMs()).toBe(1500);
    expect(context.manufacturerRewards()).toBe(true);
    store.setOfflineMode(true);
    expect(context.offlineStart()).toBe(true);
    // The context hands out the store's own filter object, so a later change to it is seen without
    // another binding.
    expect(context.filter()).toBe(store.searchAddressesArguments);
    expect(context.marksConnectorFilter()).toBe(
      store.userAddressConnectorsInMarksFilter,
    );
  });

  it("a charging session reads the settings' balance switch and the store's preferences; a session record finds its card among the saved methods", () => {
    const store = boundStore();
    const context = chargeSessionContext();
    // The balance counts as enabled while no settings are loaded; the settings below switch it off
    // with an explicit false.
    expect([context.balanceEnabled(), context.prefs()]).toEqual([true, null]);
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({ balance: { is_enabled: false, names: [] } }),
      ),
    );
    expect(context.balanceEnabled()).toBe(false);
    const card = BankCard.fromJson({
      id: 7,
      name: "Мир",
      type: "card",
      is_primary: true,
    });
    store.userCardStore.addCard(card);
    expect(userRecordContext().savedCards()).toEqual([card]);
  });

  it("a failed payment has the session history ask for the unpaid session", async () => {
    boundStore();
    const logged = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    // No HTTP client is made here, so the session history's request is what fails.
    chargeSessionContext().loadDebtSession();
    // The call gives the test nothing to await. A zero-delay timer runs after the pending promise
    // callbacks, so the failure has been logged by the time the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logged.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(
        /contextBindings:loadDebtSession: .*HTTP client is used before/,
      ),
    ]);
    logged.mockRestore();
  });

  it("a station charged at shows so on its record and redraws its marker in the map's store", async () => {
    // Storage is emptied before the preferences are loaded from it, so a station recorded by an
    // earlier test cannot make the first chargedHere check true.
    localStorage.clear();
    await loadPreferences();
    boundStore();
    const locations = applicationLocationsStore();
    locations.updateLocation(
      MiniAddress.fromJson(markerJson({ id: 10 })),
      "update",
    );
    // Spying starts after the marker has been added, so that first write is not counted and the
    // expected single call is the redraw caused by recording the charge.
    const redraw = vi.spyOn(locations.locationsMap, "set");
    expect(modelContext().chargedHere(10)).toBe(false);
    await chargedLocationsService().record(10);
    expect(modelContext().chargedHere(10)).toBe(true);
    expect(redraw.mock.calls.map(([id, marker]) => [id, marker.id])).toEqual([
      [10, 10],
    ]);
  });
});

describe("the services and the HTTP client see the global store", () => {
  afterEach(() => {
    resetServiceContextForTests();
    resetPlatformHelperContextForTests();
    resetModelContextForTests();
    resetRouterHelperForTests();
    resetLocationsUpdaterForTests();
    vi.restoreAllMocks();
  });

  it("the services read the store's settings, mode, user and token, and write its connection log", () => {
    const store = boundStore();
    const settings = AppSettings.fromJson(minimalSettingsJson());
    store.replaceAppSettings(settings);
    store.setUser(user(1));
    store.offlineMode = true;
    store.accessToken = "t-1";
    serviceContext().addConnectionLog("probe: ok");
    expect(serviceContext().appSettings()).toBe(settings);
    expect(serviceContext().user()).toBe(store.user);
    expect(serviceContext().offlineMode()).toBe(true);
    expect(platformHelperContext().accessToken()).toBe("t-1");
    // This list joins shown and pending lines, so the check holds whether the queue has already
    // displayed the line or still keeps it waiting.
    expect(store.connectionLog.allConnectionLogs.at(-1)).toContain("probe: ok");
  });

  it("the HTTP client reads the store's version and the map's camera, and opens the notice's sheet the UI kit registered", () => {
    const store = boundStore();
    store.appVersion = "1.0.80";
    // The camera's position is read back as text, latitude first, joined by a comma without a
    // space.
    mapCamera().onCameraMove(55.75, 37.61);
    const sheet = vi.fn();
    store.unstableConnectionNotice.setDueSheet(sheet);
    const context = clientContext();
    expect(context.appVersion()).toBe("1.0.80");
    expect(context.currentMapCoords()).toBe("55.75,37.61");
    // No notice is due in this test, yet the sheet is opened: the call just runs the registered
    // opener. Whether there is something to present is decided when the notice itself is asked to
    // show.
    context.notice.maybeShowUnstableConnectionModal();
    expect(sheet).toHaveBeenCalledOnce();
  });

  it("the one HTTP client, made before start-up, follows what start-up binds", () => {
    // The client is taken before the contexts are bound, so one that captured the version when it
    // was made would fail here.
    const dio = dioClient();
    const store = boundStore();
    store.appVersion = "1.0.81";
    // The version is set before this call, which is followed by a check that it stands among the
    // default request parameters.
    dio.initialize(null, "device-1");
    expect(dio.client.defaults.params).toMatchObject({ version: "1.0.81" });
  });

  it("the router opens a dialog on the home screen's navigator", async () => {
    const store = boundStore();
    const dialogs: Screen<{ readonly dialogId: number | null }, unknown> = {
      name: "Dialogs",
      component: () => null,
    };
    RouterHelper.registerScreens({ dialogs });
    const push = vi.fn(() => Promise.resolve(undefined));
    // The router call below is given no navigator. It has to find the one registered with the
    // store, and it turns the plain 7 into the screen's { dialogId: 7 }.
    store.registerContext({
      navigator: { push, popToRoot: () => undefined },
    });
    await RouterHelper.navigateToDialogsPage(7);
    expect(push).toHaveBeenCalledWith(dialogs, { dialogId: 7 });
  });

  it("the router opens a person's second page while no settings are loaded, and the first when they turn it off", () => {
    const store = boundStore();
    const page = (name: string) => ({ name, component: () => null });
    RouterHelper.registerScreens({
      personProfileV2: page("v2"),
      personProfile: page("v1"),
    });
    const push = vi.fn((_screen: { name: string }) =>
      Promise.resolve(undefined),
    );
    // Unlike the dialogs call, opening a profile takes its navigator from the caller, so nothing
    // is registered with the store.
    const context = { push, popToRoot: () => undefined };
    const person = AddressUser.fromJson({
      id: 42,
      username: "volt",
      firstName: "Андрей",
    });
    // With no settings loaded the second version is chosen. The same call after person_profile_v2
    // is set to false chooses the first, so a missing setting does not count as off.
    void RouterHelper.navigateToUserProfilePage(context, person);
    store.replaceAppSettings(
      AppSettings.fromJson({
        ...minimalSettingsJson(),
        person_profile_v2: false,
      }),
    );
    void RouterHelper.navigateToUserProfilePage(context, person);
    // Both openings go through one push, so the order of the recorded names tells which call chose
    // which page.
    expect(push.mock.calls.map(([screen]) => screen.name)).toEqual([
      "v2",
      "v1",
    ]);
  });

  it("records reach the run's route planner, and a saved filter state the live map channel", async () => {
    boundStore();
    expect(modelContext().directionsTripService()).toBe(
      directionsTripService(),
    );
    // The points store is made by the planner's screens; once made, records see it.
    const search = directionsSearchService();
    expect(modelContext().directionsSearchService()).toBe(search);
    localStorage.clear();
    await loadPreferences();
    // The replacement returns without doing anything, so saving the filter does not really
    // reconnect the channel; the test only counts the requests.
    const reconnect = vi
      .spyOn(locationsUpdaterWs(), "requestFilterReconnect")
      .mockReturnValue();
    const state = new SearchAddressesArguments();
    state.restore();
    await state.save();
    expect(reconnect).toHaveBeenCalledOnce();
  });
});

describe("the device position is followed by the running application", () => {
  afterEach(() => {
    resetApplicationStoresForTests();
    resetPreferencesForTests();
    resetNativeMapContextForTests();
    resetServiceContextForTests();
    resetPlatformHelperContextForTests();
    vi.restoreAllMocks();
  });

  it("the store's tracker shows the fix on the home map, reports it, loads its new country and follows the stream", async () => {
    const store = boundStore();
    localStorage.clear();
    await loadPreferences();
    store.setPrefs(getPreferences());
    // The in-app settings are where the tracker's position is read back below, so they are created
    // from the loaded preferences and given to the store before the tracker runs.
    store.setIapSettings(
      await UserInAppSettings.fromPreferences({ prefs: getPreferences() }),
    );
    // Russia is loaded from the start; the fix is in Kazakhstan.
    store.replaceAppSettings(
      AppSettings.fromJson(
        minimalSettingsJson({
          country_bounds: {
            enabled: true,
            defaultCountryId: 1,
            countries: [
              {
                id: 1,
                name: "Россия",
                priority: 2,
                bboxes: [[41, 19, 50, 30]],
              },
              {
                id: 2,
                name: "Казахстан",
                priority: 1,
                bboxes: [[40, 46, 56, 88]],
              },
            ],
          },
        }),
      ),
    );
    const map = new FakeNativeMapHost();
    // The provider starts listening to map 0, the same number under which the map's calls are read
    // back below.
    mainNativeMapProvider().initializeListener(0);
    // Answering here keeps the position reports off the network while recording their paths and
    // bodies.
    const post = vi
      .spyOn(dioClient().client, "post")
      .mockResolvedValue({ data: { status: "ok" } });
    // Spied on before the run's locations store is made, which binds its methods.
    resetApplicationStoresForTests();
    const reload = vi
      .spyOn(LocationsStore.prototype, "loadWithReplace")
      .mockResolvedValue(true);
    try {
      const tracker = store.userPositionTracker;
      // The optional call satisfies the type only: without a tracker no position would be stored
      // and the next expectation would fail.
      await tracker?.updateUserPosition();
      expect(store.iapSettings?.userPosition).toMatchObject({
        latitude: 51.1,
        longitude: 71.4,
      });
      // The position 51.1, 71.4 lies in the second country's box, 40 to 56 by 46 to 88, and
      // outside the first's, 41 to 50 by 19 to 30. Country 2 therefore joins country 1, and the
      // stations are reloaded once.
      expect(countryRegionWatcher().loadedCountryIds).toEqual([1, 2]);
      expect(reload).toHaveBeenCalledOnce();
      // Calls the callback that the tracker handed to the watch; the second argument is the
      // plugin's error, absent here.
      device.stream?.(fixAt(51.2, 71.4), undefined);
      // The watch callback gives the test no promise, so one turn of the event loop lets its
      // follow-up work finish before the calls are compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(map.argsOf("set_user_position", 0)).toEqual([
        { lat: 51.1, lng: 71.4 },
        { lat: 51.2, lng: 71.4 },
      ]);
      // Both positions are reported, but the action tells them apart: the first one is sent as the
      // opening of the application, the streamed one as a change of position.
      expect(post.mock.calls).toEqual([
        ["/geo/me", { latitude: 51.1, longitude: 71.4, action: "open_app" }],
        [
          "/geo/me",
          { latitude: 51.2, longitude: 71.4, action: "change_position" },
        ],
      ]);
      expect(tracker?.positionSubscription).not.toBeNull();
    } finally {
      // Stands in finally so that the map host is taken down even when an expectation above fails.
      map.dispose();
    }
  });
});
