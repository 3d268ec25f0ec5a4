// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { AddressHub } from "@/models/address/addressHub";
import { AddressApi } from "@/services/api/addressApi";
import {
  bindAddressStoreContext,
  resetAddressStoreContextForTests,
} from "@/store/address/addressStoreContext";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { hubFixtures } from "../../../server/fixtures/addresses";
import { HubPrefetchStore } from "./hubPrefetchStore";

// A hub's prefetch against the stand-in: hub 17 comes in one request; an unknown hub of the same
// points falls back to loading them one by one.

const standIn = withStandIn();
const lines: string[] = [];
/**
 * Does nothing until `beforeEach` puts the logger's unsubscribe function here.
 */
let stopListening: () => void = () => undefined;
let store: HubPrefetchStore;

beforeEach(() => {
  standIn().reset();
  // The flag sits on the class, so creating a new `AddressApi` would not clear what an earlier
  // test left in it.
  AddressApi.hubsEndpointMissing = false;
  lines.length = 0;
  for (const method of ["error", "warn", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  // Log lines are collected through the logger's own listener, which is why the console can be
  // silenced above.
  stopListening = logger.listen((line) => lines.push(line));
  const dio = standInDio(standIn(), null);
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
  // The records' own stores find their API through this context. Binding the same instance that
  // the prefetch store gets puts hub, point and connector requests into one journal.
  bindAddressStoreContext({ addressApi: () => api });
  store = new HubPrefetchStore(() => api);
});
afterEach(() => {
  store.dispose();
  stopListening();
  resetAddressStoreContextForTests();
  vi.restoreAllMocks();
});

const hub = (id: string) => AddressHub.fromJson({ ...hubFixtures[0], id });

const reached = () =>
  standIn()
    .journal.list("api")
    .map((entry) => `${entry.method} ${entry.url.split("?")[0] ?? ""}`);

const hubLines = () => lines.filter((line) => line.includes("[AMPORA][Hub]"));

describe("the hub prefetch on the stand-in", () => {
  // Nothing was adopted beforehand, so the opened point 201 is warmed from the answer as well,
  // giving 3 of 3. The connectors came with it, as no stations request was made.
  it("warms every point of hub 17 with its connectors in one request", async () => {
    const seventeen = hub("17");
    await store.start(seventeen, 201);
    expect(reached()).toEqual(["GET /api/v2/hubs/17"]);
    expect(hubLines()).toEqual([
      "[INFO] [AMPORA][Hub] hub=17: один запрос, точек в ответе 3, прогрето 3 из 3",
    ]);
    expect(
      [201, 202, 203].map(
        (id) => store.addressFor(id)?.store.stationConnectors.length,
      ),
    ).toEqual([1, 1, 1]);
    expect(store.addressFor(201)?.shortName).toBe("Заряд+");
  });

  // Point 201 is the opened one and is left out of the cascade, although the log's (3) counts it.
  // Point 203 is asked for after the stations of 202, which shows that a point's connectors belong
  // to its turn.
  it("loads the points of an unknown hub one request at a time", async () => {
    await store.start(hub("18"), 201);
    expect(reached()).toEqual([
      "GET /api/v2/hubs/18",
      "GET /api/addresses/202",
      "GET /api/addresses/202/stations",
      "GET /api/addresses/203",
      "GET /api/addresses/203/stations",
    ]);
    expect(hubLines()).toEqual([
      "[INFO] [AMPORA][Hub] hub=18: единый запрос не сработал → каскад по точкам (3)",
    ]);
    expect(store.addressFor(203)?.store.stationConnectors).toHaveLength(1);
    // A hub the backend lacks does not switch the hub requests off.
    expect(AddressApi.hubsEndpointMissing).toBe(false);
  });
});
