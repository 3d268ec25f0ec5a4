/*
 * Passes marker types with their payloads to handleMarkerTap and checks which hook, view or report
 * each tap reaches. The tests take fake dependencies from tapped and override what their case
 * turns on, usually by passing a copy with its own stations part. Log lines are collected for the
 * whole test, because offline taps and a caught payload failure are recognised by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { OfflineLocation } from "@/models/offline/offlineLocation";
import { PoiService } from "@/models/poi/poiService";
import { PromoCar } from "@/models/promoCar";
import { markerJson } from "@/models/testing/recordJson";

import { poiServiceFixtures } from "../../../server/fixtures/poiServices";
import { promoCarFixtures } from "../../../server/fixtures/promoCars";
import { handleMarkerTap } from "./markerTaps";
import { fakeMapEventDeps } from "./testing/fakeMapEventDeps";

let lines: string[];
let stop: () => void;

beforeEach(() => {
  lines = [];
  // The callback pushes to whatever array the variable holds at that moment, so a listener left
  // over from an earlier test would add its lines to the next test's array as well. That is why
  // stop must run after each test.
  stop = logger.listen((line) => lines.push(line));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

/**
 * The hub tests return this object from hubById whatever id is asked. Its points 201 and 202 are
 * the ids the offline dialog is expected to list.
 */
const hub = new AddressHub([55, 37], "17", [
  MiniAddress.fromJson(markerJson({ id: 201 })),
  MiniAddress.fromJson(markerJson({ id: 202 })),
]);

function tapped(over: Parameters<typeof fakeMapEventDeps>[0] = {}) {
  const fake = fakeMapEventDeps(over);
  const order: string[] = [];
  // The heavy haptic leaves a trace in order, so a test can count it even when the tap opens
  // nothing.
  vi.mocked(fake.deps.heavyHaptic).mockImplementation(
    () => void order.push("haptic"),
  );
  return { ...fake, order };
}

describe("a tap on a station", () => {
  it("online opens it by the open-by-id hook, after the heavy haptic", () => {
    const showById = vi.fn();
    const { deps, order } = tapped();
    // The dependency is a getter: the outer function hands over the hook, and the inner mock is
    // the hook that the tap calls with the station id and its source.
    const stations = { ...deps.stations, showById: () => showById };
    handleMarkerTap({ ...deps, stations }, "location", { id: 101 });
    expect(order).toEqual(["haptic"]);
    expect(showById).toHaveBeenCalledWith(101, { source: "pin" });
  });

  it("online without the hook fetches the station and opens its preview from the pin", async () => {
    const preview = vi.fn();
    const address = Address.emptyModel(101);
    const { deps } = tapped();
    const fetchStation = vi.fn(() => Promise.resolve(address));
    const stations = { ...deps.stations, preview: () => preview, fetchStation };
    handleMarkerTap({ ...deps, stations }, "location", { id: 101 });
    // The preview opens only after the fetch promise has resolved, which is later than
    // handleMarkerTap's return, so the expectation is polled.
    await vi.waitFor(() =>
      expect(preview).toHaveBeenCalledWith(address, { source: "pin" }),
    );
    expect(fetchStation).toHaveBeenCalledWith(101);
  });

  it.each([
    ["a driver", 7, "user_7"],
    ["a guest", null, "user_null"],
  ])(
    "a sticky one reports %s's opening, a marketing pin too, then opens",
    (_who, userId, reported) => {
      const showById = vi.fn();
      const { deps } = tapped({
        userId: () => userId,
        // Only the tapped id counts as a marketing pin, so this one tap must produce both reports.
        isMarketingPin: (id) => id === 101,
      });
      const stations = { ...deps.stations, showById: () => showById };
      handleMarkerTap({ ...deps, stations }, "location_sticky", { id: 101 });
      const json = { address_id: 101, user_id: reported };
      // Comparing the full call list fixes the order and the number: the sticky report first, the
      // marketing one second, and no third. User 7 is reported as the text user_7, and a missing
      // user as user_null.
      expect(vi.mocked(deps.report).mock.calls).toEqual([
        ["open_location_sticky", json],
        ["open_location_marketing_pin", json],
      ]);
      expect(showById).toHaveBeenCalledOnce();
    },
  );

  // The rows go through the offline choices in order of preference. A cached card wins even with
  // no snapshot entry, then the snapshot entry opens the dialog, and with neither of them only the
  // log line remains.
  it.each([
    {
      name: "a cached card opens it by id",
      cached: true,
      entry: null,
      line: "[OFFLINE-TAP] location id=101 rich-cache hit → full card",
      opened: "byId",
    },
    {
      name: "the snapshot opens its offline dialog",
      cached: false,
      entry: OfflineLocation.fromShortJson({ id: 101 }),
      line: "[OFFLINE-TAP] location id=101 cached=true handler=true cacheSize=5",
      opened: "offline",
    },
    {
      name: "a miss only says so",
      cached: false,
      entry: null,
      line: "[OFFLINE-TAP] id=101 НЕ найден в offline-кэше → диалог пропущен (cacheSize=5)",
      opened: null,
    },
  ])("offline, $name", ({ cached, entry, line, opened }) => {
    const showById = vi.fn();
    const offlineLocation = vi.fn();
    const { deps } = tapped({ offline: () => true });
    const stations = {
      ...deps.stations,
      showById: () => showById,
      offlineLocation: () => offlineLocation,
      cardCacheHas: () => cached,
      snapshot: {
        // The snapshot answers with the row's entry for any id; its loadedCount of 5 is the
        // cacheSize=5 in the expected lines.
        getById: () => entry,
        locationsForHub: () => [],
        loadedCount: 5,
      },
    };
    handleMarkerTap({ ...deps, stations }, "location", { id: 101 });
    // This matches a whole array element, so the logged line must equal the expected text exactly,
    // not just contain it.
    expect(lines).toContain(line);
    // Both hooks are counted in every row, so opening the card and the dialog together would fail,
    // as would opening either one on a miss.
    expect(showById).toHaveBeenCalledTimes(opened === "byId" ? 1 : 0);
    expect(offlineLocation).toHaveBeenCalledTimes(opened === "offline" ? 1 : 0);
  });

  it("a station id that is no integer fails the tap", () => {
    const { deps } = tapped();
    // The text "101" is not converted to a number. The error leaves handleMarkerTap, unlike a
    // broken advertising pin, which is logged inside it; MapEventDispatcher.handleEvent then
    // rethrows it in a microtask.
    expect(() => handleMarkerTap(deps, "location", { id: "101" })).toThrow();
  });
});

describe("a tap on a hub", () => {
  it("online opens the preview of its first point with the hub", () => {
    const preview = vi.fn();
    const { deps } = tapped();
    const stations = {
      ...deps.stations,
      preview: () => preview,
      hubById: () => hub,
    };
    handleMarkerTap({ ...deps, stations }, "hub", { id: 17 });
    expect(preview).toHaveBeenCalledWith(hub.fullAddresses[0], { hub });
  });

  it("offline shows the hub's dialog with the points the snapshot holds", () => {
    const offlineHub = vi.fn();
    const { deps } = tapped({ offline: () => true });
    const stations = {
      ...deps.stations,
      hubById: () => hub,
      offlineHub: () => offlineHub,
      snapshot: {
        getById: () => null,
        // Only one of the hub's two points is in the snapshot, so the dialog gets both ids, 201
        // and 202, but a single location, and the log line says locs=1.
        locationsForHub: () => [OfflineLocation.fromShortJson({ id: 201 })],
        loadedCount: 1,
      },
    };
    handleMarkerTap({ ...deps, stations }, "hub", { id: 17 });
    expect(offlineHub).toHaveBeenCalledWith(
      { label: "", locationIds: [201, 202] },
      [expect.objectContaining({ id: 201 })],
    );
    expect(lines).toContain(
      "[OFFLINE-TAP] hub id=17 cachedHub=true locs=1 handler=true",
    );
  });
});

describe("taps on the other content", () => {
  // The round trip through JSON gives fromJson a plain copy, separate from the shared fixture.
  const service = PoiService.fromJson(
    JSON.parse(JSON.stringify(poiServiceFixtures[0])),
  );
  const car = PromoCar.fromJson(
    JSON.parse(JSON.stringify(promoCarFixtures[0])),
  );

  it("a service opens its page; one without an id does nothing", () => {
    const { deps, views } = tapped({
      content: {
        ...fakeMapEventDeps().deps.content,
        serviceById: () => service,
      },
    });
    handleMarkerTap(deps, "service", { id: service.id });
    // The stub would return the service for any id, so the single openService call expected below
    // shows that a tap without an id stops before opening anything.
    handleMarkerTap(deps, "service", {});
    expect(views.openService.mock.calls).toEqual([
      [service.id, service.slug, service.name],
    ]);
  });

  it("a hotel reports its opening and shows its card", () => {
    const { deps, views } = tapped({ userId: () => 7 });
    handleMarkerTap(deps, "hotel", {
      id: 801,
      name: "Националь",
      address: "Москва",
      country_code: "RU",
      hotel_id: "nat",
      hotel_url: "https://hotels.example/801",
      images: [],
      latitude: 55.7,
      longitude: 37.6,
      is_bookable: true,
    });
    // Here the user id is sent as the plain number 7, not in the user_7 form of the sticky station
    // reports.
    expect(deps.report).toHaveBeenCalledWith("open_hotel", {
      id: 801,
      user_id: 7,
    });
    expect(views.showHotel).toHaveBeenCalledOnce();
  });

  it("a promo car reports the event named by its hash and runs its action", () => {
    const { deps, views } = tapped({
      content: { ...fakeMapEventDeps().deps.content, promoCarById: () => car },
    });
    handleMarkerTap(deps, "promo_car", { id: car.id });
    expect(deps.reportWithUser).toHaveBeenCalledWith(car.hash, {
      car_id: car.id,
    });
    expect(views.runPromoCarAction).toHaveBeenCalledWith(car);
  });

  it("an advertising pin reports its tap and opens; a broken one is a caught line", () => {
    const { deps, views } = tapped();
    handleMarkerTap(deps, "premium_pin", {
      id: "p1",
      level: "gold",
      lat: "55.5",
      lon: 37,
      icon: "i.png",
      campaign_id: "winter",
    });
    // The event name is built from the pin's campaign: winter gives winter_pin_tap.
    expect(deps.reportWithUser).toHaveBeenCalledWith("winter_pin_tap", {
      promo_type: "premium_pin",
      level: "gold",
      pin_id: "p1",
    });
    // The latitude arrived as the text "55.5" and must reach the view as a number.
    expect(views.openPremiumPin.mock.calls[0]?.[0]).toMatchObject({
      lat: 55.5,
    });
    // With nothing but an id the pin cannot be read. The tap must not throw; the failure becomes a
    // log line carrying the marker type.
    handleMarkerTap(deps, "premium_pin", { id: "p2" });
    expect(lines.join("\n")).toContain("markerTaps:premium_pin");
  });

  it("a layer object opens; any other type gives the haptic only", () => {
    const { deps, views, order } = tapped();
    handleMarkerTap(deps, "layer_entity", { id: 5, layer_id: 2 });
    handleMarkerTap(deps, "balloon", { id: 5 });
    expect(views.openLayerEntity).toHaveBeenCalledOnce();
    // Two taps give two haptics though only one opened something, so the haptic does not depend on
    // the marker type being known.
    expect(order).toEqual(["haptic", "haptic"]);
  });
});
