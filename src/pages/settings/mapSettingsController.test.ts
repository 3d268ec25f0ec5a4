import { describe, expect, it, vi } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { UserInAppSettings } from "@/store/iapSettings/userInAppSettings";

import {
  ALWAYS_DENIED_TEXT,
  carModeLabel,
  drawnMapLabel,
  drawnPaletteLabel,
  LOCATION_DENIED_TEXT,
  MapSettingsController,
  type MapSettingsDeps,
  themeChoiceOf,
} from "./mapSettingsController";
import { selectUserLocationIcon } from "./UserLocationIconSheet";

/**
 * New preferences on every call, so no choice leaks from one test into another.
 */
async function freshSettings(): Promise<UserInAppSettings> {
  return UserInAppSettings.fromPreferences({
    prefs: await Preferences.load(new MemoryPreferencesBackend()),
    map: () => null,
    loadAsset: async () => null,
    systemDark: () => false,
  });
}

/**
 * Overrides are spread last and so replace the defaults, which describe a signed-in user with
 * location granted but background location refused.
 */
async function setup(overrides: Partial<MapSettingsDeps> = {}) {
  const settings = await freshSettings();
  const calls: string[] = [];
  // Makes a collaborator that logs its name and arguments as one string: record("shed") called
  // with "hide" adds "shed hide", and a call without arguments adds the bare name.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args.map(String)].join(" "));
  // Deliberately out of order and including the default country 1, so the listing test covers both
  // sorting and leaving out.
  let loaded = [7, 1, 3];
  const deps: MapSettingsDeps = {
    settings,
    setShedMode: record("shed"),
    updateFilterOptions: record("filters"),
    reSetStateMap: record("reSet"),
    updateUserPosition: record("position"),
    listenToUserPosition: record("listen"),
    setZuduByUser: record("zudu"),
    carMode: () => null,
    // Logs only the mode parameter, which is the one the controller sends.
    report: (name, parameters) => calls.push(`${name} ${parameters.mode}`),
    signedIn: () => true,
    sendWebSharingDisabled: record("shareDisabled"),
    locationGranted: async () => true,
    requestLocation: async () => true,
    alwaysGranted: async () => false,
    requestAlways: async () => false,
    snack: record("snack"),
    // Returns the variable's current array, so a country removed through unmarkLoaded is gone at
    // the next read.
    loadedCountryIds: () => loaded,
    unmarkLoaded: (id) => {
      loaded = loaded.filter((other) => other !== id);
      calls.push(`unmark ${id}`);
    },
    reloadStations: record("reload"),
    defaultCountryId: () => 1,
    // Country 1 has no name here, but as the default it is dropped before names are looked up.
    countryName: (id) => ({ 3: "Беларусь", 7: "Казахстан" })[id] ?? null,
    ...overrides,
  };
  return { controller: new MapSettingsController(deps), settings, calls };
}

describe("the map settings", () => {
  it("start a fresh install grey, automatic, with the quick route off and pins thinned", async () => {
    const settings = await freshSettings();
    expect([
      settings.humanMapType,
      themeChoiceOf(settings),
      settings.isFastDirectionDisabled,
      settings.optimizeMapPerformance,
      settings.shareLocationWithWeb,
      settings.shareLocationWithWebInBackground,
    ]).toEqual(["Серая", "auto", true, true, false, false]);
  });

  it("the automatic theme keeps the manual choice", async () => {
    const { controller, settings } = await setup();
    controller.setTheme("dark");
    controller.setTheme("auto");
    // The second true is the dark choice made before switching to automatic; setTheme("auto") must
    // not touch it.
    expect([
      settings.useAutomaticTheme,
      settings.enableDarkThemeManually,
    ]).toEqual([true, true]);
    // Leaving automatic with an explicit choice overwrites the kept one, so dark gives way to
    // light.
    controller.setTheme("light");
    expect(themeChoiceOf(settings)).toBe("light");
  });

  it.each([
    [true, "shed hide"],
    [false, "shed off"],
  ])("thinning %s sends %s", async (on, command) => {
    const { controller, calls } = await setup();
    controller.setOptimize(on);
    expect(calls).toEqual([command]);
  });

  it("the quick route asks for the position only when turned on, and lays the map out anew", async () => {
    const { controller, calls, settings } = await setup();
    controller.setFastDirection(true);
    controller.setFastDirection(false);
    // One "position" for two calls: only turning on asks for it, while "reSet" follows both.
    expect(calls).toEqual(["position", "reSet", "reSet"]);
    // The stored flag is the inverse of the switch, so turning the route off leaves it true.
    expect(settings.isFastDirectionDisabled).toBe(true);
  });

  it.each([
    [true, ["shareDisabled", "reSet"]],
    [false, ["reSet"]],
  ])(
    "sharing with the web turned off while signed in %s",
    async (signedIn, expected) => {
      const { controller, calls } = await setup({ signedIn: () => signedIn });
      // Sharing starts out false in fresh settings, yet turning it off still sends the command:
      // the controller does not compare with the old value.
      controller.setShareWithWeb(false);
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    [
      "no location",
      {
        locationGranted: async () => false,
        requestLocation: async () => false,
      },
      LOCATION_DENIED_TEXT,
    ],
    ["no background location", {}, ALWAYS_DENIED_TEXT],
  ])(
    "background sharing without %s keeps the switch off",
    async (_, overrides, text) => {
      // The second case needs no overrides, because the defaults already refuse background
      // location both when checked and when requested.
      const { controller, calls, settings } = await setup(overrides);
      await controller.setShareInBackground(true);
      // The snack alone: a refusal returns before anything is stored, the stream restarted or the
      // map laid out.
      expect(calls).toEqual([`snack ${text}`]);
      expect(settings.shareLocationWithWebInBackground).toBe(false);
    },
  );

  it("background sharing granted restarts the position stream; off asks nothing", async () => {
    // The alwaysGranted default stays false, so turning on has to reach this request; turning off
    // must skip it, hence one call in total.
    const requestAlways = vi.fn(async () => true);
    const { controller, calls } = await setup({ requestAlways });
    await controller.setShareInBackground(true);
    await controller.setShareInBackground(false);
    expect(calls).toEqual(["listen", "reSet", "reSet"]);
    expect(requestAlways).toHaveBeenCalledTimes(1);
  });

  it("lists the loaded countries but the default, and removes them all with one reload", async () => {
    const { controller, calls } = await setup();
    // From [7, 1, 3] the sort gives 1, 3, 7 and the default 1 drops out, leaving countries 3 and 7
    // in that order.
    expect(controller.loadedCountriesValue).toBe("Беларусь, Казахстан");
    controller.removeAllCountries();
    // A single "reload" after both removals, not one for each country.
    expect(calls).toEqual(["unmark 3", "unmark 7", "reload"]);
    expect(controller.loadedCountriesValue).toBeNull();
  });

  it("the head unit mode cycles auto → on → off → auto and is reported", async () => {
    // The fake setMode writes pref back, because the controller derives the next mode from it;
    // otherwise each call would report "on" again.
    const store = { pref: "auto" as "auto" | "on" | "off", setMode: vi.fn() };
    store.setMode.mockImplementation(
      (next: "auto" | "on" | "off") => (store.pref = next),
    );
    const { controller, calls } = await setup({
      // The cast is needed because the fake has only the two members the controller uses.
      carMode: () => store as never,
    });
    controller.cycleCarMode();
    controller.cycleCarMode();
    controller.cycleCarMode();
    expect(calls).toEqual([
      "car_mode_setting_changed on",
      "car_mode_setting_changed off",
      "car_mode_setting_changed auto",
    ]);
    // The label for auto also names the detected state, while the reported event carries only the
    // mode.
    expect([carModeLabel("auto", true), carModeLabel("auto", false)]).toEqual([
      "авто (вкл)",
      "авто (выкл)",
    ]);
  });
});

describe("what the view rows name", () => {
  // Only the host should appear in the label, so the path is there to be cut off.
  const STYLE_SERVER = "https://tiles.example.org/styles/basic/style.json";
  it.each([
    ["yandex", null, "Офлайн (Яндекс)"],
    ["google", null, "Офлайн (Google)"],
    ["yandex", STYLE_SERVER, "Сервер карт tiles.example.org"],
  ] as const)(
    "the %s provider with the style %s: %s",
    (provider, url, text) => {
      expect(drawnMapLabel(provider, url)).toBe(text);
    },
  );

  it.each([
    ["a fresh install (yandex, a stored hybrid type)", {}, null, "Серая"],
    ["yandex in colour", { style: "NORMAL" }, null, "Цветная"],
    [
      "google's normal layer",
      { provider: "google", type: "normal" },
      null,
      "Серая",
    ],
    ["google's hybrid layer", { provider: "google" }, null, "Цвета спутника"],
    [
      "google's satellite layer",
      { provider: "google", type: "satellite" },
      null,
      "Цвета спутника",
    ],
    [
      "a style server's map",
      {},
      "https://tiles.example.org/style.json",
      "Своя у сервера карт",
    ],
  ] as const)("the palette with %s", async (_, change, url, text) => {
    // Each case changes only what it names. Google without a type therefore keeps the fresh hybrid
    // type and shows satellite colours, while yandex with that same type stays grey.
    const settings = await freshSettings();
    // The const table gives each row its own narrow type, so the cast brings them to one shape
    // with optional fields.
    const { provider, type, style } = change as {
      provider?: "google";
      type?: string;
      style?: "NORMAL";
    };
    if (provider !== undefined) settings.mapProvider = provider;
    if (type !== undefined) settings.mapType = type;
    if (style !== undefined) settings.currentMapStyle = style;
    expect(drawnPaletteLabel(settings, url)).toBe(text);
  });
});

describe("the location icon", () => {
  it("the selected tile does nothing; another is stored and sent with a tick", async () => {
    const settings = await freshSettings();
    const calls: string[] = [];
    const deps = {
      settings,
      remote: () => [],
      haptic: () => calls.push("haptic"),
      sendToMap: () => calls.push(`map ${settings.userLocationIcon}`),
    };
    // This is the icon a fresh install already has, so the call must leave no trace in the list.
    selectUserLocationIcon(deps, "dot_classic");
    selectUserLocationIcon(deps, "dot_arrow");
    expect(calls).toEqual(["haptic", "map dot_arrow"]);
  });
});
