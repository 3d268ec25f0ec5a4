/*
 * Runs the favourite toggle, its check and the seeding from the device against scripted answers,
 * and compares the returned kind, the store's flag and the order of requests. An answer set with
 * `h.answer` stays in force until it is replaced, so tests change a route between two taps to
 * change what the next tap meets. The request order carries much of the proof: a check sent before
 * a toggle marks a card still in doubt. The last group sends nothing and only seeds cards from a
 * bundle.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { addressJson } from "@/models/testing/recordJson";
import { foreignPageError } from "@/services/api/foreignPage";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import type { FakeAnswer } from "@/testing/fakeAxios";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { type Route, stationHarness } from "./testing/stationHarness";

// The card's favourite flag over toggles whose answer is lost on the way, as a phone's network
// loses them: the flag follows what the server holds, a check tells what an unanswered toggle
// did, and until one has told, the next tap asks before it toggles. And the flag of a card read
// from the device.

failOnWritesOutsideActions();

const TOGGLE = "POST /favorites/toggle-address";
const CHECK = "POST /favorites/check-address";
/**
 * Id 7 has to match the `user_id` of a kept flag for that flag to count; the cases below use 8 for
 * another account.
 */
const DRIVER = { id: 7, currentSpecificationId: null };

/**
 * The answer of a toggle that switched the favourite on. One that switched it off answers `null`
 * instead.
 */
const favouriteJson = {
  id: 8100,
  notify_when_someone_charging: false,
  address: addressJson({ id: 10 }),
};

/** A captive portal's page in the backend's place, as the shared client fails it. */
const portal: Route = () => {
  // The status is 200, so only the HTML body tells this page from a real answer; it is thrown, not
  // returned, to reach the store as a failed request.
  throw foreignPageError({
    status: 200,
    statusText: "OK",
    data: "<html>Войдите в сеть Wi-Fi</html>",
    headers: { "content-type": "text/html" },
    config: { headers: new AxiosHeaders() } as InternalAxiosRequestConfig,
  });
};

const checkSays = (favorite: boolean): FakeAnswer => ({
  data: { is_favorite: favorite },
});

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Signed in, because a guest's card does not take a kept flag.
 */
function card() {
  const h = stationHarness({ user: DRIVER });
  return { h, store: h.station() };
}

describe("a toggle whose answer did not come back", () => {
  // In all five cases the client cannot know whether the server acted. The last one is a success
  // by status, but its id is a string where a readable favourite has a number.
  it.each<[string, Route]>([
    ["the connection lost after the server acted", "network"],
    ["a gateway's 502", { status: 502 }],
    ["a gateway's 504", { status: 504 }],
    ["a portal's page", portal],
    ["a 200 that does not read", { data: { id: "8100" } }],
  ])(
    "%s is not told as failed when a check finds it went through",
    async (_, failure) => {
      const { h, store } = card();
      h.answer(TOGGLE, failure);
      h.answer(CHECK, checkSays(true));
      expect(await store.toggleAddressFavorite()).toEqual({
        kind: "confirmed",
        isFavorite: true,
      });
      expect(store.isFavorite).toBe(true);
      expect(h.requests()).toEqual([TOGGLE, CHECK]);
      // The checked value is staged together with the user's id, the same pair that `kept` below
      // builds for a card read offline.
      expect(h.storeStaged.get("10 favorite")).toEqual({
        is_favorite: true,
        user_id: 7,
      });
    },
  );

  it("is a plain failure when the check finds the server unchanged", async () => {
    const { h, store } = card();
    h.answer(TOGGLE, { status: 502 });
    // The check agrees with the flag from before the tap, so the toggle is known not to have
    // happened and no doubt remains.
    h.answer(CHECK, checkSays(false));
    expect(await store.toggleAddressFavorite()).toEqual({ kind: "failed" });
    expect(store.isFavorite).toBe(false);
    // Nothing is left in doubt: the next tap toggles at once.
    h.answer(TOGGLE, { data: favouriteJson });
    expect((await store.toggleAddressFavorite()).kind).toBe("done");
    expect(h.requests()).toEqual([TOGGLE, CHECK, TOGGLE]);
  });

  it("stays unsure while no check answers, and the next tap finds it went through instead of switching it back", async () => {
    const { h, store } = card();
    h.answer(TOGGLE, "network");
    h.answer(CHECK, "network");
    expect(await store.toggleAddressFavorite()).toEqual({ kind: "unsure" });
    expect(store.isFavorite).toBe(false);

    // The second tap while the check still fails sends no toggle.
    expect(await store.toggleAddressFavorite()).toEqual({ kind: "unsure" });
    // One toggle and two checks: the second tap asked again and stopped there. A blind second
    // toggle could have switched off a favourite that the first had switched on.
    expect(h.requests()).toEqual([TOGGLE, CHECK, CHECK]);

    h.answer(CHECK, checkSays(true));
    // The user wanted the flag on and the check finds it on, so the tap ends as "already" and the
    // toggle count stays at 1.
    expect(await store.toggleAddressFavorite()).toEqual({
      kind: "already",
      isFavorite: true,
    });
    expect(store.isFavorite).toBe(true);
    expect(h.count(TOGGLE)).toBe(1);
  });

  it("the next tap toggles after its check when the first never reached the server", async () => {
    const { h, store } = card();
    h.answer(TOGGLE, portal);
    h.answer(CHECK, "network");
    await store.toggleAddressFavorite();
    // Now the check reports the flag still off, so the same tap goes on to toggle: the last two
    // requests are CHECK, then TOGGLE.
    h.answer(CHECK, checkSays(false));
    h.answer(TOGGLE, { data: favouriteJson });
    expect((await store.toggleAddressFavorite()).kind).toBe("done");
    expect(store.isFavorite).toBe(true);
    expect(h.requests()).toEqual([TOGGLE, CHECK, CHECK, TOGGLE]);
  });

  it("a card's own check after the doubt settles it, so the next tap asks nothing first", async () => {
    const { h, store } = card();
    h.answer(TOGGLE, { status: 504 });
    h.answer(CHECK, "network");
    await store.toggleAddressFavorite();
    h.answer(CHECK, checkSays(true));
    // This is the second CHECK in the list below. It settles the doubt outside any tap, so the
    // next tap sends its toggle directly and, answered with `null`, switches the flag off.
    await store.loadIsFavorite();
    expect(store.isFavorite).toBe(true);
    h.answer(TOGGLE, { data: null });
    expect(await store.toggleAddressFavorite()).toEqual({
      kind: "done",
      favorite: null,
    });
    expect(store.isFavorite).toBe(false);
    expect(h.requests()).toEqual([TOGGLE, CHECK, CHECK, TOGGLE]);
  });
});

describe("the flag of a card read from the device", () => {
  const kept = (favorite: boolean, userId: number) =>
    new AddressCardBundle(
      { favorite: { is_favorite: favorite, user_id: userId } },
      null,
    );

  // The order of precedence: the run's list wins whenever it says anything, then the kept flag if
  // its user id is 7, and otherwise the flag is false.
  it.each([
    {
      what: "the card's own flag",
      listed: null,
      bundle: kept(true, 7),
      flag: true,
    },
    {
      what: "another account's flag",
      listed: null,
      bundle: kept(true, 8),
      flag: false,
    },
    {
      what: "no flag kept",
      listed: null,
      bundle: new AddressCardBundle({}, null),
      flag: false,
    },
    {
      what: "the run's list over the card's older flag",
      listed: false,
      bundle: kept(true, 7),
      flag: false,
    },
    {
      what: "the run's list without a kept flag",
      listed: true,
      bundle: new AddressCardBundle({}, null),
      flag: true,
    },
  ])("offline, it takes $what: $flag", ({ listed, bundle, flag }) => {
    const h = stationHarness({
      user: DRIVER,
      // Here `null` means that the list says nothing of the station. It differs from `false`,
      // which overrides a kept `true`.
      listedFavorite: (id) => (id === 10 ? listed : null),
    });
    const store = h.station();
    store.seedFromCache(bundle, true);
    expect(store.isFavorite).toBe(flag);
  });

  it("a guest's card keeps no flag of the account that cached it", () => {
    // The harness has no user, so neither the list's `true` nor the flag kept for user 7 may show.
    const store = stationHarness({ listedFavorite: () => true }).station();
    store.seedFromCache(kept(true, 7), true);
    expect(store.isFavorite).toBe(false);
  });
});
