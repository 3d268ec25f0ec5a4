/*
 * Checks how UserInAppSettings reads, resolves and stores the device's choices, against in-memory
 * preferences. Most cases build preferences that log each written key, open the settings on them
 * through a helper that supplies harmless defaults for the other dependencies, act, and then
 * compare fields, logged keys or the commands a fake home map received. Delayed saves are driven
 * with fake timers, which must be on before the save is asked for. Opened settings are collected
 * and disposed after each case, so that a pending save cannot fire in a later one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { NativeMapStyles } from "@/domains/nativeMaps/models/nativeMapStyles";
import { DevicePosition } from "@/models/devicePosition";
import { LatLng } from "@/models/v2/map/latLng";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  FORCE_YANDEX_KEY,
  IAP_KEYS,
  resolveMapProvider,
} from "./mapChoicePreferences";
import {
  type MainMapCommands,
  UserInAppSettings,
  type UserInAppSettingsDeps,
} from "./userInAppSettings";

/**
 * The keys are spelled out instead of taken from IAP_KEYS, so a changed constant, which would
 * orphan values already stored, fails here. These are the 17 keys of the delayed save;
 * last_position, last_coords and last_zoom are absent because their own methods write them at
 * once.
 */
const SAVED_IN_ORDER = [
  "uia_show_traffic",
  "uia_yandex_icons",
  "uia_map_provider",
  "uia_show_distance_to_address",
  "uia_show_promo_actions",
  "show_is_fast_direction_disabled",
  "use_draggable_icons",
  "optimize_map_performance",
  "use_automatic_theme",
  "enabled_dark_theme_manually",
  "uia_share_location_with_web",
  "uia_share_location_with_web_in_background",
  "uia_user_location_icon",
  "uia_map_style",
  "uia_last_coords",
  "uia_last_coords_zoom",
  "uia_map_type_v2",
];

/** Preferences whose writes are logged as "key" in call order. */
function recordingPrefs(seed: (prefs: Preferences) => void = () => undefined) {
  const prefs = new Preferences(new MemoryPreferencesBackend());
  // Seeding comes before the spies are set, so the seeded keys do not show up in the log and a
  // case can expect an empty one.
  seed(prefs);
  const writes: string[] = [];
  // Removal is logged like a write: a save without a chosen provider removes that key, and it
  // still takes its place in the order.
  for (const method of [
    "setBool",
    "setString",
    "setDouble",
    "remove",
  ] as const) {
    // Taken before the spy replaces the method; looked up later, it would be the spy itself and
    // call itself without end.
    const original = prefs[method].bind(prefs) as (
      key: string,
      value?: never,
    ) => Promise<void>;
    vi.spyOn(prefs, method).mockImplementation((key: string, value?: never) => {
      // Logged before the real write starts, so a case can check the keys right after a call
      // without awaiting anything.
      writes.push(key);
      return original(key, value);
    });
  }
  return { prefs, writes };
}

function fakeMap() {
  const calls: string[] = [];
  const map: MainMapCommands = {
    setMapType: (type) => void calls.push(`type:${type}`),
    setMapStyle: (style) => void calls.push(`style:${style}`),
    setMapProvider: async (provider) => void calls.push(`provider:${provider}`),
  };
  return { map, calls };
}

/**
 * Opens settings that touch neither the network nor the system theme: no style document loads and
 * the system counts as light. The given dependencies are spread last and so replace these.
 */
const open = (prefs: Preferences, deps: Partial<UserInAppSettingsDeps> = {}) =>
  UserInAppSettings.fromPreferences({
    prefs,
    loadAsset: () => Promise.resolve(null),
    systemDark: () => false,
    ...deps,
  });

let opened: UserInAppSettings[] = [];
async function settingsOf(
  prefs: Preferences,
  deps: Partial<UserInAppSettingsDeps> = {},
) {
  // Reading the preferences starts no save, so the write log is still empty when the settings are
  // handed back.
  const settings = await open(prefs, deps);
  opened.push(settings);
  return settings;
}

// Keeps the errors logged for unreadable values out of the output; the stored position case also
// reads this spy.
beforeEach(() =>
  vi.spyOn(console, "error").mockImplementation(() => undefined),
);
afterEach(() => {
  // Disposing comes before the real timers return, because a timeout set on the fake clock has to
  // be cleared on that clock. Cases without fake timers may leave a real one-second save behind,
  // which this drops too.
  opened.forEach((s) => s.dispose());
  opened = [];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("UserInAppSettings.fromPreferences", () => {
  it("gives every default from empty preferences", async () => {
    const s = await settingsOf(recordingPrefs().prefs);
    expect({
      showTraffic: s.showTraffic,
      mapProvider: s.mapProvider,
      mapType: s.mapType,
      showYandexIcons: s.showYandexIcons,
      isFastDirectionDisabled: s.isFastDirectionDisabled,
      showPromoActions: s.showPromoActions,
      showDistanceOnMarkers: s.showDistanceOnMarkers,
      currentMapStyle: s.currentMapStyle,
      lastCoords: s.lastCoords.toJson(),
      lastZoom: s.lastZoom,
      userPosition: s.userPosition,
      useDraggableIcons: s.useDraggableIcons,
      optimizeMapPerformance: s.optimizeMapPerformance,
      useAutomaticTheme: s.useAutomaticTheme,
      enableDarkThemeManually: s.enableDarkThemeManually,
      shareLocationWithWeb: s.shareLocationWithWeb,
      shareLocationWithWebInBackground: s.shareLocationWithWebInBackground,
      userLocationIcon: s.userLocationIcon,
    }).toEqual({
      showTraffic: false,
      mapProvider: "yandex",
      mapType: "hybrid",
      showYandexIcons: false,
      isFastDirectionDisabled: true,
      showPromoActions: true,
      showDistanceOnMarkers: false,
      currentMapStyle: NativeMapStyles.GREY,
      lastCoords: { latitude: 55.755864, longitude: 37.617698 },
      lastZoom: 10,
      userPosition: null,
      useDraggableIcons: false,
      optimizeMapPerformance: true,
      useAutomaticTheme: true,
      enableDarkThemeManually: false,
      shareLocationWithWeb: false,
      shareLocationWithWebInBackground: false,
      userLocationIcon: "dot_classic",
    });
  });

  it.each([
    ["normal", NativeMapStyles.NORMAL],
    ["Grey", NativeMapStyles.GREY],
    ["GREY", NativeMapStyles.GREY],
    ["grey", NativeMapStyles.GREY],
    ["blue", NativeMapStyles.NORMAL],
    ["", NativeMapStyles.NORMAL],
  ])("reads the stored map style %j as %s", async (word, style) => {
    // The write is not awaited: the settings are opened straight after it, so the case relies on
    // the value being readable at once.
    const { prefs } = recordingPrefs(
      (p) => void p.setString("uia_map_style", word),
    );
    // The stored word is compared in upper case, so any spelling of grey counts. Every other word,
    // the empty one included, gives NORMAL, while a missing key gives GREY, as the defaults case
    // shows.
    expect((await settingsOf(prefs)).currentMapStyle).toBe(style);
  });

  it("reads back everything a save wrote", async () => {
    vi.useFakeTimers();
    const { prefs } = recordingPrefs();
    const first = await settingsOf(prefs);
    // Plain assignment changes the fields but starts no save; the provider call below is what sets
    // the timer that writes them all.
    Object.assign(first, {
      showTraffic: true,
      showYandexIcons: true,
      mapType: "satellite",
      currentMapStyle: NativeMapStyles.NORMAL,
      lastCoords: new LatLng(59.9, 30.3),
      lastZoom: 12.5,
      useDraggableIcons: true,
      enableDarkThemeManually: true,
      shareLocationWithWebInBackground: true,
      userLocationIcon: "car_red",
    });
    await first.setMapProvider("google");
    await vi.advanceTimersByTimeAsync(1000);
    // A second instance on the same preferences shares no fields with the first, so what it holds
    // can only come from the stored values.
    const again = await settingsOf(prefs);
    expect([
      again.showTraffic,
      again.showYandexIcons,
      again.mapType,
      again.currentMapStyle,
      again.lastCoords.toJson(),
      again.lastZoom,
      again.useDraggableIcons,
      again.enableDarkThemeManually,
      again.shareLocationWithWebInBackground,
      again.userLocationIcon,
      again.mapProvider,
    ]).toEqual([
      true,
      true,
      "satellite",
      NativeMapStyles.NORMAL,
      { latitude: 59.9, longitude: 30.3 },
      12.5,
      true,
      true,
      true,
      "car_red",
      "google",
    ]);
  });

  it("reads a stored position, and leaves none for one it cannot decode", async () => {
    const position = new DevicePosition({
      latitude: 55.7,
      longitude: 37.6,
      timestamp: 1_700_000_000_000,
      floor: 2,
    });
    const good = recordingPrefs(
      (p) =>
        void p.setString("last_position", JSON.stringify(position.toJson())),
    );
    expect((await settingsOf(good.prefs)).userPosition).toEqual(position);

    const errors = vi.mocked(console.error);
    // This text is valid JSON, so the parse succeeds and it is the decoding of the latitude that
    // throws. The error is logged with the key in its label, and the position reads as null.
    const bad = recordingPrefs(
      (p) => void p.setString("last_position", '{"latitude": "x"}'),
    );
    expect((await settingsOf(bad.prefs)).userPosition).toBeNull();
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining(
        "caught@lib/store/iapSettings/userInAppSettings:last_position",
      ),
    );
  });

  it("falls back to Moscow for a stored centre it cannot read", async () => {
    // Valid JSON again, but not a coordinate: the reading gives null and the default centre takes
    // its place.
    const { prefs } = recordingPrefs(
      (p) => void p.setString("uia_last_coords", "[1]"),
    );
    expect((await settingsOf(prefs)).lastCoords.toJson()).toEqual({
      latitude: 55.755864,
      longitude: 37.617698,
    });
  });
});

describe("UserInAppSettings.saveSettings", () => {
  beforeEach(() => vi.useFakeTimers());

  it("writes every key once, in order, one second after the last of three changes 300 ms apart", async () => {
    const { prefs, writes } = recordingPrefs();
    const s = await settingsOf(prefs);
    s.showTraffic = true;
    s.saveSettings();
    await vi.advanceTimersByTimeAsync(300);
    s.showPromoActions = false;
    s.saveSettings();
    await vi.advanceTimersByTimeAsync(300);
    s.lastZoom = 14;
    s.saveSettings();
    // The saves are asked for at 0, 300 and 600 ms, each restarting the timer, so it is due at
    // 1600 ms. This step reaches 1599 ms, where nothing may be written yet, and the next
    // millisecond fires it.
    await vi.advanceTimersByTimeAsync(999);
    expect(writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toEqual(SAVED_IN_ORDER);
    expect([
      prefs.getBool("uia_show_traffic"),
      prefs.getBool("uia_show_promo_actions"),
    ]).toEqual([true, false]);
    // The zoom was changed last, at 600 ms; the values are read when the timer fires, not when a
    // save is asked for.
    expect(prefs.getDouble("uia_last_coords_zoom")).toBe(14);
    // Had an earlier timer survived its restart, or the save repeated itself, more keys would be
    // logged by now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(writes).toHaveLength(SAVED_IN_ORDER.length);
  });

  it("loses a save that has not fired when disposed", async () => {
    const { prefs, writes } = recordingPrefs();
    const s = await settingsOf(prefs);
    s.saveSettings();
    s.dispose();
    // Twice the delay passes, so an uncancelled timer would have fired.
    await vi.advanceTimersByTimeAsync(2000);
    expect(writes).toEqual([]);
  });
});

describe("UserInAppSettings.setDefaultUseDraggableIcons", () => {
  beforeEach(() => vi.useFakeTimers());

  it("keeps a stored false", async () => {
    // What counts is that the key exists, not its value: a stored false is a choice, and the
    // server's true must not replace it.
    const { prefs, writes } = recordingPrefs(
      (p) => void p.setBool("use_draggable_icons", false),
    );
    const s = await settingsOf(prefs);
    s.setDefaultUseDraggableIcons(true);
    await vi.advanceTimersByTimeAsync(1000);
    // The empty log shows that the method returned before asking for a save, not just that it kept
    // the field.
    expect([s.useDraggableIcons, writes]).toEqual([false, []]);
  });

  it("takes the server's value while nothing is stored, and saves it", async () => {
    const { prefs } = recordingPrefs();
    const s = await settingsOf(prefs);
    s.setDefaultUseDraggableIcons(true);
    expect(s.useDraggableIcons).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefs.getBool("use_draggable_icons")).toBe(true);
  });
});

describe("UserInAppSettings.mapStylePath", () => {
  // The rows pair the theme inputs so that each is seen to be ignored in turn. With automatic on,
  // the system decides: the first row is night, and the last is day despite manual dark. With
  // automatic off, the manual switch decides: the second row is night with a light system, and the
  // third is day with a dark one.
  it.each([
    [
      true,
      true,
      false,
      "yandex",
      NativeMapStyles.GREY,
      true,
      "assets/maps/yandex/night/grey_icons.json",
    ],
    [
      false,
      false,
      true,
      "google",
      NativeMapStyles.NORMAL,
      false,
      "assets/maps/google/night/normal.json",
    ],
    [
      true,
      false,
      false,
      "yandex",
      NativeMapStyles.NORMAL,
      false,
      "assets/maps/yandex/day/normal.json",
    ],
    [
      false,
      true,
      true,
      "google",
      NativeMapStyles.GREY,
      true,
      "assets/maps/google/day/grey_icons.json",
    ],
  ] as const)(
    "system dark %s, automatic %s, manual dark %s, %s, %s, icons %s → %s",
    async (systemDark, automatic, manualDark, provider, style, icons, path) => {
      const s = await settingsOf(recordingPrefs().prefs, {
        systemDark: () => systemDark,
      });
      await s.setMapProvider(provider);
      // The path is derived from the fields at each reading, so changes made after the provider
      // call still count.
      Object.assign(s, {
        useAutomaticTheme: automatic,
        enableDarkThemeManually: manualDark,
        currentMapStyle: style,
        showYandexIcons: icons,
      });
      expect(s.mapStylePath).toBe(path);
    },
  );
});

describe("map provider", () => {
  // The order of precedence is the device's force, a forced default, the user's choice, the plain
  // default, then Yandex. A name that is no provider drops out of its step: the forced "osm" is
  // passed over, and the choice "google" wins. Names are trimmed and lower-cased first, so "
  // Google " matches.
  it.each([
    ["nothing known", null, null, false, false, "yandex"],
    [
      "the server default without a choice",
      null,
      "google",
      false,
      false,
      "google",
    ],
    [
      "the user's choice over the default",
      "yandex",
      "google",
      false,
      false,
      "yandex",
    ],
    [
      "a forced default over the choice",
      "google",
      "yandex",
      true,
      false,
      "yandex",
    ],
    [
      "a forced default that is no provider",
      "google",
      "osm",
      true,
      false,
      "google",
    ],
    ["a default written in capitals", null, " Google ", false, false, "google"],
    ["forced Yandex over everything", "google", "google", true, true, "yandex"],
  ])(
    "with %s",
    (_, chosen, defaultMap, forceDefaultMap, forceYandex, expected) => {
      expect(
        resolveMapProvider({
          chosen,
          defaultMap,
          forceDefaultMap,
          forceYandex,
        }),
      ).toBe(expected);
    },
  );

  it("reads the stored choice back and keeps it when the server settings are applied again", async () => {
    const { prefs } = recordingPrefs(
      (p) => void p.setString("uia_map_provider", "google"),
    );
    const s = await settingsOf(prefs);
    expect(s.humanMapProvider).toBe("Google");
    s.setMapProviderFromSettings("yandex", false);
    expect([s.mapProvider, s.humanMapProvider]).toEqual(["google", "Google"]);
    // Forcing changes only the provider shown. The user's pick stays in its own field, so when the
    // next call lifts the force, "google" comes back without being read again.
    s.setMapProviderFromSettings("yandex", true);
    expect([s.mapProvider, s.humanMapProvider]).toEqual(["yandex", "Яндекс"]);
    s.setMapProviderFromSettings("yandex", false);
    expect(s.mapProvider).toBe("google");
  });

  it("follows the server default while the user has not chosen, and never stores it as a choice", async () => {
    vi.useFakeTimers();
    const { prefs } = recordingPrefs(
      (p) => void p.setString("uia_map_provider", "google"),
    );
    await prefs.remove("uia_map_provider");
    const s = await settingsOf(prefs);
    s.setMapProviderFromSettings("google", false);
    expect(s.mapProvider).toBe("google");
    // The provider shown is now "google", but the save goes by the chosen one, which is null, and
    // so removes the key. Storing the shown one would turn the server's default into the user's
    // choice.
    s.saveSettings();
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefs.containsKey("uia_map_provider")).toBe(false);
  });

  it("shows Yandex on a device that cannot show Google, whatever was chosen", async () => {
    const { prefs } = recordingPrefs((p) => {
      void p.setString("uia_map_provider", "google");
      // This flag is tested before anything else, so the forced server default below cannot bring
      // Google back.
      void p.setBool(FORCE_YANDEX_KEY, true);
    });
    const s = await settingsOf(prefs);
    s.setMapProviderFromSettings("google", true);
    expect(s.mapProvider).toBe("yandex");
  });

  it("loads the new style before saving and telling the home map", async () => {
    vi.useFakeTimers();
    const { map, calls } = fakeMap();
    const { prefs } = recordingPrefs();
    const s = await settingsOf(prefs, {
      map: () => map,
      loadAsset: (path) => {
        // The loader logs into the same list as the fake map, which makes the order of the two
        // comparable. The loaded path already names google because the provider field changes
        // before the style is fetched.
        calls.push(`load:${path}`);
        return Promise.resolve("{doc}");
      },
    });
    await s.setMapProvider("google");
    expect(calls).toEqual([
      "load:assets/maps/google/day/grey.json",
      "provider:google",
    ]);
    expect([s.mapStyleDocument, s.humanMapProvider]).toEqual([
      "{doc}",
      "Google",
    ]);
    // The provider call returns with the save still pending on its timer, so the choice is stored
    // only after this second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(prefs.getString("uia_map_provider")).toBe("google");
  });
});

describe("map style and type", () => {
  it("hands a loaded style to the home map, and changes nothing when none loads", async () => {
    const { map, calls } = fakeMap();
    // The loader looks at this variable on each call, so setting it to null makes later loads
    // fail.
    let asset: string | null = "{grey}";
    const s = await settingsOf(recordingPrefs().prefs, {
      map: () => map,
      loadAsset: () =>
        asset === null
          ? Promise.reject(new Error("404"))
          : Promise.resolve(asset),
    });
    await s.tryChangeMapMode();
    asset = null;
    await s.tryChangeMapMode();
    // The failed second load is caught and logged, and the method returns before touching the
    // document or the map: one command, and the old text kept.
    expect([calls, s.mapStyleDocument]).toEqual([["style:{grey}"], "{grey}"]);
    // Unlike the call above, this one stores whatever the load gave, so a failure clears the
    // document.
    await s.resetCurrentMapStyle();
    expect(s.mapStyleDocument).toBeNull();
  });

  it("fetches the application's style file until one answer has it, then keeps it", async () => {
    const answers = [
      new Response("missing", { status: 404 }),
      new Response("{grey}"),
    ];
    // Each fetch uses up one answer, and there are only two, so a third fetch would get no
    // response at all.
    const fetched = vi.fn(() => Promise.resolve(answers.shift()!));
    vi.stubGlobal("fetch", fetched);
    const { map, calls } = fakeMap();
    // Built without the helper, which would supply its own loader and so bypass the default one
    // that fetches and remembers files.
    const s = await UserInAppSettings.fromPreferences({
      prefs: recordingPrefs().prefs,
      map: () => map,
      systemDark: () => false,
    });
    opened.push(s);
    // The first round gets the 404, reads as null and is forgotten; the second fetches "{grey}"
    // and keeps it; the third is served from what was kept. That makes two fetches and two style
    // commands. The kept texts belong to the module, not to the instance, so they outlive this
    // case.
    for (let time = 0; time < 3; time++) await s.tryChangeMapMode();
    expect([fetched.mock.calls.length, calls]).toEqual([
      2,
      ["style:{grey}", "style:{grey}"],
    ]);
    // Restoring mocks does not undo a stubbed global, so fetch is put back here.
    vi.unstubAllGlobals();
  });

  it("sets the type on the home map and names the palettes in Russian", async () => {
    const { map, calls } = fakeMap();
    const s = await settingsOf(recordingPrefs().prefs, { map: () => map });
    s.setMapType("satellite");
    expect([s.mapType, calls]).toEqual(["satellite", ["type:satellite"]]);
    // The label follows the palette and not the map type: the type is now "satellite", yet the
    // default grey palette is what gets named.
    expect(s.humanMapType).toBe("Серая");
    s.setMapStyle(NativeMapStyles.NORMAL);
    expect(s.humanMapType).toBe("Цветная");
  });
});

describe("immediate writes", () => {
  it("saveCoords writes its own keys at once and moves the camera fields", async () => {
    const { prefs, writes } = recordingPrefs();
    const s = await settingsOf(prefs);
    s.saveCoords(new LatLng(1.5, 2.5), 7);
    // No timer is advanced here: both keys are written during the call itself, and they are not
    // those of the delayed save.
    expect(writes).toEqual(["last_coords", "last_zoom"]);
    expect([s.lastCoords.toJson(), s.lastZoom]).toEqual([
      { latitude: 1.5, longitude: 2.5 },
      7,
    ]);
    expect(JSON.parse(prefs.getString(IAP_KEYS.savedCoords) ?? "")).toEqual({
      latitude: 1.5,
      longitude: 2.5,
    });
  });

  it("saveCoords writes a key again only when its value changed", async () => {
    const { prefs, writes } = recordingPrefs();
    const s = await settingsOf(prefs);
    s.saveCoords(new LatLng(1.5, 2.5), 7);
    // Repeating the same camera writes nothing. The third call changes only the latitude and the
    // fourth only the zoom, so each adds one key to the first call's two, four in all.
    s.saveCoords(new LatLng(1.5, 2.5), 7);
    s.saveCoords(new LatLng(1.6, 2.5), 7);
    s.saveCoords(new LatLng(1.6, 2.5), 8);
    expect(writes).toEqual([
      "last_coords",
      "last_zoom",
      "last_coords",
      "last_zoom",
    ]);
    expect(prefs.getDouble(IAP_KEYS.savedZoom)).toBe(8);
  });

  it("setLazyUserPosition stores the position in the location facility's form", async () => {
    const { prefs, writes } = recordingPrefs();
    const s = await settingsOf(prefs);
    const position = new DevicePosition({
      latitude: 55,
      longitude: 37,
      timestamp: 1000,
      gnssSatelliteCount: 9,
    });
    s.setLazyUserPosition(position);
    expect(writes).toEqual(["last_position"]);
    const stored = JSON.parse(prefs.getString("last_position") ?? "") as Record<
      string,
      unknown
    >;
    // Only four fields were given, yet all 13 keys are stored, in this order; the ones not given
    // are written too, not left out.
    expect(Object.keys(stored)).toEqual([
      "longitude",
      "latitude",
      "timestamp",
      "accuracy",
      "altitude",
      "altitude_accuracy",
      "floor",
      "heading",
      "heading_accuracy",
      "speed",
      "speed_accuracy",
      "is_mocked",
      "gnss_satellite_count",
    ]);
    // The count does not survive a round trip: the position was made with 9, and reading it back
    // gives null.
    expect(
      (await settingsOf(prefs)).userPosition?.gnssSatelliteCount,
    ).toBeNull();
  });
});
