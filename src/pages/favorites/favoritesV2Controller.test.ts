/*
 * Tests the controller of the newer favourites page without rendering anything. A harness joins a
 * real `FavoriteStore` on a fake API to a real controller, and collects toasts and undo bars in
 * arrays in place of showing them. The tests call the controller's methods, press a collected undo
 * by calling its function, and compare the store, the flags and the arrays. Time stands still
 * unless a test moves it, and deferred answers hold a load open where the state in between
 * matters.
 */
import { describe, expect, it, vi } from "vitest";

import { Address, Distance } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import type { FavoriteApi } from "@/services/api/favoriteApi";
import { FavoriteStore } from "@/store/address/favoriteStore";
import { deferred } from "@/testing/deferred";

import {
  favComparator,
  FavoritesV2Controller,
  type FavoritesV2Deps,
  type FavToastKind,
} from "./favoritesV2Controller";

/**
 * `km` is not a field of the station's JSON; it is split off by the helper below, and everything
 * else overrides the JSON record.
 */
type StationOver = Record<string, unknown> & { km?: number | null };

/**
 * Separates an absent `km` from a null one. Absent leaves the station's distance as `fromJson`
 * made it, null stores a distance with unknown values, and a number stores kilometres and metres,
 * so 0.5 gives 0.5 and 500.
 */
function favorite(id: number, stationId: number, over: StationOver = {}) {
  const { km, ...json } = over;
  const address = Address.fromJson(addressJson({ id: stationId, ...json }));
  if (km !== undefined)
    address.distance = new Distance(km, km === null ? null : km * 1000);
  return new FavoriteAddress(id, address, false);
}

/**
 * By default everything succeeds: the list is empty, the station is not a favourite, and the
 * toggle reports "done" without returning one. Overrides come last and win.
 */
function fakeApi(over: Partial<Record<keyof FavoriteApi, unknown>> = {}) {
  return {
    getFavorites: vi.fn(async () => [] as FavoriteAddress[]),
    deleteById: vi.fn(async () => undefined),
    getFavoriteStatus: vi.fn(async () => false),
    setFavoriteStatus: vi.fn(async () => ({ outcome: "done", favorite: null })),
    setNotifyWhenSomeoneCharging: vi.fn(async () => undefined),
    ...over,
  } as unknown as FavoriteApi;
}

/**
 * The list is put straight into the store, so the controller starts with cards but without a load
 * behind them. A test that needs other answers from the server passes its own API.
 */
function harness(list: FavoriteAddress[], api = fakeApi()) {
  const store = new FavoriteStore(api);
  store.addresses = list;
  const toasts: FavToastKind[] = [];
  const bars: { name: string; undo: () => void }[] = [];
  let now = new Date("2026-12-27T12:00:00+03:00");
  const deps: FavoritesV2Deps = {
    store,
    setNotify: vi.fn(async () => undefined),
    toast: (kind) => toasts.push(kind),
    // Keeps the callback with the name, so a test can undo a removal by calling `bars[0]!.undo()`.
    showUndoBar: (name, undo) => bars.push({ name, undo }),
    selectionHaptic: vi.fn(),
    // Reads the variable on every call, so `advance` also changes the time seen by a controller
    // that already exists.
    now: () => now,
    onlyFavorites: vi.fn(() => false),
    toggleFavoriteFromLayer: vi.fn(async () => undefined),
    closePage: vi.fn(),
    reloadStations: vi.fn(async () => undefined),
    updateFilterOptions: vi.fn(),
  };
  const controller = new FavoritesV2Controller(deps);
  return {
    store,
    api,
    deps,
    toasts,
    bars,
    controller,
    advance: (ms: number) => (now = new Date(now.getTime() + ms)),
  };
}

const ids = (list: readonly FavoriteAddress[]) => list.map((f) => f.id);

// Five stations are chosen so that the three orders differ. In "free", station 1 with two idle
// connectors leads; station 3, whose counts are all zero, ranks above the fully busy station 2 and
// is not taken for a busy one; deleted station 4 comes after both 3 and 5 although it is the
// nearest. In "distance" the stored 0.5, 1, 5 and 9 km give 4, 2, 1, 3, and the unknown distance
// of station 5 goes last.
describe("the orders of the favourites", () => {
  const free = favorite(1, 11, {
    km: 5,
    connector_stats: { all: 2, busy: 0, failed: 0 },
  });
  const busy = favorite(2, 12, {
    km: 1,
    connector_stats: { all: 2, busy: 2, failed: 0 },
  });
  const unknownCounts = favorite(3, 13, {
    km: 9,
    connector_stats: { all: 0, busy: 0, failed: 0 },
  });
  const deleted = favorite(4, 14, {
    km: 0.5,
    deleted_at: "2025-01-01T00:00:00Z",
  });
  const far = favorite(5, 15, { km: null });
  const list = [free, busy, unknownCounts, deleted, far];
  // Sorts a copy, because `sort` works in place and the table's rows share one list.
  const sorted = (sort: "dateAdded" | "free" | "distance") =>
    ids([...list].sort(favComparator(sort, null)));

  it.each([
    ["dateAdded", [5, 4, 3, 2, 1]],
    ["free", [1, 3, 5, 4, 2]],
    ["distance", [4, 2, 1, 3, 5]],
  ] as const)("%s", (sort, expected) => {
    expect(sorted(sort)).toEqual(expected);
  });

  // Stations 1 and 2 get no distance from the helper and are ranked from the position passed in,
  // about a kilometre against more than 600. Station 3 carries a distance that is explicitly
  // unknown and stays last. The input is in the reverse of the expected order, so an unsorted list
  // would fail.
  it("takes the position for stations without a stored distance, and leaves unknown ones last", () => {
    const near = favorite(1, 21, { latitude: 55.75, longitude: 37.61 });
    const away = favorite(2, 22, { latitude: 59.93, longitude: 30.32 });
    const unknown = favorite(3, 23, { km: null });
    const order = [unknown, away, near].sort(
      favComparator("distance", { latitude: 55.76, longitude: 37.62 }),
    );
    expect(ids(order)).toEqual([1, 2, 3]);
  });
});

describe("the count line", () => {
  // The clock moves just by `advance`, so the ages are exact: 0 reads as just now, 5 minutes as a
  // number, and 5 + 55 = 60 minutes is already past the range that is told in minutes.
  it("reads the plural alone before a load, then the age of the last good load", async () => {
    const api = fakeApi({
      getFavorites: vi.fn(async () => [favorite(1, 11), favorite(2, 12)]),
    });
    const { controller, advance } = harness([favorite(1, 11)], api);
    expect(controller.countLine).toBe("1 станция");
    await controller.load();
    expect(controller.countLine).toBe("2 станции · только что");
    advance(5 * 60_000);
    expect(controller.countLine).toBe("2 станции · 5 мин назад");
    advance(55 * 60_000);
    expect(controller.countLine).toBe("2 станции · давно");
  });

  it("says it is refreshing while a load runs, and a failed load forgets the time", async () => {
    const answer = deferred<FavoriteAddress[]>();
    const api = fakeApi({ getFavorites: vi.fn(() => answer.promise) });
    const { controller, store } = harness([favorite(1, 11)], api);
    const loading = controller.load();
    expect(controller.countLine).toBe("обновляем…");
    answer.reject(new Error("offline"));
    // `load` resolves even though the request was rejected; the failure is found in the store's
    // `hasError`, so callers need no `catch` for it.
    await loading;
    expect(store.hasError).toBe(true);
    expect(controller.loadedAt).toBeNull();
  });
});

describe("the refresh button", () => {
  // The second call has to return at once: it is awaited before the answer is released, so a
  // refresh that queued behind the first would hang the test.
  it("does nothing while a load runs, else gives its haptic and loads", async () => {
    const answer = deferred<FavoriteAddress[]>();
    const getFavorites = vi.fn(() => answer.promise);
    const { controller, deps } = harness([], fakeApi({ getFavorites }));
    const first = controller.refresh();
    await controller.refresh();
    expect(getFavorites).toHaveBeenCalledOnce();
    expect(deps.selectionHaptic).toHaveBeenCalledOnce();
    answer.resolve([]);
    await first;
  });
});

describe("removal and undo", () => {
  // The restored favourite has a new id, 9, for the same station, 12. The status question
  // therefore goes by the station's id, and the list ends as 1 and 9 rather than 1 and 2.
  it("a removal offers the undo bar, and undo asks first whether the station is back", async () => {
    const first = favorite(1, 11, { name: "Первая" });
    const second = favorite(2, 12, { name: "Вторая" });
    const restored = favorite(9, 12, { name: "Вторая" });
    const getFavoriteStatus = vi.fn(async () => false);
    const api = fakeApi({
      getFavoriteStatus,
      setFavoriteStatus: vi.fn(async () => ({
        outcome: "done",
        favorite: restored,
      })),
    });
    const { controller, store, bars, toasts } = harness([first, second], api);
    await controller.remove(second);
    expect(ids(store.addresses)).toEqual([1]);
    expect(bars.map((bar) => bar.name)).toEqual(["Вторая"]);
    bars[0]!.undo();
    // `undo` returns nothing to await, so the test polls for the toast that marks the end of the
    // restore.
    await vi.waitFor(() => expect(toasts).toEqual(["restored"]));
    expect(getFavoriteStatus).toHaveBeenCalledWith(12);
    expect(ids(store.addresses)).toEqual([1, 9]);
  });

  // By id alone the restored card, now 9, would move to the front of the newest-first list. It has
  // to take the place of the removed 2 instead, which gives 3, 9, 1. The object from the server
  // starts with its push off, so the flag and the request both show that the earlier setting was
  // carried over.
  it("an undone card goes back to its place among the added ones, with its push", async () => {
    const newest = favorite(3, 13);
    const middle = new FavoriteAddress(2, favorite(2, 12).address, true);
    const oldest = favorite(1, 11);
    const back = favorite(9, 12);
    const setNotify = vi.fn(async () => undefined);
    const api = fakeApi({
      setFavoriteStatus: vi.fn(async () => ({
        outcome: "done",
        favorite: back,
      })),
      setNotifyWhenSomeoneCharging: setNotify,
    });
    const { controller, bars, toasts } = harness([newest, middle, oldest], api);
    expect(ids(controller.visible(null))).toEqual([3, 2, 1]);
    await controller.remove(middle);
    bars[0]!.undo();
    await vi.waitFor(() => expect(toasts).toEqual(["restored"]));
    expect(ids(controller.visible(null))).toEqual([3, 9, 1]);
    expect(back.notifyWhenSomeoneCharging).toBe(true);
    expect(setNotify).toHaveBeenCalledWith(back, true);
  });

  // Each row breaks the undo at a different step. In the first the station is back but its push is
  // not. In the second the toggle's result is unclear and the list that could settle it fails as
  // well. In the third the toggle is refused outright. Each has its own toast, so the user is not
  // told more than is known.
  it.each<[string, Partial<Record<keyof FavoriteApi, unknown>>, FavToastKind]>([
    [
      "the push request fails",
      {
        setFavoriteStatus: vi.fn(async () => ({
          outcome: "done",
          favorite: favorite(9, 12),
        })),
        setNotifyWhenSomeoneCharging: vi.fn(async () =>
          Promise.reject(new Error("503")),
        ),
      },
      "restoredWithoutPush",
    ],
    [
      "the toggle's answer and the list's are lost",
      {
        setFavoriteStatus: vi.fn(async () => ({ outcome: "unsure" })),
        getFavorites: vi.fn(async () => Promise.reject(new Error("offline"))),
      },
      "restoreUnsure",
    ],
    [
      "the backend refuses the toggle",
      { setFavoriteStatus: vi.fn(async () => ({ outcome: "refused" })) },
      "restoreFailed",
    ],
  ])("an undo where %s tells it", async (_, over, toast) => {
    // The push is on before the removal, since without it the restore would have no push to bring
    // back and the first row could not fail.
    const pushed = new FavoriteAddress(2, favorite(2, 12).address, true);
    const { controller, bars, toasts } = harness([pushed], fakeApi(over));
    await controller.remove(pushed);
    bars[0]!.undo();
    await vi.waitFor(() => expect(toasts).toEqual([toast]));
  });

  // The server call is a toggle, so sending it for a station that is already a favourite would
  // remove it. With the status true the controller fetches the list instead, which brings the new
  // favourite, 7.
  it("a station re-added meanwhile is not toggled out by undo", async () => {
    const one = favorite(1, 11);
    const setFavoriteStatus = vi.fn(async () => ({
      outcome: "done",
      favorite: null,
    }));
    const api = fakeApi({
      getFavoriteStatus: vi.fn(async () => true),
      setFavoriteStatus,
      getFavorites: vi.fn(async () => [favorite(7, 11)]),
    });
    const { controller, store, bars } = harness([one], api);
    await controller.remove(one);
    bars[0]!.undo();
    await vi.waitFor(() => expect(ids(store.addresses)).toEqual([7]));
    expect(setFavoriteStatus).not.toHaveBeenCalled();
  });

  // The list is read back from the server after the refusal, so the store ends with what the
  // server still holds. Without a removal there is nothing to undo, hence no bar.
  it("a refused removal tells it, shows no bar and reloads the list", async () => {
    const one = favorite(1, 11);
    const api = fakeApi({
      deleteById: vi.fn(async () => Promise.reject(new Error("500"))),
      getFavorites: vi.fn(async () => [one]),
    });
    const { controller, store, bars, toasts } = harness([one], api);
    await controller.remove(one);
    expect(toasts).toEqual(["removeFailed"]);
    expect(bars).toEqual([]);
    expect(ids(store.addresses)).toEqual([1]);
  });

  it("a page closed before the answer shows nothing", async () => {
    const one = favorite(1, 11);
    const { controller, store, bars } = harness([one]);
    const removing = controller.remove(one);
    // Disposed while the request is still under way. The removal itself is completed in the store;
    // just the undo bar is left out, as its page is gone.
    controller.dispose();
    await removing;
    expect(store.addresses).toEqual([]);
    expect(bars).toEqual([]);
  });
});

describe("the push switch", () => {
  it("switches at once and confirms", async () => {
    const one = favorite(1, 11);
    const { controller, deps, toasts } = harness([one]);
    const done = controller.toggleBell(one);
    // Read before anything is awaited: the flag must change in the same call, ahead of the
    // server's answer.
    expect(one.notifyWhenSomeoneCharging).toBe(true);
    await done;
    expect(deps.setNotify).toHaveBeenCalledWith(one, true);
    expect(toasts).toEqual(["pushOn"]);
  });

  // Each `mockRejectedValueOnce` covers a single call, so it is set again for the second round.
  // There the page is closed before the refusal arrives: the flag is still put back, because the
  // favourite outlives the page, but the toast list keeps its one entry from the first round.
  it("reverts the flag when the server refuses, also after the page closed", async () => {
    const one = favorite(1, 11);
    const { controller, deps, toasts } = harness([one]);
    vi.mocked(deps.setNotify).mockRejectedValueOnce(new Error("422"));
    await controller.toggleBell(one);
    expect(one.notifyWhenSomeoneCharging).toBe(false);
    expect(toasts).toEqual(["pushFailed"]);

    vi.mocked(deps.setNotify).mockRejectedValueOnce(new Error("422"));
    const late = controller.toggleBell(one);
    controller.dispose();
    await late;
    expect(one.notifyWhenSomeoneCharging).toBe(false);
    expect(toasts).toEqual(["pushFailed"]);
  });
});

// The layer call flips the filter, so making it while the filter is already on would switch it
// off; that row expects 0 calls. Closing the page, reloading the stations and updating the filter
// options happen once in both cases.
describe("all favourites on the map", () => {
  it.each([
    [false, 1],
    [true, 0],
  ])(
    "with the favourites filter on=%s switches it %i times, then closes and reloads",
    async (on, switched) => {
      const { controller, deps } = harness([]);
      vi.mocked(deps.onlyFavorites).mockReturnValue(on);
      await controller.showOnMap();
      expect(deps.toggleFavoriteFromLayer).toHaveBeenCalledTimes(switched);
      expect(deps.closePage).toHaveBeenCalledOnce();
      expect(deps.reloadStations).toHaveBeenCalledOnce();
      expect(deps.updateFilterOptions).toHaveBeenCalledOnce();
    },
  );
});
