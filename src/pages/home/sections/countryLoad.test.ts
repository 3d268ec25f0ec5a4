/*
 * Tests CountryLoad twice over: against hand-made dependencies that write to a journal, then
 * against a real LocationsStore fed by scripted requests. The first group keeps the reload
 * pending, so a test can look at the state in between and check the order of marking, reloading
 * and withdrawing. The second checks that the country is in the request while the reload runs, and
 * is taken out again when no answer comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LocationsStore } from "@/domains/context/stores/locationsStore";
import {
  fakeLocationsDeps,
  LOCATIONS_PATH,
  ScriptedRequests,
} from "@/domains/context/stores/testing/fakeStoreDeps";
import { markerJson } from "@/models/testing/recordJson";
import { deferred } from "@/testing/deferred";

import { CountryLoad, countryLoadFailedText } from "./countryLoad";

/**
 * Builds a load whose reload stays pending until answer is called. The dependencies write to one
 * journal, so its order is the order of the calls.
 */
function harness() {
  const journal: string[] = [];
  let reload = deferred<boolean>();
  const load = new CountryLoad({
    markLoadedSilent: (id) => void journal.push(`silent ${id}`),
    markLoaded: (id) => void journal.push(`loaded ${id}`),
    unmarkLoaded: (id) => void journal.push(`unmarked ${id}`),
    loadWithReplace: () => {
      journal.push("reload");
      return reload.promise;
    },
    showFailure: (text) => void journal.push(text),
  });
  return {
    load,
    journal,
    answer: (ok: boolean) => {
      if (ok) reload.resolve(true);
      else reload.reject(new Error("the stations did not load"));
      // A settled promise cannot be used again, so the next reload gets a fresh one;
      // loadWithReplace reads the variable at the time of its call.
      reload = deferred<boolean>();
    },
  };
}

describe("loading a country's stations", () => {
  it("marks it loaded before the reload and withdraws the offer after; taps meanwhile do nothing", async () => {
    const { load, journal, answer } = harness();
    // Not awaited: load runs synchronously up to the pending reload, so loadingId and the first
    // two journal lines can be checked at once.
    const running = load.load(3, "Беларусь");
    expect(load.loadingId).toBe(3);
    expect(journal).toEqual(["silent 3", "reload"]);
    // Returns at the loadingId guard, so it can be awaited although the first reload is still
    // pending.
    await load.load(4, "Казахстан");
    expect(journal).toEqual(["silent 3", "reload"]);
    answer(true);
    await running;
    expect(journal).toEqual(["silent 3", "reload", "loaded 3"]);
    expect(load.loadingId).toBeNull();
  });

  it("a failed reload leaves the country unloaded and offered again", async () => {
    const { load, journal, answer } = harness();
    const running = load.load(3, "Беларусь");
    // The reload rejects here; load catches that and treats it like an answer of false, so running
    // still resolves.
    answer(false);
    await running;
    expect(journal).toEqual([
      "silent 3",
      "reload",
      "unmarked 3",
      countryLoadFailedText("Беларусь"),
    ]);
    expect(load.loadingId).toBeNull();
  });

  it("a badge gone during the load still tells the watcher", async () => {
    const { load, journal, answer } = harness();
    const running = load.load(3, "Беларусь");
    // Disposing only keeps loadingId from being reset at the end; the calls to the dependencies
    // still go through.
    load.dispose();
    answer(true);
    await running;
    expect(journal.at(-1)).toBe("loaded 3");
  });
});

describe("loading a country through the map's stations store", () => {
  let requests: ScriptedRequests;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    requests = new ScriptedRequests();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const answerOf = (ids: number[]) => ({
    addresses: ids.map((id) => markerJson({ id })),
    hubs: [],
  });

  /** A store already holding station 1, and a country load reloading through it. */
  async function holdingStations() {
    const fake = fakeLocationsDeps(requests);
    const store = new LocationsStore(fake.deps);
    // Taken by the first load, so the store holds station 1 before a country load begins and a
    // test can see whether a reload kept it.
    requests.answer(LOCATIONS_PATH, answerOf([1]));
    await store.load(true);
    const journal: string[] = [];
    const load = new CountryLoad({
      // The fake's list feeds the request's country_ids. It starts as [1], so pushing 3 before the
      // reload makes the request ask for [1, 3].
      markLoadedSilent: (id) => void fake.countries.push(id),
      markLoaded: (id) => void journal.push(`loaded ${id}`),
      // The id has to be in the list: indexOf would give -1 otherwise and splice would drop the
      // last country. load pushes it first, so this holds here.
      unmarkLoaded: (id) =>
        void fake.countries.splice(fake.countries.indexOf(id), 1),
      loadWithReplace: () => store.loadWithReplace(),
      showFailure: (text) => void journal.push(text),
    });
    return { ...fake, store, load, journal };
  }

  // The countries of the requests in the order asked; the first entry comes from the load inside
  // holdingStations.
  const countriesAsked = () =>
    requests.asked.map(
      (request) => (request.payload as { country_ids: number[] }).country_ids,
    );

  it("a reload without an answer keeps the stations, leaves the country unloaded and says so", async () => {
    const { store, load, journal, countries } = await holdingStations();
    requests.answer(LOCATIONS_PATH, null);
    await load.load(3, "Беларусь");
    expect(countriesAsked()).toEqual([[1], [1, 3]]);
    expect(countries).toEqual([1]);
    expect(journal).toEqual([countryLoadFailedText("Беларусь")]);
    expect([...store.locationsMap.keys()]).toEqual([1]);
    expect(load.loadingId).toBeNull();
  });

  it("an answered reload marks the country loaded", async () => {
    const { load, journal, countries } = await holdingStations();
    requests.answer(LOCATIONS_PATH, answerOf([1, 7]));
    await load.load(3, "Беларусь");
    expect(countries).toEqual([1, 3]);
    expect(journal).toEqual(["loaded 3"]);
  });

  it("tapped during another load, it waits for its own request's reload after it", async () => {
    const { store, load, journal, countries, filter } = await holdingStations();
    requests.hold(LOCATIONS_PATH);
    filter.json = { ...filter.json, onlyFavorites: true };
    const other = store.load(true);
    const loading = load.load(3, "Беларусь");
    // Lets pending promise steps run while the first answer is still held, so the country load is
    // already waiting when the null answer is scripted.
    await vi.advanceTimersByTimeAsync(0);
    requests.answer(LOCATIONS_PATH, null);
    requests.release(LOCATIONS_PATH, answerOf([1]));
    await other;
    await loading;
    // In order: the load in holdingStations, the filter load started before country 3 was marked,
    // then the country's own reload. The filter load's good answer does not count for country 3;
    // the null of the last request decides.
    expect(countriesAsked()).toEqual([[1], [1], [1, 3]]);
    expect(countries).toEqual([1]);
    expect(journal).toEqual([countryLoadFailedText("Беларусь")]);
  });
});
