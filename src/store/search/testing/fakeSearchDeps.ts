/*
 * Builds search dependencies that a test drives by hand. A search call is put on a list with its
 * arguments and a pending promise, and the test settles it through `answer` or `fail`, which then
 * let the promise steps behind it run. The other doubles keep their state in the closure of
 * `fakeSearchDeps`, and the returned object reads or changes that state through functions.
 */
import { makeAutoObservable } from "mobx";

import type { AnalyticsParameters } from "@/helpers/platform/analytics";
import { Address } from "@/models/address";
import { AddressUser } from "@/models/addressMark/addressUser";
import { Meta, Paginator } from "@/models/paginator";
import { addressJson, userJson } from "@/models/testing/recordJson";
import { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import { GeoObject } from "@/models/v2/search/geoObject";
import type { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import { deferred } from "@/testing/deferred";

import type { SearchConnectivity, SearchStoreDeps } from "../searchStoreV2";

// The search store's collaborators as doubles: both searches held until the test answers them,
// a connectivity switch, a recorded analytics sink and found-place clearing.

type Held<A, T> = {
  readonly args: A;
  readonly answer: (value: T) => Promise<void>;
  readonly fail: (error?: unknown) => Promise<void>;
};

/** Lets the store's `then` steps run. */
const flush = async () => {
  // Each await gives queued promise steps one turn. Five turns cover a short chain; a longer one
  // could still be unfinished when `answer` returns.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function held<A, T>(args: A): Held<A, T> & { readonly promise: Promise<T> } {
  const d = deferred<T>();
  return {
    args,
    promise: d.promise,
    answer: async (value) => {
      d.resolve(value);
      await flush();
    },
    fail: async (error = new Error("network")) => {
      d.reject(error);
      await flush();
    },
  };
}

export class FakeConnectivity implements SearchConnectivity {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(online = true) {
    this.online = online;
    // `listeners` stays a plain set, so subscribing triggers no reaction, while `online` is
    // observable.
    makeAutoObservable<FakeConnectivity, "listeners">(
      this,
      { listeners: false },
      { autoBind: true },
    );
  }

  start(): Promise<void> {
    return Promise.resolve();
  }

  listen(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    this.online = online;
    // Walks a copy, so a listener that subscribes or unsubscribes others during the call doesn't
    // alter this round. `online` is already updated, so listeners reading the field agree with
    // their argument.
    for (const listener of [...this.listeners]) listener(online);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

export const station = (id: number, over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson({ id, ...over }));
export const person = (id: number) =>
  AddressUser.fromJson(userJson({ id, username: `user${id}` }));
export const place = (name: string) =>
  new GeoObject({ name, latitude: 55.75, longitude: 37.61, isStreet: false });

export const geoAnswer = (
  stations: readonly Address[],
  places: readonly GeoObject[] = [],
) => new AddressesSearchResult(stations, places);

/**
 * The page built is its own last page: `peoplePage([a], 30, 2)` reports a total of 30 and page 2
 * of 2.
 */
export const peoplePage = (
  people: readonly AddressUser[],
  total = people.length,
  page = 1,
) => new Paginator(new Meta(total, page, Math.max(1, page)), people);

export function fakeSearchDeps(online = true) {
  const geo: Held<SearchGeoQueryArguments, AddressesSearchResult>[] = [];
  const people: Held<
    { readonly query: string; readonly page: number },
    Paginator<AddressUser>
  >[] = [];
  const events: { name: string; parameters: AnalyticsParameters }[] = [];
  let clearedPlace = 0;
  let position: { latitude: number; longitude: number } | null = null;
  const connectivity = new FakeConnectivity(online);
  const deps: SearchStoreDeps = {
    searchGeo: (args) => {
      const call = held<SearchGeoQueryArguments, AddressesSearchResult>(args);
      // Pushed before the promise is returned, so the call can be inspected as soon as the store
      // has made it.
      geo.push(call);
      return call.promise;
    },
    searchUsers: (query, page) => {
      const call = held<
        { query: string; page: number },
        Paginator<AddressUser>
      >({ query, page });
      people.push(call);
      return call.promise;
    },
    connectivity,
    userPosition: () => position,
    report: (name, parameters) => events.push({ name, parameters }),
    clearFoundPlace: () => {
      clearedPlace += 1;
    },
    start: (_where, work) => {
      // Starts the work at once and swallows its rejection, so a search failed on purpose doesn't
      // end as an unhandled rejection.
      void work().catch(() => undefined);
    },
  };
  return {
    deps,
    geo,
    people,
    events,
    connectivity,
    /** The main passes, without the description passes. */
    mainGeo: () =>
      geo.filter((call) => !call.args.toJson()["search_in_user_marks"]),
    descr: () =>
      geo.filter((call) => call.args.toJson()["search_in_user_marks"]),
    // A function, because a plain property would keep the 0 copied when the object was built.
    clearedPlace: () => clearedPlace,
    setPosition: (value: typeof position) => {
      position = value;
    },
  };
}
