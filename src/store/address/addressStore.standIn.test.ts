// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";

import { ListState } from "@/helpers/holders/listState";
import { Address } from "@/models/address";
import { AddressApi } from "@/services/api/addressApi";
import { FavoriteApi } from "@/services/api/favoriteApi";
import { MarkApi } from "@/services/api/markApi";
import { AddressCardBundle } from "@/services/offline/addressCardBundle";
import {
  centrifugeFactory,
  type RealtimeClient,
} from "@/services/websockets/realtimeClient";
import { standInDio } from "@/testing/standInDio";
import { networkMode, withStandIn } from "@/testing/withStandIn";

import { addressFixtures } from "../../../server/fixtures/addresses";
import { markFixtures } from "../../../server/fixtures/marks";
import type { ListenerMode } from "../../../server/listeners";
import { REALTIME_PATH } from "../../../server/standInContext";
import { AddressStore } from "./addressStore";
import type { AddressStoreContext } from "./addressStoreContext";
import { resetOpenCardsForTests } from "./openStationCards";

// A station card's store against the stand-in: its first loads, its runnable check, its channel
// over the real realtime client, and its favourite over a network that loses answers.

const MODERATOR_TOKEN = "stand-in-moderator-token";

const standIn = withStandIn();
/**
 * `context()` adds each client it connects here, so that `afterEach` can close their sockets; a
 * test holds no reference of its own.
 */
let clients: RealtimeClient[] = [];

beforeEach(() => {
  standIn().reset();
  for (const method of ["error", "warn", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => {
  clients.forEach((client) => client.disconnect());
  clients = [];
  resetOpenCardsForTests();
  vi.restoreAllMocks();
});

/**
 * Polls every 20 ms, with the first look made at once. The condition is tested before the time, so
 * one that becomes true just at the limit still resolves; past `timeoutMs` the promise rejects and
 * the test ends with a message of its own.
 */
function until(check: () => boolean, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs)
        reject(new Error("condition not met in time"));
      else setTimeout(poll, 20);
    };
    poll();
  });
}

/** The paths of the API requests that reached the stand-in, without their queries. */
const reached = () =>
  standIn()
    .journal.list("api")
    .map((entry) => `${entry.method} ${entry.url.split("?")[0] ?? ""}`);

const connectorFilter = new ListState<number>();

function context(): AddressStoreContext {
  const dio = standInDio(standIn(), MODERATOR_TOKEN);
  const client = centrifugeFactory({ websocket: WebSocket })(
    `ws://${standIn().authority("api")}${REALTIME_PATH}`,
    {},
  );
  client.connect();
  clients.push(client);
  const api = new AddressApi({
    client: () => dio.client,
    cardCache: () => ({
      stage: () => undefined,
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: () => undefined,
    userPosition: () => null,
  });
  return {
    addressApi: () => api,
    favoriteApi: () => new FavoriteApi({ client: () => dio.client }),
    markApi: () => new MarkApi({ client: () => dio.client }),
    offlineStart: () => false,
    signedInUser: () => ({ id: 77, currentSpecificationId: null }),
    // This and the rewards flag below open the requests for nearby places and edit settings, which
    // the first-loads test expects.
    isModerator: () => true,
    manufacturerRewards: () => true,
    longLoadingMs: () => 5000,
    filter: () => ({
      poiIds: [],
      poisSearchDistance: 0,
      hotelsSearchDistance: 1000,
      onlyWithHotels: false,
    }),
    marksConnectorFilter: () => connectorFilter,
    realtime: () => client,
    cardCache: () => ({
      flushNow: () => Promise.resolve(),
      stage: () => undefined,
    }),
    listedFavorite: () => null,
    reportError: () => undefined,
  };
}

/**
 * The default is evaluated on each call, so each station gets a context and a connection of its
 * own.
 */
const station = (id: number, deps = context()) =>
  new AddressStore(
    Address.fromJson(addressFixtures.find((s) => s["id"] === id)),
    deps,
  );

async function publish(channel: string, data: unknown): Promise<void> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in/publish`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ channel, data }),
  });
  // A refused publication fails here, and not 8 seconds later as a condition that was never met.
  expect(answer.ok).toBe(true);
}

describe("a station card against the stand-in", () => {
  it("runs its first loads there, a moderator's nearby places and the rewards' edit settings among them", async () => {
    const store = station(101);
    const calls: boolean[] = [];
    await store.callInitialRequests(true, (on) => calls.push(on), {
      photos: true,
      marks: true,
    });
    // The nearby places may still be loading when the first loads resolve, so they are waited for
    // separately.
    await until(() => store.poiStore.status !== "pending");
    expect(reached()).toEqual(
      expect.arrayContaining([
        "GET /api/addresses/101/stations",
        "GET /api/addresses/101/active-marks",
        "GET /api/addresses/101",
        "GET /api/addresses/101/photos",
        "POST /api/v2/addresses/101/latest-marks",
        "GET /api/addresses/101/edit-settings",
        "POST /api/favorites/check-address",
        "POST /api/addresses/101/pois",
      ]),
    );
    // One call, with false: the signal is cleared, and it was not raised before, as the loads
    // ended within the context's 5000 ms.
    expect(calls).toEqual([false]);
    expect(store.connectorsCount).toBe(4);
    expect(store.latestMarks.meta.currentPage).toBe(1);
    expect(store.poiStore.status).toBe("fulfilled");
    expect(store.poiStore.currentCategory?.name).toBe("Кафе");
    expect(store.editSettings.payed).toBe(false);
  });

  it.each([
    { id: 101, runnable: true },
    { id: 102, runnable: false },
  ])(
    "a card from the cache asks whether station $id is runnable: $runnable",
    async ({ id, runnable }) => {
      const store = station(id);
      // The false says that the card is not offline; an offline card's loads send nothing, and the
      // request expected below would be missing.
      store.seedFromCache(new AddressCardBundle({}, null), false);
      await store.loadIsRunnableState();
      expect(reached()).toContain("POST /api/charge/is-runnable");
      expect([store.isRunnable, store.isRunnableLoading]).toEqual([
        runnable,
        false,
      ]);
    },
  );

  it("follows ap.addresses.<id>: a session started there shows and reloads the connectors, its end removes it", async () => {
    const store = station(101);
    await store.loadConnectors();
    await store.subscribeToUpdatesStream();
    let subscribed = false;
    store.subscription?.on("subscribed", () => (subscribed = true));
    // A message published before the subscription is confirmed could be missed, and the waits
    // below would run out.
    await until(() => subscribed);

    // The overrides come after the spread and so win: status 0 makes the mark an active one, and
    // 990 is the id that the waits look for.
    const mark = { ...markFixtures()[0], id: 990, status: 0, is_ended: false };
    await publish("ap.addresses.101", {
      method: "addActiveSession",
      payload: mark,
    });
    await until(() => store.activeMarks.some((m) => m.id === 990));
    // Two requests: the load at the top of the test and the one that the started session causes.
    await until(
      () =>
        reached().filter((r) => r === "GET /api/addresses/101/stations")
          .length === 2,
    );

    // Here the mark sits under `mark`, while the start message carries it as the payload itself.
    await publish("ap.addresses.101", {
      method: "clearActiveSession",
      payload: { mark: { ...mark, status: 1, is_ended: true } },
    });
    await until(() => store.activeMarks.every((m) => m.id !== 990));

    store.unsubscribeFromUpdatesStream();
    // Closing returns no promise, so its request is awaited through the journal.
    await until(() =>
      reached().includes("POST /api/addresses/101/photos-update-listener"),
    );
    expect(AddressStore.openFor(101)).toEqual([]);
  });
});

describe("a card's favourite over a network that loses answers", () => {
  // When only the answer was lost, the server already holds the favourite, and a second toggle
  // sent blindly would take it off again; "already" means that the tap ended without doing so. The
  // portal's page never reached the server, so there the second tap is the one that adds it:
  // "done".
  it.each<[string, ListenerMode, "already" | "done"]>([
    [
      "the answer lost after the server acted",
      { kind: "lostAfter" },
      "already",
    ],
    [
      "a gateway's 502 after the server acted",
      { kind: "gatewayAfter", status: 502 },
      "already",
    ],
    [
      "a gateway's 504 after the server acted",
      { kind: "gatewayAfter", status: 504 },
      "already",
    ],
    ["a portal's page that never reached the server", { kind: "html" }, "done"],
  ])(
    "%s: the driver's second tap leaves the card and the server agreeing that it was added",
    async (_, mode, second) => {
      const store = station(101);
      networkMode(standIn(), mode);
      // The check after it meets the same network.
      expect(await store.toggleAddressFavorite()).toEqual({ kind: "unsure" });
      expect(store.isFavorite).toBe(false);
      networkMode(standIn(), { kind: "normal" });
      expect((await store.toggleAddressFavorite()).kind).toBe(second);
      // Asks the server through a client of its own, so the last line compares the card's flag
      // with the server's and not with itself.
      const held = await new FavoriteApi({
        client: () => standInDio(standIn(), MODERATOR_TOKEN).client,
      }).getFavoriteStatus(101);
      expect([store.isFavorite, held]).toEqual([true, true]);
    },
  );
});
