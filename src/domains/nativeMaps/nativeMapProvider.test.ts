/*
 * Checks what the map provider sends by reading back the commands a fake native host has recorded.
 * A helper makes a provider whose view already exists, the test calls its methods, and a short
 * wait lets the commands that return at once arrive before the assertions. The host can hold,
 * release or fail a call, which makes the order of overlapping work repeatable. Settings, car mode
 * and the next frame come from the bound context, which is shared by the whole module and
 * therefore reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { AddressHub } from "@/models/address/addressHub";
import { Distance } from "@/models/address/distance";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { LatLng } from "@/models/v2/map/latLng";
import { AppSettings } from "@/models/v2/settings/appSettings";
import { minimalSettingsJson } from "@/models/v2/settings/testing/settingsJson";
import { PlatformError, resetChannelHostsForTests } from "@/platform/channels";
import { FakeNativeMapHost } from "@/testing/fakeNativeMapHost";

import {
  bindNativeMapContext,
  resetNativeMapContextForTests,
} from "./nativeMapContext";
import { NativeMapProvider } from "./nativeMapProvider";

let host: FakeNativeMapHost;
/**
 * Collects what the logger writes, so a test can tell a logged failure from a silent one.
 */
let lines: string[];
let stopListening: () => void;

beforeEach(() => {
  host = new FakeNativeMapHost();
  lines = [];
  stopListening = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stopListening();
  host.dispose();
  resetChannelHostsForTests();
  // Bindings are merged into one module variable, so hideChargers bound to true in one test would
  // otherwise stop the station markers of the tests after it.
  resetNativeMapContextForTests();
  vi.restoreAllMocks();
});

/**
 * One station is enough for the whole suite: long lists repeat it, since those tests look at
 * counts and not at ids.
 */
const point = MiniAddress.fromJson(markerJson({ id: 1 }));
const hub = new AddressHub([55, 37], "7", [point]);
const at = new LatLng(55.75, 37.62);

function viewOf(viewId = 2): NativeMapProvider {
  const provider = new NativeMapProvider();
  // Sets the view id; without it the provider drops its commands before they reach the channel.
  provider.initializeListener(viewId);
  return provider;
}

/** Lets the commands that were only sent reach the host. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("NativeMapProvider commands", () => {
  // The awaits finishing shows that a dropped command resolves instead of hanging. zoomIn returns
  // no promise, so the wait before the assertion rules out a command that is merely late.
  it("sends nothing before its view exists and completes at once", async () => {
    const provider = new NativeMapProvider();
    await provider.addMarkers([point], [hub]);
    await provider.cameraToPoints([at]);
    provider.zoomIn();
    await settle();
    expect(host.commands()).toEqual([]);
  });

  // Each row holds the method name, the call and the expected arguments. The view id is not listed
  // with them; the assertion selects by it instead. The two cameraToPoints rows show that the zoom
  // limits are left out, not sent as null, when they are not given.
  it.each([
    [
      "clearAllRoutes",
      (p: NativeMapProvider) => p.clearAllRoutes(),
      { redraw: false, navigation: false, locations: true },
    ],
    [
      "clearAllRoutes",
      (p: NativeMapProvider) => p.clearAllRoutes({ navigation: true }),
      { redraw: false, navigation: true, locations: true },
    ],
    [
      "setViewingLocation",
      (p: NativeMapProvider) => p.setViewing(9),
      { id: 9, isAppend: true },
    ],
    [
      "setViewingLocation",
      (p: NativeMapProvider) => p.unsetViewing(9),
      { id: 9, isAppend: false },
    ],
    [
      "toggleCircleMode",
      (p: NativeMapProvider) => p.setCircleMode(true),
      { isEnabled: true },
    ],
    [
      "setCircleRadius",
      (p: NativeMapProvider) => p.setCircleRadius(500),
      { meters: 500 },
    ],
    [
      "cameraToCoordinates",
      (p: NativeMapProvider) => p.cameraToCoordinates(at, 12),
      { coords: { latitude: 55.75, longitude: 37.62 }, zoom: 12 },
    ],
    [
      "cameraToPoints",
      (p: NativeMapProvider) => p.cameraToPoints([at]),
      { points: [{ latitude: 55.75, longitude: 37.62 }], percent: 0 },
    ],
    [
      "cameraToPoints",
      (p: NativeMapProvider) => p.cameraToPoints([at], 15.99, 12),
      {
        points: [{ latitude: 55.75, longitude: 37.62 }],
        percent: 0,
        min_zoom: 12,
        max_zoom: 15.99,
      },
    ],
    [
      "drawRoutes",
      (p: NativeMapProvider) => p.drawSingleRoute(at, at, null),
      { routes: [at.toJson(), at.toJson()], percentage: null },
    ],
    [
      "setFoundPlace",
      (p: NativeMapProvider) => p.setFoundPlace({ coords: null }),
      { coords: null },
    ],
    [
      "recalculatePreviewRoutesZoom",
      (p: NativeMapProvider) => p.recalculatePreviewRoutesZoom(0.4),
      { percentage: 0.4, hard: false },
    ],
    [
      "updateFilterOptions",
      (p: NativeMapProvider) => p.updateFilterOptions({ theme: "dark" }),
      { options: { theme: "dark" } },
    ],
  ] as const)("%s with its keys", async (method, send, args) => {
    await send(viewOf(2));
    // Most rows call methods that return nothing to await, so their commands need this extra turn
    // to arrive.
    await settle();
    expect(host.commands(2)).toEqual([{ method, args }]);
  });

  it("awaited commands pass the native side's failure on; the others log it, a missing map silently", async () => {
    const provider = viewOf();
    host.failNext("setServices");
    await expect(provider.setServices([])).rejects.toBeInstanceOf(
      PlatformError,
    );
    // A PlatformError is not the missing-plugin error that the provider ignores, so this one must
    // appear in the log.
    host.failNext("zoomIn", new PlatformError("VIEW_GONE"));
    provider.zoomIn();
    await settle();
    expect(lines).toEqual([
      "[ERROR] caught@lib/domains/nativeMaps/nativeMapProvider:zoomIn: PlatformError: VIEW_GONE",
    ]);
    // With the host gone the channel has no implementation. zoomOut swallows that error and the
    // log stays at one line, while the awaited redrawMarkers passes the same error to its caller.
    host.dispose();
    provider.zoomOut();
    await settle();
    expect(lines).toHaveLength(1);
    await expect(provider.redrawMarkers()).rejects.toThrow(
      "No implementation found for method redrawMarkers",
    );
  });

  it("sends no preview zoom while the camera is frozen, and freezes the planner with it", async () => {
    const freezes: boolean[] = [];
    bindNativeMapContext({
      setPlannerCameraFreeze: (freeze) => freezes.push(freeze),
    });
    const provider = viewOf();
    // The flag is set before the command is sent, so the zoom request on the next line is already
    // dropped without any waiting.
    provider.freezeNavigationCameraUpdates(true);
    provider.recalculatePreviewRoutesZoom(0.5);
    provider.freezeNavigationCameraUpdates(false);
    provider.recalculatePreviewRoutesZoom(0.5);
    await settle();
    // Four calls leave three commands: the missing one is the zoom request made during the freeze.
    expect(host.methods()).toEqual([
      "freezeNavigationCameraUpdates",
      "freezeNavigationCameraUpdates",
      "recalculatePreviewRoutesZoom",
    ]);
    expect(freezes).toEqual([true, false]);
  });

  it("sends no camera fit for no points", async () => {
    await viewOf().cameraToPoints([]);
    expect(host.commands()).toEqual([]);
  });
});

describe("NativeMapProvider.addMarkers", () => {
  // With 3001 stations the chunks start at 0, 1500 and 3000. Only the last one ends at the list's
  // length and asks for a redraw, and all but the first append. Exactly 1500 gives one chunk with
  // no empty one after it, and an empty list still sends one call, which replaces what was there.
  it.each([
    { count: 0, chunks: [0], append: [false], redraw: [true] },
    { count: 1500, chunks: [1500], append: [false], redraw: [true] },
    {
      count: 3001,
      chunks: [1500, 1500, 1],
      append: [false, true, true],
      redraw: [false, false, true],
    },
  ])(
    "sends $count stations in chunks $chunks, the hubs with the first",
    async ({ count, chunks, append, redraw }) => {
      await viewOf().addMarkers(Array<MiniAddress>(count).fill(point), [hub]);
      const calls = host.argsOf("addMarkers") as {
        locations: unknown[];
        hubs: unknown[];
        append: boolean;
        redraw: boolean;
      }[];
      expect(calls.map((c) => c.locations.length)).toEqual(chunks);
      // One hub was passed in, so the first call carries 1 and the later ones 0; repeating it
      // would append it again with each chunk.
      expect(calls.map((c) => c.hubs.length)).toEqual(
        chunks.map((_, i) => (i === 0 ? 1 : 0)),
      );
      expect(calls.map((c) => c.append)).toEqual(append);
      expect(calls.map((c) => c.redraw)).toEqual(redraw);
    },
  );

  it("hands its chunks and live changes over without the channel's copy, frozen, and copies other commands", async () => {
    const provider = viewOf();
    await provider.addMarkers([point], [hub]);
    provider.updateLocation(point, "update");
    // Sent without the hand-over flag, as the counterexample. Awaiting it also gives the live
    // change above, which cannot be awaited, time to arrive.
    await provider.cameraToPoints([at]);
    const [chunk] = host.argsOf("addMarkers");
    const [change] = host.argsOf("updateLocation");
    const [camera] = host.argsOf("cameraToPoints");
    expect(chunk?.locations).toEqual([point.toJson()]);
    expect(change).toEqual({ location: point.toJson(), type: "update" });
    // Frozen parts are the visible sign that the payload was handed over and not copied.
    for (const part of [chunk?.locations, chunk?.hubs, change?.location])
      expect(Object.isFrozen(part)).toBe(true);
    expect(Object.isFrozen(camera?.points)).toBe(false);
  });

  it("with the stations hidden sends only a list without stations", async () => {
    bindNativeMapContext({ hideChargers: () => true });
    const provider = viewOf();
    await provider.addMarkers([point], [hub]);
    provider.updateLocation(point, "update");
    // The empty list passes the switch, so stations already on the map can still be cleared; the
    // first call is dropped together with its hub.
    await provider.addMarkers([], [hub]);
    await settle();
    expect(host.commands()).toEqual([
      {
        method: "addMarkers",
        args: {
          locations: [],
          hubs: [hub.toJson()],
          append: false,
          redraw: true,
        },
      },
    ]);
  });

  it("an older run sends no chunk once a newer one has started", async () => {
    const provider = viewOf();
    // Holding the answers keeps both runs waiting on their first chunk, so the newer one starts
    // while the older still has 1500 stations left.
    host.hold("addMarkers");
    const older = provider.addMarkers(Array<MiniAddress>(3000).fill(point), []);
    const newer = provider.addMarkers(Array<MiniAddress>(1600).fill(point), []);
    await settle();
    // Two calls are held, the first of each run, hence two releases.
    host.release("addMarkers");
    host.release("addMarkers");
    await Promise.all([older, newer]);
    const sizes = host
      .argsOf("addMarkers")
      .map((args) => (args.locations as unknown[]).length);
    // The older run finds the run counter changed and stops after its first 1500; the newer one
    // goes on to its remaining 100. Without that check a fourth call would add the older run's
    // second chunk.
    expect(sizes).toEqual([1500, 1500, 100]);
    expect(host.argsOf("addMarkers").map((args) => args.append)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe("NativeMapProvider.pushUserPosition", () => {
  it("sends a position only 100 m or more away from the last one sent", async () => {
    const provider = viewOf();
    const from = { latitude: 55.75, longitude: 37.62 };
    // 0.00089° of latitude is about 99 m; 0.0009° about 100.1 m.
    provider.pushUserPosition(from);
    // Dropped, and not remembered either: the next position is measured from 55.75. Measured from
    // this one it would be about 1 m away and would be dropped too.
    provider.pushUserPosition({ latitude: 55.75089, longitude: 37.62 });
    provider.pushUserPosition({ latitude: 55.7509, longitude: 37.62 });
    await settle();
    expect(host.argsOf("set_user_position")).toEqual([
      { lat: 55.75, lng: 37.62 },
      { lat: 55.7509, lng: 37.62 },
    ]);
    // A new view starts without a reference.
    provider.initializeListener(3);
    // The same coordinates as the last ones sent, so only the reset made for the new view lets
    // them through.
    provider.pushUserPosition({ latitude: 55.7509, longitude: 37.62 });
    await settle();
    expect(host.argsOf("set_user_position", 3)).toHaveLength(1);
  });

  it("sends a position exactly 100 m away", async () => {
    const provider = viewOf();
    const apart = vi.spyOn(Distance, "calculate");
    // The first position has nothing to be compared with and calls no distance function, so the
    // mocked results below go to the second and third positions.
    provider.pushUserPosition({ latitude: 55.75, longitude: 37.62 });
    apart.mockReturnValueOnce(new Distance(0.1, 99.999));
    provider.pushUserPosition({ latitude: 55.751, longitude: 37.62 });
    // The comparison is strict: 99.999 is below the step and is dropped, 100 is not and is sent.
    apart.mockReturnValueOnce(new Distance(0.1, 100));
    provider.pushUserPosition({ latitude: 55.752, longitude: 37.62 });
    await settle();
    expect(host.argsOf("set_user_position")).toEqual([
      { lat: 55.75, lng: 37.62 },
      { lat: 55.752, lng: 37.62 },
    ]);
  });
});

describe("NativeMapProvider.setCompanyIcons", () => {
  // Builds settings in which only the top-level sizes vary; the single bucket is the same for each
  // row.
  const settings = (sizes: Record<string, unknown>) =>
    AppSettings.fromJson(
      minimalSettingsJson({
        map_pin_sizes: {
          ...sizes,
          buckets: [
            {
              zoom_max: 99,
              regular: { factor: 1, border: 1 },
              premium: { factor: 1, border: 1 },
            },
          ],
        },
      }),
    );

  // Car mode multiplies by 1.3: 30 becomes 39 and 20 becomes 26. Without car mode the size goes
  // out as given.
  it.each([
    { carMode: false, given: { base_size: 30 }, sent: { base_size: 30 } },
    { carMode: true, given: { base_size: 30 }, sent: { base_size: 39 } },
    {
      carMode: true,
      given: { base_size: 30, base_size_android: 20 },
      sent: { base_size: 39, base_size_android: 26 },
    },
  ])(
    "in car mode $carMode sends the pin sizes $sent",
    async ({ carMode, given, sent }) => {
      const applied = settings(given);
      bindNativeMapContext({
        appSettings: () => applied,
        carMode: () => carMode,
      });
      await viewOf().setCompanyIcons();
      const [args] = host.argsOf("setCompanyIcons");
      const sizes = args?.map_pin_sizes as Record<string, unknown>;
      // Compared with a tolerance, because multiplying by 1.3 in floating point need not give a
      // whole number.
      expect(sizes.base_size).toBeCloseTo(sent.base_size, 9);
      if ("base_size_android" in sent)
        expect(sizes.base_size_android).toBeCloseTo(sent.base_size_android, 9);
      else expect(sizes).not.toHaveProperty("base_size_android");
      expect(args?.data).toEqual(applied.mapCustomization.toJson());
      // The settings themselves keep their sizes.
      expect(applied.mapPinSizes.baseSize).toBe(30);
    },
  );
});

describe("NativeMapProvider.setMapProvider", () => {
  it("ignores an unknown provider; a known one gets a new view key, then the callback after a frame", async () => {
    let frame: () => void = () => undefined;
    // Keeps the callback instead of running it, so the test decides when the next frame has been
    // drawn.
    bindNativeMapContext({ afterNextFrame: (run) => (frame = run) });
    const provider = viewOf();
    const changed = vi.fn();
    provider.onProviderChanged = changed;
    const key = provider.viewKey;
    // Not in the provider's list, so it returns before the key changes or a command is sent.
    await provider.setMapProvider("osm");
    expect(provider.viewKey).toBe(key);
    expect(host.commands()).toEqual([]);
    await provider.setMapProvider("google");
    expect(provider.viewKey).not.toBe(key);
    expect(host.commands()).toEqual([
      { method: "setMapProvider", args: { provider: "google" } },
    ]);
    // The switch has been sent and awaited by now, yet the callback still waits for the frame.
    expect(changed).not.toHaveBeenCalled();
    frame();
    expect(changed).toHaveBeenCalledOnce();
  });
});

describe("NativeMapProvider and the promo cars", () => {
  it("starts them after the list was sent, stops them for none and when the view goes", async () => {
    const manager = { start: vi.fn(), stop: vi.fn() };
    // The undefined first argument keeps the default channel; the second replaces the lazily
    // imported manager with one whose calls can be counted.
    const provider = new NativeMapProvider(undefined, () => manager);
    // Zero is a valid view id: the provider checks for null, not for a falsy value.
    provider.initializeListener(0);
    // While the native side has not answered, the manager must not be touched; it is told to stop
    // only after the release.
    host.hold("setPromoCars");
    const sent = provider.setPromoCars([]);
    await settle();
    expect(manager.stop).not.toHaveBeenCalled();
    host.release("setPromoCars");
    await sent;
    expect(manager.stop).toHaveBeenCalledOnce();
    await provider.removeMap();
    expect(manager.stop).toHaveBeenCalledTimes(2);
    expect(host.methods()).toEqual(["setPromoCars", "removeMap"]);
    expect(provider.eventListener).toBeNull();
  });
});

describe("NativeMapProvider.removeMap", () => {
  it("removes the view it was called for when the next view is created meanwhile", async () => {
    const provider = viewOf(1);
    // Runs up to its first await at once, so view 1 and its listener have been taken before the
    // next line overwrites both fields. Reading the id later would remove view 2.
    const removing = provider.removeMap();
    // A provider switch: the old view goes while the new one is already made.
    provider.initializeListener(2);
    const next = provider.eventListener;
    await removing;
    expect(host.methods(1)).toEqual(["removeMap"]);
    expect(host.methods(2)).toEqual([]);
    expect(provider.viewId).toBe(2);
    // The old listener is cleared before the wait, not after it, so the new view's listener
    // survives.
    expect(provider.eventListener).toBe(next);
  });
});

describe("NativeMapProvider's position pictures", () => {
  it("sends the chosen preset, a server's one among them, and the classic dot for a withdrawn id", () => {
    const settings = AppSettings.fromJson(
      minimalSettingsJson({
        map: {
          ...(minimalSettingsJson().map as Record<string, unknown>),
          user_location_icons: [
            { id: "ev", name: "Электрокар", pin_url: "https://cdn/ev.png" },
          ],
        },
      }),
    );
    // A variable, because the provider asks the context on each call: changing it later takes
    // effect without a new provider.
    let chosen = "ev";
    bindNativeMapContext({
      appSettings: () => settings,
      userLocationIcon: () => chosen,
    });
    const provider = new NativeMapProvider();
    expect(provider.remoteUserLocationIcons.map((p) => p.id)).toEqual(["ev"]);
    // The server record gives only a pin picture, and the payload uses it for the arrow as well.
    // No view is needed, since nothing is sent.
    expect(provider.currentUserLocationIconPayload()).toEqual({
      id: "ev",
      pin: { kind: "url", value: "https://cdn/ev.png" },
      arrow: { kind: "url", value: "https://cdn/ev.png" },
    });
    chosen = "gone";
    expect(provider.currentUserLocationIconPayload().id).toBe("dot_classic");
  });
});
