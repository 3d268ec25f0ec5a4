/*
 * Checks how the recent searches are loaded once, retried, added to and merged, using a fake
 * backend whose answers each test queues. Loads take the next queued answer, while stores never
 * finish, so anything visible after an addition did not wait for the backend.
 */
import { describe, expect, it } from "vitest";

import { Meta, Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";

import { type RecentSearchesApi, SearchStore } from "./searchStore";

const place = (name: string, latitude: number, longitude: number) =>
  new GeoObject({ name, latitude, longitude, isStreet: false });

/**
 * The current page can be set apart from the content, to test an answer that reports page 0.
 */
const page = (places: GeoObject[], currentPage = 1) =>
  new Paginator(new Meta(places.length, currentPage, 1), places);

/**
 * Counts loads and records the names sent for storing. With no answer queued, a load gives null,
 * which plays the unreachable backend.
 */
class FakeSearchApi implements RecentSearchesApi {
  loads = 0;
  readonly stored: string[] = [];
  /**
   * Functions rather than promises, so a rejection comes into being only when the load asks for
   * it.
   */
  answers: (() => Promise<Paginator<GeoObject> | null>)[] = [];
  private readonly held: ((value: boolean) => void)[] = [];

  loadRecentSearches(): Promise<Paginator<GeoObject> | null> {
    this.loads += 1;
    const next = this.answers.shift();
    return next ? next() : Promise.resolve(null);
  }

  storeUserSearch(found: GeoObject): Promise<boolean> {
    this.stored.push(found.name);
    // The resolver is kept but never called, leaving each store request pending.
    return new Promise((resolve) => this.held.push(resolve));
  }
}

const names = (store: SearchStore) => store.searches.data.map((p) => p.name);

describe("the recent place searches", () => {
  it("loads page 1 once: two later calls send nothing", async () => {
    const api = new FakeSearchApi();
    api.answers.push(() => Promise.resolve(page([place("Тверь", 56.8, 35.9)])));
    const store = new SearchStore(api);
    await store.loadLastSearches();
    await store.loadLastSearches();
    await store.loadLastSearches();
    // A second request would have raised the count, even though the queue was already empty.
    expect(api.loads).toBe(1);
    expect(names(store)).toEqual(["Тверь"]);
  });

  it.each([
    ["no current page", page([place("Тверь", 56.8, 35.9)], 0)],
    ["page 1", page([place("Тверь", 56.8, 35.9)], 1)],
  ])("an answer with %s counts as loaded", async (_, answer) => {
    const api = new FakeSearchApi();
    api.answers.push(() => Promise.resolve(answer));
    const store = new SearchStore(api);
    await store.loadLastSearches();
    await store.loadLastSearches();
    expect(api.loads).toBe(1);
    expect(names(store)).toEqual(["Тверь"]);
  });

  it("an unreachable backend leaves it empty without the error flag, and the next call tries again", async () => {
    const api = new FakeSearchApi();
    const store = new SearchStore(api);
    await store.loadLastSearches();
    expect(names(store)).toEqual([]);
    expect(store.errorOccupied).toBe(false);
    // The null answer did not count as loaded, so this one is fetched by the second call.
    api.answers.push(() => Promise.resolve(page([place("Клин", 56.3, 36.7)])));
    await store.loadLastSearches();
    expect(api.loads).toBe(2);
    expect(names(store)).toEqual(["Клин"]);
  });

  it("a load that throws raises the error flag and ends the loading flag", async () => {
    const api = new FakeSearchApi();
    api.answers.push(() => Promise.reject(new Error("broken page")));
    const store = new SearchStore(api);
    // Raised by hand, so finding it false afterwards shows that the failed load lowered it.
    store.isLoading = true;
    await store.loadLastSearches();
    expect(store.errorOccupied).toBe(true);
    expect(store.isLoading).toBe(false);
  });

  it("a new place goes first before the backend answers; one at a held point, named otherwise, changes nothing", () => {
    const api = new FakeSearchApi();
    const store = new SearchStore(api);
    store.addUserSearch(place("Тверь", 56.8, 35.9));
    store.addUserSearch(place("Клин", 56.3, 36.7));
    expect(names(store)).toEqual(["Клин", "Тверь"]);
    // Places are matched by coordinates, not by name: 56.8, 35.9 is already held, so the list
    // keeps its order and old name, and nothing is sent for storing.
    store.addUserSearch(place("Тверь, вокзал", 56.8, 35.9));
    expect(names(store)).toEqual(["Клин", "Тверь"]);
    expect(api.stored).toEqual(["Тверь", "Клин"]);
  });

  it("a place picked before page 1 came is listed once after the merge", async () => {
    const api = new FakeSearchApi();
    // The real resolver replaces this no-op when the load calls the queued function. That must
    // happen before `answer` is called below, or the load would never finish.
    let answer: (value: Paginator<GeoObject>) => void = () => undefined;
    api.answers.push(() => new Promise((resolve) => (answer = resolve)));
    const store = new SearchStore(api);
    const loading = store.loadLastSearches();
    store.addUserSearch(place("Тверь", 56.8, 35.9));
    answer(
      page([place("Тверь (история)", 56.8, 35.9), place("Клин", 56.3, 36.7)]),
    );
    await loading;
    // The picked place keeps its own name and its first position; the loaded entry at the same
    // point is dropped, and only the new one is appended.
    expect(names(store)).toEqual(["Тверь", "Клин"]);
  });
});
