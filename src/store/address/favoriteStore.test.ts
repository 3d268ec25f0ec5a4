/*
 * Checks how the favourites list behaves when answers are late, refused, lost or unreadable. A
 * test scripts the answers, fills the list through a load or through card toggles, then compares
 * the station ids in order, the store's flags and the requests sent. Two ids run through it: the
 * favourite's own, which a new toggle replaces, and the station's, which stays. Several tests hold
 * an answer back and call the store meanwhile, so the order of release, sign-out and await matters
 * in them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

import { addressJson } from "@/models/testing/recordJson";
import { FavoriteAddress } from "@/models/v2/address/favoriteAddress";
import { FavoriteApi } from "@/services/api/favoriteApi";
import {
  decodingFakeAxios,
  type FakeAnswer,
  type SentRequest,
} from "@/testing/fakeAxios";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { FavoriteStore } from "./favoriteStore";
import { held } from "./testing/stationHarness";

// The favourite stations on the device, over the real API class on a scripted backend.

failOnWritesOutsideActions();

/**
 * The first id is the favourite's, the second the station's. The tests pair them as 1 with 101 and
 * 2 with 102, so an assertion shows which of the two it reads.
 */
const favouriteJson = (id: number, stationId: number, push = false) => ({
  id,
  notify_when_someone_charging: push,
  address: addressJson({ id: stationId }),
});

const favourite = (id: number, stationId: number, push = false) =>
  FavoriteAddress.fromJson(favouriteJson(id, stationId, push));

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

function storeOn(
  answer: (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>,
) {
  // The answer function runs per request, so a test can choose by URL, shift answers off a queue
  // or return a promise that stays pending.
  const backend = decodingFakeAxios(answer);
  const store = new FavoriteStore(
    new FavoriteApi({ client: () => backend.client, position: () => null }),
  );
  // Only method and URL are kept, so these assertions say nothing about request bodies.
  const requests = () => backend.sent.map((r) => `${r.method} ${r.url}`);
  return { store, requests };
}

const stations = (store: FavoriteStore) =>
  store.addresses.map((f) => f.address.id);

/** Fills the list as cards do, each addition on top. */
function withList(store: FavoriteStore, ...list: FavoriteAddress[]): void {
  // An addition lands on top, so adding in reverse leaves the list in argument order: for 101, 102
  // the store gets 102 first, then 101, and reads [101, 102].
  for (const favorite of [...list].reverse())
    store.toggleAddress(favorite.address.id, favorite);
}

describe("loading the favourites", () => {
  it("a load while one runs, or a plain load with a list, sends nothing", async () => {
    const answer = held();
    const { store, requests } = storeOn(() => answer.promise);
    const first = store.loadAllAddresses();
    // The first answer is still held here, so this forced load has to return by itself; if it
    // waited for the running one, the test would hang before the release.
    await store.loadAllAddresses({ force: true });
    answer.release({ data: [favouriteJson(1, 101)] });
    await first;
    await store.loadAllAddresses();
    expect(requests()).toEqual(["GET /favorites"]);
    expect(stations(store)).toEqual([101]);
  });

  it("an HTTP error keeps the list and sets the error flag, which the next load clears", async () => {
    const answers: FakeAnswer[] = [
      { data: [favouriteJson(1, 101)] },
      { status: 500 },
      { data: [] },
    ];
    // Answers are used up in order, one per request. An extra request would get undefined, so the
    // number of loads must match the queue.
    const { store } = storeOn(() => answers.shift()!);
    await store.loadAllAddresses();
    await store.loadAllAddresses({ force: true });
    expect([stations(store), store.hasError, store.isLoading]).toEqual([
      [101],
      true,
      false,
    ]);
    await store.loadAllAddresses({ force: true });
    expect([stations(store), store.hasError]).toEqual([[], false]);
  });

  // One unreadable entry costs only itself and raises no error. The second body holds an empty
  // array under a key, yet it counts as an error and not as an empty list, because the body itself
  // must be the array.
  it.each([
    {
      body: [favouriteJson(1, 101), { id: 2, address: {} }],
      list: [101],
      error: false,
    },
    { body: { data: [] }, list: [], error: true },
  ])(
    "a favourite that does not read is skipped; a body that is no list is an error ($error)",
    async ({ body, list, error }) => {
      const { store } = storeOn(() => ({ data: body }));
      await store.loadAllAddresses();
      expect([stations(store), store.hasError]).toEqual([list, error]);
    },
  );

  it("tells whether a station is listed only once a load of the account succeeded", async () => {
    const answers: FakeAnswer[] = [
      { status: 500 },
      { data: [favouriteJson(1, 101)] },
    ];
    const { store } = storeOn(() => answers.shift()!);
    await store.loadAllAddresses();
    // After a failed load the answer is null, not false: the store does not know yet, and false
    // would claim that the station is no favourite.
    expect(store.holds(101)).toBeNull();
    await store.loadAllAddresses({ force: true });
    expect([store.holds(101), store.holds(102)]).toEqual([true, false]);
    store.clear();
    expect(store.holds(101)).toBeNull();
  });

  it("a load running at sign-out changes nothing afterwards", async () => {
    const answer = held();
    const { store } = storeOn(() => answer.promise);
    const running = store.loadAllAddresses();
    // Sign-out comes while the request is pending. The late answer carries station 101, so a store
    // that still applied it would show [101] instead of an empty list.
    store.clear();
    answer.release({ data: [favouriteJson(1, 101)] });
    await running;
    expect([stations(store), store.isLoading]).toEqual([[], false]);
  });
});

describe("removing and restoring favourites", () => {
  it("a removal drops the row at once and answers false when the server refuses", async () => {
    const answer = held();
    const { store } = storeOn(() => answer.promise);
    withList(store, favourite(1, 101), favourite(2, 102));
    const removal = store.removeFavorite(store.addresses[0]!);
    // Checked before the answer is released, so the row must go synchronously within the call, not
    // after the request.
    expect(stations(store)).toEqual([102]);
    answer.release({ status: 500 });
    expect(await removal).toBe(false);
    // The refused removal leaves the row out, unlike deleteById, which puts its rows back.
    expect(stations(store)).toEqual([102]);
  });

  // The index is clamped to the list. With two rows, 9 means the end, and both negatives mean the
  // top. The -1 case matters because a plain splice at -1 would insert before the last row and
  // give [101, 103, 102].
  it.each([
    { index: 9, expected: [101, 102, 103] },
    { index: -3, expected: [103, 101, 102] },
    { index: -1, expected: [103, 101, 102] },
    { index: 1, expected: [101, 103, 102] },
  ])(
    "a restore at $index puts the server's new favourite within the list",
    async ({ index, expected }) => {
      const { store, requests } = storeOn((request) =>
        request.url === "/favorites/check-address"
          ? { data: { is_favorite: false } }
          : { data: favouriteJson(77, 103) },
      );
      withList(store, favourite(1, 101), favourite(2, 102));
      expect(await store.restoreFavorite(favourite(3, 103), index)).toBe(
        "restored",
      );
      expect(stations(store)).toEqual(expected);
      // The restored row carries the server's id 77, not the 3 of the favourite passed in; later
      // requests about the favourite need the new one.
      expect(store.addresses.find((f) => f.address.id === 103)?.id).toBe(77);
      expect(requests()).toEqual([
        "POST /favorites/check-address",
        "POST /favorites/toggle-address",
      ]);
    },
  );

  // The toggle request flips the state on the server, so sending it for a station that is already
  // a favourite would remove it. The check comes first for that reason.
  it("a station favoured again meanwhile is not toggled out: the list is loaded instead", async () => {
    const { store, requests } = storeOn((request) =>
      request.url === "/favorites/check-address"
        ? { data: { is_favorite: true } }
        : { data: [favouriteJson(1, 101), favouriteJson(5, 103)] },
    );
    withList(store, favourite(1, 101));
    expect(await store.restoreFavorite(favourite(3, 103), 0)).toBe("restored");
    expect(requests()).toEqual([
      "POST /favorites/check-address",
      "GET /favorites",
    ]);
    // Station 103 stands where the server's list has it, although index 0 was asked for.
    expect(stations(store)).toEqual([101, 103]);
  });

  it.each([
    { step: "the check", url: "/favorites/check-address" },
    { step: "the toggle", url: "/favorites/toggle-address" },
  ])(
    "a restore whose $step answers after sign-out adds nothing to the next account's list",
    async ({ url }) => {
      const late = held();
      const { store, requests } = storeOn((request) =>
        request.url === url
          ? late.promise
          : request.url === "/favorites/check-address"
            ? { data: { is_favorite: false } }
            : { data: favouriteJson(77, 103) },
      );
      withList(store, favourite(1, 101));
      const restoring = store.restoreFavorite(favourite(3, 103), 0);
      // Sign-out must fall while the step under test is pending, so the test waits until its
      // request is really the last one sent.
      await vi.waitFor(() => expect(requests().at(-1)).toBe(`POST ${url}`));
      store.clear();
      withList(store, favourite(8, 108));
      late.release(
        url === "/favorites/check-address"
          ? { data: { is_favorite: false } }
          : { data: favouriteJson(77, 103) },
      );
      expect(await restoring).toBe("failed");
      expect(stations(store)).toEqual([108]);
      // In the check case this also proves that no toggle follows the late answer; it would have
      // changed the next account's favourites.
      expect(requests().at(-1)).toBe(`POST ${url}`);
    },
  );

  it("a restore the server does not take answers failed and inserts nothing", async () => {
    const { store } = storeOn((request) =>
      request.url === "/favorites/check-address"
        ? { data: { is_favorite: false } }
        : { status: 503 },
    );
    expect(await store.restoreFavorite(favourite(3, 103), 0)).toBe("failed");
    expect(store.addresses).toEqual([]);
  });

  it("an undo gives back the push choice, and the place among the added ones", async () => {
    const { store, requests } = storeOn((request) =>
      request.url === "/favorites/check-address"
        ? { data: { is_favorite: false } }
        : request.url === "/favorites/toggle-address"
          ? { data: favouriteJson(77, 102) }
          : { data: {} },
    );
    // The list reads 103, 102, 101 with favourite ids 3, 2, 1, and only the middle one has its
    // push on.
    withList(
      store,
      favourite(3, 103),
      favourite(2, 102, true),
      favourite(1, 101),
    );
    const removed = store.addresses[1]!;
    expect(await store.removeFavorite(removed)).toBe(true);
    expect(await store.restoreFavorite(removed, 1)).toBe("restored");
    const back = store.addresses[1]!;
    expect([back.id, back.notifyWhenSomeoneCharging]).toEqual([77, true]);
    // The row now has id 77 but ranks as 2, the id it had before the removal. By its new id it
    // would rank above favourite 3.
    expect(store.addedRank(back)).toBe(2);
    // The removal addresses the station (102), the push request the favourite (77). The push can
    // only follow the toggle, whose answer brings that id.
    expect(requests()).toEqual([
      "DELETE /favorites/102",
      "POST /favorites/check-address",
      "POST /favorites/toggle-address",
      "POST /favorites/77",
    ]);
    // Undone twice, it still takes the first one's place; an account's next sign-in forgets it.
    await store.removeFavorite(back);
    await store.restoreFavorite(back, 1);
    expect(store.addedRank(store.addresses[1]!)).toBe(2);
    store.clear();
    // Without the remembered place the rank falls back to the favourite's own id.
    expect(store.addedRank(back)).toBe(77);
  });

  it("an undo whose push request fails is back without its push, and says so", async () => {
    const { store } = storeOn((request) =>
      request.url === "/favorites/check-address"
        ? { data: { is_favorite: false } }
        : request.url === "/favorites/toggle-address"
          ? { data: favouriteJson(77, 102) }
          : { status: 503 },
    );
    const removed = favourite(2, 102, true);
    // The failed push request does not undo the restore: the row stays, with its push off to match
    // the server.
    expect(await store.restoreFavorite(removed, 0)).toBe("restoredWithoutPush");
    expect(
      store.addresses.map((f) => [f.id, f.notifyWhenSomeoneCharging]),
    ).toEqual([[77, false]]);
  });

  // A 502 with an HTML body does not tell whether the toggle took effect, so the reloaded list
  // decides. If that fails too, the outcome is "unsure", whereas the plain 503 in the earlier test
  // is "failed".
  it.each<{
    what: string;
    list: FakeAnswer;
    outcome: string;
    push: string[];
  }>([
    {
      what: "the reload finds it back",
      list: {
        data: [favouriteJson(77, 102), favouriteJson(1, 101)],
      },
      outcome: "restored",
      push: ["POST /favorites/77"],
    },
    {
      what: "the reload finds it still gone",
      list: { data: [favouriteJson(1, 101)] },
      outcome: "failed",
      push: [],
    },
    {
      what: "the reload fails too",
      list: "network",
      outcome: "unsure",
      push: [],
    },
  ])(
    "an undo whose toggle answer was lost loads the list: $what",
    async ({ list, outcome, push }) => {
      const { store, requests } = storeOn((request) =>
        request.url === "/favorites/check-address"
          ? { data: { is_favorite: false } }
          : request.url === "/favorites/toggle-address"
            ? { status: 502, data: "<html>Bad gateway</html>" }
            : request.method === "GET"
              ? list
              : { data: {} },
      );
      expect(await store.restoreFavorite(favourite(2, 102, true), 0)).toBe(
        outcome,
      );
      // The first two requests are the check and the toggle. The push is sent only when the
      // station was found back, with the id 77 read from the reloaded list.
      expect(requests().slice(2)).toEqual(["GET /favorites", ...push]);
      if (outcome === "restored")
        expect(store.addedRank(store.addresses[0]!)).toBe(2);
    },
  );

  it("a deletion removes every favourite of the station; a refused one puts them back", async () => {
    // The first deletion is refused with 404, the second accepted. Station 101 is listed twice, as
    // favourites 1 and 3, and one request covers both.
    const answers: FakeAnswer[] = [{ status: 404 }, { data: {} }];
    const { store, requests } = storeOn(() => answers.shift()!);
    withList(store, favourite(1, 101), favourite(2, 102), favourite(3, 101));
    expect(await store.deleteById(101, true)).toBe(false);
    // Both rows return to their old places around 102, not merely to the top or the end.
    expect(stations(store)).toEqual([101, 102, 101]);
    expect(await store.deleteById(101, true)).toBe(true);
    expect(stations(store)).toEqual([102]);
    expect(requests()).toEqual([
      "DELETE /favorites/101",
      "DELETE /favorites/101",
    ]);
  });

  // A card passes the new favourite, or null for a removal. The store does not look for duplicates
  // when adding, but null clears both rows of the station.
  it("a card's toggle puts the new favourite on top, even twice, or removes the station without a request", () => {
    const { store, requests } = storeOn(() => ({ data: {} }));
    const added = favourite(1, 101);
    store.toggleAddress(101, added);
    store.toggleAddress(101, added);
    expect(stations(store)).toEqual([101, 101]);
    store.toggleAddress(101, null);
    expect(store.addresses).toEqual([]);
    expect(requests()).toEqual([]);
  });
});
