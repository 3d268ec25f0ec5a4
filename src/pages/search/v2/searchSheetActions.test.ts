/*
 * Drives the sheet's tap handlers against fake collaborators and compares the journal they leave,
 * so both the calls and their order are pinned. Delayed work is queued instead of timed: a test
 * taps, calls `fire`, and then reads what happened after the delay. The cases run from search
 * results through recent choices to the quick tiles, with harness options switching off the
 * station hooks or supplying stored entries.
 */
import { describe, expect, it } from "vitest";

import type { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import { userJson } from "@/models/testing/recordJson";
import { GeoObject } from "@/models/v2/search/geoObject";
import { SearchRecentEntry } from "@/models/v2/search/searchRecentEntry";
import { person, station } from "@/store/search/testing/fakeSearchDeps";

import {
  type SearchSheetActionDeps,
  SearchSheetActions,
} from "./searchSheetActions";

// Every collaborator records into one journal, so a test reads the order of what happened.

function harness(
  over: {
    /**
     * Only an explicit false removes a station hook, so by default both ways of opening a card are
     * available.
     */
    byId?: boolean;
    preview?: boolean;
    signedIn?: boolean;
    recents?: SearchRecentEntry[];
    viewed?: Address[];
  } = {},
) {
  // Each entry starts with the collaborator's name, followed by the arguments worth comparing;
  // records are reduced to ids or names to keep expectations short.
  const log: unknown[][] = [];
  const timers: { ms: number; run: () => void }[] = [];
  // A copy of the given entries that `add` never changes: it only logs. Positions therefore stay
  // the same through several taps in one test.
  const recents: SearchRecentEntry[] = [...(over.recents ?? [])];
  const deps: SearchSheetActionDeps = {
    haptic: (kind) => log.push(["haptic", kind]),
    report: (name, parameters) => log.push(["report", name, parameters]),
    recents: {
      get all() {
        return recents;
      },
      add: (entry) => log.push(["recent", entry.type, entry.id, entry.name]),
    },
    viewedStations: {
      addresses: over.viewed ?? [],
      addAddress: (s) => log.push(["viewedStation", s.id]),
    },
    viewedUsers: { addUser: (u) => log.push(["viewedUser", u.id]) },
    camera: (lat, lng, zoom) => log.push(["camera", lat, lng, zoom]),
    setFoundPlace: (name, lat, lng) => log.push(["found", name, lat, lng]),
    // Mirrors the real shape, a getter that returns a hook or null, so asking for the hook leaves
    // no trace and only calling it is logged.
    showStationById: () =>
      over.byId === false
        ? null
        : (id, options) => log.push(["byId", id, options]),
    showStation: () =>
      over.preview === false
        ? null
        : (s, options) => log.push(["preview", s.id, options]),
    closeAboveHome: () => log.push(["closeAboveHome"]),
    closeSheet: () => log.push(["closeSheet"]),
    openProfile: (u, tag) => log.push(["profile", u.id, tag]),
    openCompanies: () => log.push(["companies"]),
    openFavourites: () => log.push(["favourites"]),
    openRoutePlanner: () => log.push(["routePlanner"]),
    addStation: () => log.push(["addStation"]),
    signedIn: () => over.signedIn ?? false,
    toast: (text) => log.push(["toast", text]),
    later: (ms, run) => timers.push({ ms, run }),
  };
  // Runs the queued callbacks by hand, with no real clock. The "after" entry is written before
  // each callback, which separates what the tap did at once from what it put off.
  const fire = () => {
    // `splice(0)` empties the queue first, so a callback that schedules again would wait for the
    // next `fire`.
    for (const timer of timers.splice(0)) {
      log.push(["after", timer.ms]);
      timer.run();
    }
  };
  return { actions: new SearchSheetActions(deps), log, fire };
}

/**
 * Lists left out are empty, so a tapped record counts as a result only where a case puts it in.
 */
const results = (
  over: Partial<{
    stations: Address[];
    descrMatches: Address[];
    geo: GeoObject[];
    people: AddressUser[];
  }> = {},
) => ({ stations: [], descrMatches: [], geo: [], people: [], ...over });

/**
 * Shared by identity across the cases: the handlers find positions with `indexOf`, so an equal
 * copy would not be found.
 */
const s1 = station(101, { latitude: 55.7, longitude: 37.6 });
const s2 = station(102, { latitude: 55.8, longitude: 37.5 });

describe("SearchSheetActions", () => {
  it("reports the opening with its source", () => {
    const { actions, log } = harness();
    actions.opened();
    expect(log).toEqual([["report", "search_open", { source: "bottom_menu" }]]);
  });

  // The same tap with three kinds of result lists; only the click report differs. In the first, s1
  // stands second, hence position 1. In the last it is in neither list and no click is expected.
  it.each([
    [
      "a found station",
      { stations: [s2, s1] },
      { type: "station", position: 1, id: 101 },
    ],
    [
      "a description match",
      { descrMatches: [s1] },
      { type: "station_descr", position: 0, id: 101 },
    ],
    ["neither", {}, null],
  ])(
    "%s: the click, recents, the map at zoom 16, then the card by id 50 ms later",
    (_, lists, click) => {
      const { actions, log, fire } = harness();
      actions.onStationTap(s1, results(lists));
      fire();
      // A full comparison, so an additional call or a swapped step fails. The camera move must
      // come before the delay and the card after it.
      expect(log).toEqual([
        ["haptic", "light"],
        ...(click === null ? [] : [["report", "search_result_click", click]]),
        ["recent", "station", 101, "Заряд+ у Кремля"],
        ["viewedStation", 101],
        ["closeAboveHome"],
        ["camera", 55.7, 37.6, 16],
        ["after", 50],
        ["byId", 101, { source: "search", keepCamera: true }],
      ]);
    },
  );

  it("without the by-id hook the card opens from the record, and without either nothing opens", () => {
    // The fallback gets the whole record instead of an id, and its options add `moveToPoint`.
    const withRecord = harness({ byId: false });
    withRecord.actions.onStationTap(s1, results());
    withRecord.fire();
    expect(withRecord.log.at(-1)).toEqual([
      "preview",
      101,
      { moveToPoint: true, keepCamera: true, source: "search" },
    ]);
    // With neither hook the callback still runs but logs nothing, so the delay marker stays the
    // last entry.
    const bare = harness({ byId: false, preview: false });
    bare.actions.onStationTap(s1, results());
    bare.fire();
    expect(bare.log.at(-1)).toEqual(["after", 50]);
  });

  it.each([
    [true, 18],
    [false, 11],
  ])(
    "a place (street %s) is pinned, zoomed to %i and closes the sheet; clicked only when it is that result",
    (isStreet, zoom) => {
      const place = new GeoObject({
        name: "Москва",
        latitude: 55.75,
        longitude: 37.62,
        isStreet,
      });
      // Same fields as `place` but a separate object. With the twin at index 0 and the place at 1,
      // a comparison by value would report 0, while identity gives the expected 1.
      const twin = new GeoObject({
        name: "Москва",
        latitude: 55.75,
        longitude: 37.62,
        isStreet,
      });
      const found = harness();
      found.actions.onGeoTap(place, results({ geo: [twin, place] }));
      expect(found.log).toEqual([
        ["haptic", "light"],
        ["report", "search_result_click", { type: "geo", position: 1 }],
        ["recent", "geo", null, "Москва"],
        ["found", "Москва", 55.75, 37.62],
        ["camera", 55.75, 37.62, zoom],
        ["closeSheet"],
      ]);
      const other = harness();
      // Only the twin is in the list, so the tapped place is not a result and no click may be
      // reported.
      other.actions.onGeoTap(place, results({ geo: [twin] }));
      expect(other.log.some((entry) => entry[0] === "report")).toBe(false);
    },
  );

  it("a person or a company opens the profile over the sheet with the avatar's tag", () => {
    const company = AddressUser.fromJson(
      userJson({ id: 503, username: "Заряд+", isCompanyUser: true }),
    );
    const user = person(7);
    const { actions, log } = harness();
    // Both taps share one harness, so the journal holds two full sequences; company and person
    // differ only in the reported type and their data.
    actions.onUserTap(company, results({ people: [user, company] }));
    actions.onUserTap(user, results({ people: [user, company] }));
    expect(log).toEqual([
      ["haptic", "light"],
      [
        "report",
        "search_result_click",
        { type: "company", position: 1, id: 503 },
      ],
      ["recent", "user", 503, "Заряд+"],
      ["viewedUser", 503],
      ["profile", 503, company.heroAvatarTag],
      ["haptic", "light"],
      ["report", "search_result_click", { type: "user", position: 0, id: 7 }],
      ["recent", "user", 7, "user7"],
      ["viewedUser", 7],
      ["profile", 7, user.heroAvatarTag],
    ]);
    // The profile lies over the sheet, so closing it here would leave nothing to return to.
    expect(log.some((entry) => entry[0] === "closeSheet")).toBe(false);
  });

  describe("recents", () => {
    const userEntry = SearchRecentEntry.fromUser(person(7));
    const stationEntry = SearchRecentEntry.fromAddress(s1);
    const placeEntry = SearchRecentEntry.fromGeo(
      new GeoObject({
        name: "Тверь",
        latitude: 56.86,
        longitude: 35.9,
        isStreet: false,
      }),
    );
    // The order sets the positions expected below: person 0, place 1, station 2.
    const recents = [userEntry, placeEntry, stationEntry];

    it("a person opens without a tag, a place is shown without a result click", () => {
      const { actions, log } = harness({ recents });
      actions.onRecentTap(userEntry, results());
      actions.onRecentTap(placeEntry, results());
      // The place logs "haptic" twice because the recent tap hands over to the ordinary place tap,
      // which gives its own. The person is not added to the recents or the viewed users again.
      expect(log).toEqual([
        ["haptic", "light"],
        ["report", "search_recent_click", { type: "user", position: 0 }],
        ["profile", 7, null],
        ["haptic", "light"],
        ["report", "search_recent_click", { type: "geo", position: 1 }],
        ["haptic", "light"],
        ["recent", "geo", null, "Тверь"],
        ["found", "Тверь", 56.86, 35.9],
        ["camera", 56.86, 35.9, 11],
        ["closeSheet"],
      ]);
    });

    it("a station with the by-id hook: the map at its point, the hook 50 ms later, the recents untouched", () => {
      const { actions, log, fire } = harness({ recents });
      actions.onRecentTap(stationEntry, results());
      fire();
      // No "recent" or "viewedStation" entry appears: with the hook at hand, only the id and the
      // stored point are used.
      expect(log).toEqual([
        ["haptic", "light"],
        ["report", "search_recent_click", { type: "station", position: 2 }],
        ["closeAboveHome"],
        ["camera", 55.7, 37.6, 16],
        ["after", 50],
        ["byId", 101, { source: "search_recent", keepCamera: true }],
      ]);
    });

    it("a station without the hook opens from the viewed stations, else says it cannot", () => {
      // The viewed list holds s1 second, so the lookup must go by id and not take the first
      // station.
      const viewed = harness({ recents, byId: false, viewed: [s2, s1] });
      viewed.actions.onRecentTap(stationEntry, results());
      viewed.fire();
      expect(viewed.log).toContainEqual(["viewedStation", 101]);
      expect(viewed.log.at(-1)?.[0]).toBe("preview");
      const unknown = harness({ recents, byId: false, viewed: [s2] });
      unknown.actions.onRecentTap(stationEntry, results());
      // The toast is the last entry without calling `fire`: this path schedules nothing and leaves
      // the sheet open.
      expect(unknown.log.at(-1)).toEqual([
        "toast",
        "Не удалось открыть станцию",
      ]);
    });
  });

  it("the tiles: companies, the route planner after the sheet closes, favourites only signed in", () => {
    const out = harness();
    out.actions.onCompaniesTile();
    out.actions.onRouteTile();
    out.actions.onFavouritesTile();
    out.actions.onAddStation();
    // Haptics are filtered out since every one of these taps gives one, which leaves the order
    // that matters: the sheet closes before the planner opens.
    expect(out.log.filter((entry) => entry[0] !== "haptic")).toEqual([
      ["companies"],
      ["closeSheet"],
      ["routePlanner"],
      ["toast", "Избранное доступно после входа"],
      ["addStation"],
    ]);
    const signedIn = harness({ signedIn: true });
    signedIn.actions.onFavouritesTile();
    expect(signedIn.log).toEqual([["haptic", "light"], ["favourites"]]);
  });
});
