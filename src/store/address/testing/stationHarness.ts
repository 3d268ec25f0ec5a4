import { vi } from "vitest";

import { ListState } from "@/helpers/holders/listState";
import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";
import { AddressApi } from "@/services/api/addressApi";
import { FavoriteApi } from "@/services/api/favoriteApi";
import { MarkApi } from "@/services/api/markApi";
import { FakeRealtimeClient } from "@/services/websockets/testing/fakeRealtimeClient";
import {
  decodingFakeAxios,
  type FakeAnswer,
  type SentRequest,
} from "@/testing/fakeAxios";

import { AddressStore } from "../addressStore";
import type {
  AddressStoreContext,
  StationFilter,
  StationUser,
} from "../addressStoreContext";

// A station store over the real API classes on a scripted backend: each request is answered by
// its method and path ("GET /addresses/10/stations"), a path without an answer gets {} (an empty
// list for the lists the card reads), and an answer may be held until the test lets it go. The
// realtime client, the card cache and the error log are recording fakes.

type Json = Record<string, unknown>;

export type Route = FakeAnswer | ((request: SentRequest) => FakeAnswer);

/** An answer the test releases later. */
export type Held = {
  readonly promise: Promise<FakeAnswer>;
  release(answer?: FakeAnswer): void;
};

export function held(): Held {
  let release: (answer: FakeAnswer) => void = () => undefined;
  const promise = new Promise<FakeAnswer>((resolve) => (release = resolve));
  return { promise, release: (answer = { data: [] }) => release(answer) };
}

/** What a card asks for when nothing else is set: empty lists, a plain runnable answer. */
const LIST_SECTIONS =
  /\/(stations|active-marks|photos|traffic\/\d|hotels|manufacturers)$/;

export type StationHarnessOptions = {
  readonly user?: StationUser | null;
  readonly moderator?: boolean;
  readonly rewards?: boolean;
  readonly longLoadingMs?: number | null;
  readonly offlineStart?: boolean;
  readonly filter?: Partial<StationFilter>;
  /** What the run's favourites list says of a station; unknown unless told. */
  readonly listedFavorite?: (stationId: number) => boolean | null;
};

export function stationHarness(options: StationHarnessOptions = {}) {
  const routes = new Map<string, Route | Held>();
  const backend = decodingFakeAxios(async (request) => {
    const key = `${request.method} ${request.url}`;
    const route = routes.get(key);
    if (route === undefined)
      return { data: LIST_SECTIONS.test(request.url) ? [] : {} };
    if (typeof route === "function") return route(request);
    if (typeof route === "object" && "promise" in route) return route.promise;
    return route;
  });
  const client = () => backend.client;
  const staged: [number, string][] = [];
  /** The last section each station's store staged itself, by "<id> <section>". */
  const storeStaged = new Map<string, unknown>();
  const flushed: number[] = [];
  const reported: unknown[] = [];
  const realtime = new FakeRealtimeClient("ws://stand-in.test", {});
  const connectorFilter = new ListState<number>();
  let realtimeAvailable = true;
  const addressApi = new AddressApi({
    client,
    cardCache: () => ({
      stage: (id, section) => void staged.push([id, section]),
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: () => undefined,
    userPosition: () => null,
  });
  const context: AddressStoreContext = {
    addressApi: () => addressApi,
    favoriteApi: () => new FavoriteApi({ client, position: () => null }),
    markApi: () => new MarkApi({ client }),
    offlineStart: () => options.offlineStart ?? false,
    signedInUser: () => options.user ?? null,
    isModerator: () => options.moderator ?? false,
    manufacturerRewards: () => options.rewards ?? false,
    longLoadingMs: () => options.longLoadingMs ?? null,
    filter: () => ({
      poiIds: [],
      poisSearchDistance: 0,
      hotelsSearchDistance: 3000,
      onlyWithHotels: false,
      ...options.filter,
    }),
    marksConnectorFilter: () => connectorFilter,
    realtime: () => (realtimeAvailable ? realtime : null),
    cardCache: () => ({
      flushNow: (id) => {
        flushed.push(id);
        return Promise.resolve();
      },
      stage: (id, section, json) =>
        void storeStaged.set(`${id} ${section}`, json),
    }),
    listedFavorite: options.listedFavorite ?? (() => null),
    reportError: (error) => void reported.push(error),
  };
  const station = (over: Json = {}): AddressStore =>
    new AddressStore(
      Address.fromJson(addressJson({ id: 10, ...over })),
      context,
    );
  return {
    context,
    station,
    routes,
    /** Answers a request by its method and path. */
    answer(key: string, route: Route | Held): void {
      routes.set(key, route);
    },
    sent: backend.sent,
    /** The requests sent so far, as "METHOD path". */
    requests: () => backend.sent.map((r) => `${r.method} ${r.url}`),
    count: (key: string) =>
      backend.sent.filter((r) => `${r.method} ${r.url}` === key).length,
    staged,
    storeStaged,
    flushed,
    reported,
    realtime,
    connectorFilter,
    withoutRealtime: () => void (realtimeAvailable = false),
  };
}

/** Lets the answers already given reach the store, with real or fake timers. */
export async function settle(): Promise<void> {
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  else await new Promise((resolve) => setTimeout(resolve, 0));
}
