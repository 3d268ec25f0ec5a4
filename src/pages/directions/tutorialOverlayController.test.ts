/*
 * Drives the overlay's controller with fakes that write down what it calls. A factory builds the
 * controller for a test, and its fakes push lines such as "close 1" into one shared log, so a
 * single comparison checks both which calls were made and their order. Searched texts, reported
 * places and position requests are kept outside that log and compared separately. The debounce
 * handed in is the real executeAfter, so the clock is faked around the tests and moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { executeAfter } from "@/helpers/platform/timing";
import { Meta, Paginator } from "@/models/paginator";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { GeoObject } from "@/models/v2/search/geoObject";
import { station } from "@/services/geo/directions/testing/directionsHarness";

import {
  NO_ADDRESS_TEXT,
  NO_POSITION_TEXT,
  SEARCH_DELAY_MS,
  TutorialOverlayController,
  type TutorialOverlayDeps,
} from "./tutorialOverlayController";

const place = (name: string, latitude = 56.8, longitude = 35.9) =>
  new GeoObject({ name, latitude, longitude, isStreet: false });

type Position = { latitude: number; longitude: number };

/**
 * The defaults describe the successful case: a signed-in user, a known position and an address
 * found there. A test overrides just the part that it wants to behave differently.
 */
function overlay({
  position = () =>
    Promise.resolve<Position>({ latitude: 55.75, longitude: 37.61 }),
  placeAt = () => Promise.resolve<GeoObject | null>(place("ул. Тверская, 1")),
  authorized = true,
} = {}) {
  const events: string[] = [];
  const searches: string[] = [];
  const search = {
    results: [] as GeoObject[],
    isLoading: false,
    // Searched texts go to their own array, so the event log of a test that types stays free of
    // them.
    letsSearch: (text: string) => {
      searches.push(text);
      return Promise.resolve();
    },
    setSpecifyOnMap: (value: boolean) => events.push(`pick ${String(value)}`),
  };
  const recents = {
    searches: new Paginator<GeoObject>(Meta.empty, []),
    loadLastSearches: () => {
      events.push("recents");
      return Promise.resolve();
    },
    addUserSearch: (found: GeoObject) => events.push(`recorded ${found.name}`),
  };
  const favorites = {
    addresses: [] as FavoriteAddress[],
    loadAllAddresses: () => {
      events.push("favourites");
      return Promise.resolve();
    },
  };
  // A report is not written to the event log, so the log shows closing and recording but not where
  // the report falls between them.
  const reported: [string, boolean][] = [];
  const places: GeoObject[] = [];
  let positions = 0;
  const deps: TutorialOverlayDeps = {
    search,
    recents,
    favorites,
    placeAt,
    position: () => {
      positions += 1;
      return position();
    },
    authorized: () => authorized,
    debounce: executeAfter,
    alert: (message) => events.push(`alert ${message}`),
    onResult: (found, { isMyLocation }) => {
      places.push(found);
      reported.push([found.name, isMyLocation]);
    },
    close: (pages) => events.push(`close ${String(pages)}`),
    popToRoot: () => events.push("popToRoot"),
  };
  const controller = new TutorialOverlayController(deps);
  return {
    controller,
    events,
    searches,
    reported,
    places,
    // A function, because a plain number would be copied here while it is still 0.
    positions: () => positions,
  };
}

// The fake clock has to be in place before a test types, or the debounce would wait in real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the place search", () => {
  it("keystrokes search once, a second after the last, with the whole text; emptying searches the empty text", () => {
    const o = overlay();
    // Keystrokes fall at 0, 300, 600 and 900 ms and the loop ends at 1200. A timer that was not
    // restarted would have fired at 1000, so the empty list proves the restart.
    for (const text of ["Т", "Тв", "Тве", "Тверь"]) {
      o.controller.setText(text);
      vi.advanceTimersByTime(300);
    }
    expect(o.searches).toEqual([]);
    // 1200 + 700 = 1900 ms, exactly one delay after the last keystroke at 900.
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 300);
    expect(o.searches).toEqual(["Тверь"]);
    expect(o.controller.hasText).toBe(true);
    // hasText changes at once, while the search for the empty text still waits out the full delay.
    o.controller.setText("");
    expect(o.controller.hasText).toBe(false);
    vi.advanceTimersByTime(SEARCH_DELAY_MS);
    expect(o.searches).toEqual(["Тверь", ""]);
  });

  it("loads the history and the favourites for a signed-in user only", () => {
    const guest = overlay({ authorized: false });
    guest.controller.open();
    expect(guest.events).toEqual([]);
    const user = overlay();
    user.controller.open();
    expect(user.events).toEqual(["recents", "favourites"]);
  });

  it("a result is reported and recorded; a recent one from its full list closes two pages and records nothing", () => {
    const o = overlay();
    // The overlay closes before the result is recorded; pickRecent below skips the recording step.
    o.controller.pickResult(place("Тверь"));
    expect(o.events).toEqual(["close 1", "recorded Тверь"]);
    const other = overlay();
    other.controller.pickRecent(place("Клин"), 2);
    expect(other.events).toEqual(["close 2"]);
    expect(other.reported).toEqual([["Клин", false]]);
  });

  it("a favourite arrives as a place without its station id", () => {
    const o = overlay();
    o.controller.pickFavorite(
      new FavoriteAddress(1, station(101, 56, 36), false),
    );
    expect(o.reported).toEqual([["Станция 101", false]]);
    expect(o.places[0]?.addressId).toBeNull();
    expect(o.events).toEqual(["close 1"]);
  });

  it("two quick taps on my location ask the position once; position and address report it as mine", async () => {
    const o = overlay();
    // Neither call is awaited before the other starts. The first sets locating before its first
    // await, so the second returns without asking.
    const first = o.controller.myLocation();
    const second = o.controller.myLocation();
    await Promise.all([first, second]);
    expect(o.positions()).toBe(1);
    expect(o.reported).toEqual([["ул. Тверская, 1", true]]);
    expect(o.controller.locating).toBe(false);
  });

  // An undefined placeAt keeps the default lookup, which the second row does not reach because its
  // position is rejected first.
  it.each([
    [
      "no address at the position",
      {},
      () => Promise.resolve(null),
      NO_ADDRESS_TEXT,
    ],
    [
      "no position",
      {
        position: () =>
          Promise.reject(new Error("Location permissions are denied")),
      },
      undefined,
      NO_POSITION_TEXT,
    ],
  ])("%s: the alert, the overlay stays", async (_, over, placeAt, text) => {
    const o = overlay({ ...over, ...(placeAt ? { placeAt } : {}) });
    await o.controller.myLocation();
    expect(o.events).toEqual([`alert ${text}`]);
    expect(o.reported).toEqual([]);
    expect(o.controller.locating).toBe(false);
  });

  it("a position arriving after the overlay closed is dropped", async () => {
    // A placeholder until position() runs. The controller calls it synchronously inside
    // myLocation, so by the time give is used it holds the promise's resolve.
    let give: (position: Position) => void = () => undefined;
    const o = overlay({
      position: () => new Promise((resolve) => (give = resolve)),
    });
    const locating = o.controller.myLocation();
    o.controller.cancel();
    give({ latitude: 55, longitude: 37 });
    await locating;
    // Neither an alert nor a report follows the close, although an address is found for the late
    // position.
    expect(o.events).toEqual(["close 1"]);
    expect(o.reported).toEqual([]);
  });

  it("choosing on the map turns the pick on and goes back to the home map", () => {
    const o = overlay();
    o.controller.chooseOnMap();
    // The pick is turned on before the pages go. No "close" line appears, since popToRoot takes
    // the overlay away as well.
    expect(o.events).toEqual(["pick true", "popToRoot"]);
  });
});
