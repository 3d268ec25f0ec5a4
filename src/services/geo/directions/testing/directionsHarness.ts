/*
 * Builds the points store and the trip store around one shared context and hands back the stores
 * with everything they did to the outside. HTTP requests go to a scripted client, saved-route and
 * distance calls go to a recorder that holds their promises until the test answers, and map calls
 * and home-screen callbacks land in arrays. The helpers above the harness make stations, points
 * and server-shaped variants for those scripts.
 */
import type { InternalAxiosRequestConfig } from "axios";

import { Address } from "@/models/address";
import { DirectionInput } from "@/models/directionInput";
import { Paginator } from "@/models/paginator";
import { GeoObject } from "@/models/v2/search/geoObject";
import type { SavedUserRoutes } from "@/models/v2/search/savedUserRoutes";
import type { RouteSaveAnswer } from "@/services/api/directionApi";
import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import { addressFixtures } from "../../../../../server/fixtures/addresses";
import type { DirectionsContext, DirectionsMap } from "../directionsContext";
import {
  DirectionsSearchService,
  type RouteDirections,
} from "../directionsSearchService";
import { DirectionsTripService } from "../directionsTripService";

// The legacy planner's two stores on a scripted backend: the shared client answers by path,
// the saved-route and distance calls are recorded and answered one by one, the map records.

export function station(id: number, latitude: number, longitude: number) {
  // Fields not overridden here come from the first fixture, so stations differ only in id, name
  // and coordinates.
  return Address.fromJson({
    ...addressFixtures[0],
    id,
    name: `Станция ${String(id)}`,
    latitude,
    longitude,
  });
}

/**
 * Without a key one is made from the coordinates, such as p55:37, so two keyless points at the
 * same spot share it.
 */
export function placePoint(latitude: number, longitude: number, key = "") {
  return new DirectionInput(
    key || `p${String(latitude)}:${String(longitude)}`,
    "Куда",
    {
      geo: new GeoObject({
        name: `${String(latitude)}, ${String(longitude)}`,
        latitude,
        longitude,
        isStreet: false,
      }),
    },
  );
}

export function stationPoint(id: number, latitude = 55.5, longitude = 37.5) {
  return station(id, latitude, longitude).asDirectionInput;
}

export function variantJson({
  distance = 160,
  duration = 7200,
  stations = [] as readonly Address[],
  line = [
    [55.75, 37.61],
    [56.85, 35.91],
  ] as readonly (readonly number[])[],
} = {}) {
  // Stations are written back as raw server fields, because the store parses this answer itself.
  return {
    distance,
    duration,
    nearest_addresses: stations.map((each) => ({
      ...addressFixtures[0],
      id: each.id,
      name: each.name,
      latitude: each.latitude,
      longitude: each.longitude,
    })),
    directions_list: line,
  };
}

/** A call held until the test answers it. */
type Held<T> = { resolve: (value: T) => void };

class RecordingDirections implements RouteDirections {
  readonly calls: string[] = [];
  readonly saved: Record<string, unknown>[] = [];
  readonly distancesAsked: (number | null)[][] = [];
  /**
   * Unanswered calls of both kinds wait in one queue, oldest first, so answers must be given in
   * the order of the calls.
   */
  private readonly held: Held<unknown>[] = [];
  userRoutesAnswer: Paginator<SavedUserRoutes> | null = null;

  userRoutes(): Promise<Paginator<SavedUserRoutes> | null> {
    this.calls.push("userRoutes");
    const answer = this.userRoutesAnswer;
    // Unlike the two calls below it, this answers at once. The list is copied, so a caller adding
    // or removing routes does not change the scripted answer.
    return Promise.resolve(
      answer && new Paginator(answer.meta, [...answer.data]),
    );
  }

  updateUserRoute(route: SavedUserRoutes): Promise<RouteSaveAnswer> {
    this.calls.push("updateUserRoute");
    // The JSON round trip takes a snapshot, so later changes to the route do not alter what was
    // recorded.
    this.saved.push(
      JSON.parse(JSON.stringify(route.toJson())) as Record<string, unknown>,
    );
    return this.hold<RouteSaveAnswer>();
  }

  distanceForRoutes(
    inputs: readonly DirectionInput[],
  ): Promise<number[] | null> {
    this.calls.push("distanceForRoutes");
    // Records latitudes alone, with null for a point that has no place.
    this.distancesAsked.push(
      inputs.map((input) => input.geo?.latitude ?? null),
    );
    return this.hold<number[] | null>();
  }

  /** Answers the oldest held call. */
  async answer(value: unknown): Promise<void> {
    // An answer without a waiting call throws, so a test that expected a call fails here. The
    // settle afterwards lets the store react before the test goes on.
    const next = this.held.shift();
    if (!next) throw new Error("No call is waiting");
    next.resolve(value);
    await settle();
  }

  get waiting(): number {
    return this.held.length;
  }

  private hold<T>(): Promise<T> {
    return new Promise<T>((resolve) => {
      // The queue mixes result types, so the compiler does not check that an answer fits the call
      // it resolves.
      this.held.push({ resolve: resolve as (value: unknown) => void });
    });
  }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn; work that
 * waits on a further timer needs another settle.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export type MapCall = { readonly method: string; readonly args: unknown };

/**
 * Writes into the caller's array, so a new recorder made on each map() call still adds to the same
 * list.
 */
function recordingMap(calls: MapCall[]): DirectionsMap {
  return {
    updateLocation: (location, type) =>
      calls.push({ method: "updateLocation", args: { id: location.id, type } }),
    clearAllRoutes: ({ redraw = false, navigation = false } = {}) =>
      calls.push({
        method: "clearAllRoutes",
        args: { redraw, navigation, locations: true },
      }),
    callNavigationPreview: (args) =>
      calls.push({ method: "callNavigationPreview", args }),
    updateFilterOptions: () =>
      calls.push({ method: "updateFilterOptions", args: null }),
  };
}

export type Backend = (
  request: InternalAxiosRequestConfig,
) => FakeAnswer | Promise<FakeAnswer>;

/** Both stores over one scripted client, with the given map (a recording one unless given). */
export function directionsHarness({
  backend = () => ({ data: [] }),
  map,
  context: over = {},
}: {
  backend?: Backend;
  map?: DirectionsMap;
  context?: Partial<DirectionsContext>;
} = {}) {
  const { client, sent } = fakeAxios(backend);
  const mapCalls: MapCall[] = [];
  const journal: string[] = [];
  const messages: string[] = [];
  const api = new RecordingDirections();
  // The overrides are spread last and win; an overridden callback no longer writes to the journal.
  const context: DirectionsContext = {
    http: () => client,
    map: () => map ?? recordingMap(mapCalls),
    filter: () => ({ kmRadius: 5, toJson: () => ({ only_free: false }) }),
    setCanShowAllLocations: (value) =>
      journal.push(`canShowAll ${String(value)}`),
    reloadLocations: () => journal.push("reloadLocations"),
    homeRefresh: () => journal.push("homeRefresh"),
    userPosition: () => null,
    showMessage: (text) => messages.push(text),
    ...over,
  };
  // The two stores need each other, so the points store is made first and reaches the trip store
  // through made(), which throws if it is used too early.
  let trip: DirectionsTripService | null = null;
  /** Each load the points store asked of the trip store, with its options. */
  const loads: [readonly DirectionInput[], { disableSizing?: boolean }][] = [];
  const made = () => {
    if (!trip) throw new Error("The trip store is not made yet");
    return trip;
  };
  const search = new DirectionsSearchService({
    api,
    trip: () => ({
      // Getters, so each read sees the trip store's present value and not the one at creation.
      get points() {
        return made().points;
      },
      get responses() {
        return made().responses;
      },
      loadRoutes: (points, options = {}) => {
        // Loads that a test starts directly on the trip store bypass this and are not recorded.
        loads.push([points, options]);
        return made().loadRoutes(points, options);
      },
    }),
    context: () => context,
  });
  trip = new DirectionsTripService({ search, context: () => context });
  return {
    search,
    trip,
    api,
    sent,
    loads,
    mapCalls,
    journal,
    messages,
    context,
  };
}
