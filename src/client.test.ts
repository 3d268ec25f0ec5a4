// @vitest-environment node
import { isAxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { MapCamera } from "@/domains/nativeMaps/mapCamera";
import { ReserveEndpoint } from "@/models/v2/settings/reserveEndpoint";
import { type ApiEndpoints } from "@/services/api/apiEndpoints";
import { failureKindOf } from "@/services/api/failureKind";
import { ApiEndpointEvent, ApiTrace } from "@/services/api/requestTrace";
import { standInEndpoints } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import {
  apiPath,
  type ClientContext,
  DioClient,
  type GeoPoint,
  timezoneOffsetHours,
  UNAUTHORIZED_ANSWERS,
} from "./client";

/**
 * Kept as a function and called at each use, so hosts and modes are read while a test runs, not
 * while the module loads.
 */
const standIn = withStandIn();

// Tests change listener modes without putting them back and count journal entries from zero, so
// each has to begin with fresh listeners.
beforeEach(() => {
  standIn().reset();
});

// One test below freezes Date. Restoring it here, not at the end of that test, also covers the
// case where an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The client under test beside what its context feeds: arrays that collect calls as plain tuples,
 * and mocks that only need counting.
 */
type Harness = {
  readonly dio: DioClient;
  readonly endpoints: ApiEndpoints;
  readonly trace: ApiTrace;
  readonly events: [string, Record<string, unknown>][];
  readonly event: ApiEndpointEvent;
  readonly migrations: ReturnType<typeof vi.fn>;
  readonly longRequests: [string, number][];
  readonly whitelistChecks: ReturnType<typeof vi.fn>;
  readonly noticesShown: ReturnType<typeof vi.fn>;
  readonly sessionExpired: ReturnType<typeof vi.fn>;
};

/**
 * Builds a client over the running listeners without calling initialize, so a test must do that
 * before touching dio.client. By default there is no position, no map centre and no due notice,
 * while the navigator is ready and the network's kind is known. The 400 ms time-out lets a silent
 * listener fail quickly, yet leaves room for the 150 ms delays used below.
 */
function harness(
  options: {
    position?: GeoPoint | null;
    camera?: MapCamera;
    offsetMinutes?: number;
    whitelistKnown?: boolean;
    noticeDue?: boolean;
    navigatorReady?: boolean;
  } = {},
): Harness {
  const endpoints = standInEndpoints(standIn());
  const trace = new ApiTrace();
  const events: [string, Record<string, unknown>][] = [];
  // The real event object with a collecting sink, so the tests see the parameters it works out,
  // not merely that it was called.
  const event = new ApiEndpointEvent(endpoints, (name, params) =>
    events.push([name, params]),
  );
  const migrations = vi.fn();
  const longRequests: [string, number][] = [];
  // It must return a promise: onError chains catch onto the result, and undefined there would
  // throw a TypeError that replaces the request's own error.
  const whitelistChecks = vi.fn(() => Promise.resolve(false));
  const noticesShown = vi.fn();
  const sessionExpired = vi.fn();
  const context: ClientContext = {
    endpoints,
    appVersion: () => "1.0.80",
    appPlatform: () => "android",
    userPosition: () => options.position ?? null,
    // Read again at each request, so moving the camera between two requests changes the second one
    // only.
    currentMapCoords: () => options.camera?.currentMapCoords ?? null,
    notice: {
      trySetUnstableConnectionModalIfLongRequest: (path, seconds) =>
        void longRequests.push([path, seconds]),
      hasPendingUnstableConnection: () => options.noticeDue ?? false,
      maybeShowUnstableConnectionModal: noticesShown,
    },
    navigatorReady: () => options.navigatorReady ?? true,
    // Runs the callback at once, so whether the notice was shown is already settled when the
    // request's promise resolves.
    afterNextFrame: (run) => run(),
    migrateWsToActiveEndpoint: migrations,
    sessionExpired,
    reportEndpoint: (reason) => void event.report(reason),
    trace,
    whitelist: {
      determined: () => options.whitelistKnown ?? true,
      check: whitelistChecks,
    },
    // A fixed zone keeps the query independent of the machine running the tests; 330 minutes is
    // 5.5 hours and is sent as 5.
    timeZone: () => ({
      name: "Asia/Kolkata",
      offsetMinutes: options.offsetMinutes ?? 330,
    }),
    timeoutMs: 400,
  };
  return {
    dio: new DioClient(context),
    endpoints,
    trace,
    events,
    event,
    migrations,
    longRequests,
    whitelistChecks,
    noticesShown,
    sessionExpired,
  };
}

/** The requests that reached a listener, as path and query. */
function arrived(listener: "api" | "reserve", path?: string) {
  // Without a path this returns everything the listener received, including the /api/white-list
  // probes that resolve() sends, so the failover tests name the path they count.
  return standIn()
    .journal.list(listener)
    .filter((entry) => path === undefined || entry.url.split("?")[0] === path);
}

/**
 * The parts stay percent-encoded and in the order sent. An address without a query gives one empty
 * string, not an empty list.
 */
function queryOf(url: string): string[] {
  return (url.split("?")[1] ?? "").split("&");
}

describe("what every request carries", () => {
  it("a signed-out client sends no Authorization, a signed-in one its bearer token", async () => {
    const { dio } = harness();
    dio.initialize(null, "device-1");
    await dio.client.get("/settings", { params: { channel: 1 } });
    // A second initialize replaces the client, so its headers are built anew; the journal keeps
    // both requests in order of arrival.
    dio.initialize("secret-token", "device-1");
    await dio.client.get("/settings", { params: { channel: 1 } });
    const [signedOut, signedIn] = arrived("api");
    expect(signedOut?.headers["user-uuid"]).toBe("device-1");
    expect(signedOut?.headers).not.toHaveProperty("authorization");
    expect(signedIn?.headers.authorization).toBe("Bearer secret-token");
  });

  it("the default parameters, the bare location key and the request's own parameters", async () => {
    const { dio } = harness();
    dio.initialize(null, "device-1");
    await dio.client.get("/settings", { params: { channel: 1 } });
    // The order is checked too: axios merges the client's defaults before the request's own
    // channel, and onRequest then appends location. With no known position, location goes out as a
    // bare key without an equals sign.
    expect(queryOf(arrived("api")[0]?.url ?? "")).toEqual([
      "timezone_name=Asia%2FKolkata",
      "timezone_offset=5",
      "version=1.0.80",
      "platform=android",
      "channel=1",
      "location",
    ]);
  });

  it("a known position as latitude,longitude; the map centre only after a camera move", async () => {
    const camera = new MapCamera();
    const { dio } = harness({
      position: { latitude: 55.7558, longitude: 37.6173 },
      camera,
    });
    dio.initialize(null, "device-1");
    await dio.client.get("/white-list");
    camera.onCameraMove(59.93, 30.31);
    await dio.client.get("/white-list");
    const [before, after] = arrived("api").map((entry) => queryOf(entry.url));
    // The comma is expected unencoded, unlike the slash in the zone name above.
    expect(before).toContain("location=55.7558,37.6173");
    expect(before?.some((part) => part.startsWith("current_map_coords"))).toBe(
      false,
    );
    expect(after).toContain("current_map_coords=59.93,30.31");
  });

  // The negative rows pin truncation toward zero: -210 / 60 is -3.5 and gives -3, where rounding
  // down would give -4. For -30 the truncation yields -0, which toBe tells apart from 0, so the
  // "|| 0" in timezoneOffsetHours is needed.
  it.each([
    [330, 5],
    [-210, -3],
    [180, 3],
    [0, 0],
    [-30, 0],
  ])(
    "an offset of %i minutes is sent as timezone_offset %i",
    async (minutes, hours) => {
      expect(timezoneOffsetHours(minutes)).toBe(hours);
      const { dio } = harness({ offsetMinutes: minutes });
      dio.initialize(null, "device-1");
      await dio.client.get("/white-list");
      expect(queryOf(arrived("api")[0]?.url ?? "")).toContain(
        `timezone_offset=${hours}`,
      );
    },
  );
});

describe("addresses", () => {
  // The base already ends in /api, so a bare "api" with or without its slash adds nothing. Only
  // that exact word collapses: "api/user" keeps its first segment and ends in /api/api/user.
  it.each([
    ["/", ""],
    ["", ""],
    ["api", ""],
    ["/api", ""],
    ["user/me", "/user/me"],
    ["/user/me", "/user/me"],
    ["api/user", "/api/user"],
    ["locations-raw?hubs=1", "/locations-raw?hubs=1"],
  ])("getApiUrl(%j) is the base URL followed by %j", (path, rest) => {
    const { dio } = harness();
    expect(dio.getApiUrl(path)).toBe(
      `http://${standIn().authority("api")}/api${rest}`,
    );
  });

  // Each segment is encoded before the joining slashes are added, so the only separators in the
  // result are those apiPath wrote. Numbers are turned into text first.
  it.each<[string, (string | number)[], string]>([
    ["plain segments", ["locations", 12, "marks"], "/locations/12/marks"],
    [
      "a slash or a query stays inside its segment",
      ["users", "a/b?c=1#d"],
      "/users/a%2Fb%3Fc%3D1%23d",
    ],
    [
      "a blank and other letters are encoded",
      ["search", "Тверская 1"],
      "/search/%D0%A2%D0%B2%D0%B5%D1%80%D1%81%D0%BA%D0%B0%D1%8F%201",
    ],
  ])("apiPath: %s", (_, segments, path) => {
    expect(apiPath(...segments)).toBe(path);
  });

  // Left in place, ".." would make /locations/../marks resolve to /marks, and an empty segment
  // would leave a double slash. The throw comes before any request can be built.
  it.each([[".."], ["."], ["%2e%2E"], [""]])(
    "apiPath refuses the segment %j, which would climb or vanish",
    (segment) => {
      expect(() => apiPath("locations", segment, "marks")).toThrow(RangeError);
    },
  );

  it("the client is not there before initialize", () => {
    // The getter itself throws, so the access has to sit inside the arrow function for expect to
    // catch it.
    expect(() => harness().dio.client).toThrow();
  });
});

describe("timing and the trace", () => {
  it("each request is timed from its own start, also when another to the same path starts meanwhile", async () => {
    // Only Date is faked and it stands still between calls to setSystemTime. setTimeout stays
    // real, because the listener's delay, the client's time-out and tick all depend on it.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Built from local-time parts; nine seconds later the clock reads the 09:00:09 that the label
    // must show.
    const start = new Date(2025, 2, 1, 9, 0, 0).getTime();
    vi.setSystemTime(start);
    standIn().setMode("api", { kind: "slow", delayMs: 150 });
    const { dio, trace, longRequests } = harness();
    dio.initialize(null, "device-1");
    // Request interceptors run asynchronously, so this real pause lets a request take its
    // startedAt before the clock is moved. Two pauses make 60 ms, well inside the 150 ms delay, so
    // both answers come after the last clock change.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 30));

    const first = dio.client.get("/white-list", { params: { a: 1 } });
    await tick();
    vi.setSystemTime(start + 5000);
    const second = dio.client.get("/white-list", { params: { a: 2 } });
    await tick();
    vi.setSystemTime(start + 9000);
    await Promise.all([first, second]);

    // The clock reads 9000 ms at both answers: 9000 - 0 gives 9 seconds and 9000 - 5000 gives 4. A
    // start time shared per path would give the same figure twice. Sorting is needed because
    // either answer may come first.
    expect(longRequests.map(([, seconds]) => seconds).sort()).toEqual([4, 9]);
    expect(longRequests[0]?.[0]).toBe("/api/white-list");
    expect(trace.last.get()?.label).toMatch(
      /^GET \/api\/white-list → 200 · (4000|9000) мс · 09:00:09$/,
    );
  });

  // The notice is due in both rows; the navigator is asked inside the after-frame callback, just
  // before showing.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "a due notice is shown after the frame when the navigator is ready (%s)",
    async (navigatorReady, shown) => {
      const { dio, noticesShown } = harness({
        noticeDue: true,
        navigatorReady,
      });
      dio.initialize(null, "device-1");
      await dio.client.get("/white-list");
      expect(noticesShown).toHaveBeenCalledTimes(shown);
    },
  );

  it.each([
    ["an answer", null],
    ["a refusal", 503],
  ])(
    "%s takes its address for its timing and its trace without merging the client's defaults again",
    async (_, status) => {
      if (status !== null) standIn().setMode("api", { kind: "status", status });
      const { dio, trace, longRequests } = harness();
      dio.initialize(null, "device-1");
      // The spy goes on after initialize, since that call creates the instance being watched.
      const built = vi.spyOn(dio.client, "getUri");
      // The 503 row rejects; swallowing it lets both rows reach the same checks. A 503 is an
      // answer and starts no retry, so exactly one timing is expected.
      await dio.client.get("/white-list").catch(() => undefined);
      expect(built).not.toHaveBeenCalled();
      expect(longRequests.map(([path]) => path)).toEqual(["/api/white-list"]);
      expect(trace.last.get()?.path).toBe("/api/white-list");
    },
  );

  it.each([
    ["a path", "/white-list", "api"],
    ["a path without its slash", "white-list", "api"],
    ["a path with a query of its own", "/white-list?a=1", "api"],
    ["an address of its own", "reserve", "reserve"],
  ] as const)(
    "%s is traced at the host and path axios sends it to",
    async (_, url, listener) => {
      const { dio, trace, longRequests } = harness();
      dio.initialize(null, "device-1");
      // The listener's address is only known while the test runs, so the table holds a marker word
      // and the full address is made here.
      const address =
        url === "reserve"
          ? `http://${standIn().authority("reserve")}/api/white-list`
          : url;
      // The expected value comes from axios itself, which holds addressOf to the same joining
      // rules: one slash between base and path, and an absolute address in place of the base.
      // pathname drops the query.
      const sent = new URL(dio.client.getUri({ url: address }));
      await dio.client.get(address);
      expect(sent.host).toBe(standIn().authority(listener));
      expect(trace.last.get()).toMatchObject({
        host: sent.host,
        path: sent.pathname,
      });
      expect(longRequests.map(([path]) => path)).toEqual([sent.pathname]);
    },
  );

  it("a failed request is traced with its failure kind", async () => {
    standIn().setMode("api", { kind: "status", status: 503 });
    const { dio, trace } = harness();
    dio.initialize(null, "device-1");
    // onError records the request before it rethrows, so the trace entry is there once the
    // rejection arrives.
    await expect(dio.client.get("/white-list")).rejects.toThrow();
    expect(trace.last.get()?.statusCode).toBe(503);
    expect(trace.last.get()?.error).toBe("badResponse");
  });
});

describe("failover to the reserve", () => {
  // A signed-in client whose primary gives no answer, so its requests there end in the 400 ms
  // time-out and enter failover.
  function onSilentPrimary() {
    standIn().setMode("api", { kind: "silent" });
    const setup = harness();
    setup.dio.initialize("secret-token", "device-1");
    // Reports the primary before anything switches; the switch event expected below names that
    // host in its from field.
    setup.event.report("start");
    return setup;
  }

  // The time-out reaches onError, which awaits resolve(). The switch moves the base URL through
  // onEndpointSwitch, and only then is the request sent again with the new base.
  it("retries a timed-out GET once on the reserve, which answers; the switch moves the client", async () => {
    const { dio, endpoints, events, migrations } = onSilentPrimary();
    const answer = await dio.client.get<Record<string, unknown>>("/settings", {
      params: { channel: 1 },
    });
    expect(answer.status).toBe(200);
    expect(endpoints.reserveActive).toBe(true);
    const reserveBase = `http://${standIn().authority("reserve")}/api`;
    // Moved on the existing instance, so later requests go straight to the reserve without another
    // initialize.
    expect(dio.client.defaults.baseURL).toBe(reserveBase);
    expect(dio.baseApiUrl).toBe(reserveBase);
    expect(migrations).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toEqual([
      "api_endpoint",
      {
        host: standIn().authority("reserve"),
        from: standIn().authority("api"),
        is_reserve: true,
        reason: "switch",
      },
    ]);
    const retried = arrived("reserve", "/api/settings");
    expect(retried).toHaveLength(1);
    // The retry spreads the first request's config, so its headers travel along.
    expect(retried[0]?.headers.authorization).toBe("Bearer secret-token");
  });

  // onError checks the method only after resolve() has finished, so the switch still happens for a
  // POST. Sending it again could repeat its effect, since a time-out does not tell whether the
  // first host had already acted on it.
  it("never retries a POST, which fails with its own error although the endpoint switched", async () => {
    const { dio, endpoints } = onSilentPrimary();
    const failure: unknown = await dio.client
      .post("/marks", { text: "ok" })
      .catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe("connectionTimeout");
    expect(endpoints.reserveActive).toBe(true);
    expect(arrived("reserve", "/api/marks")).toHaveLength(0);
  });

  it("reports the first error when the retried GET fails too", async () => {
    const { dio } = onSilentPrimary();
    const failure: unknown = await dio.client
      .get("/no-such-path")
      .catch((error: unknown) => error);
    expect(failureKindOf(failure)).toBe("connectionTimeout");
    // The retry works on a copy of the config, so the first error still carries the primary's base
    // URL. Were the second error passed on, the failure kind and this address would describe the
    // reserve.
    expect(isAxiosError(failure) && failure.config?.baseURL).toBe(
      `http://${standIn().authority("api")}/api`,
    );
    expect(arrived("reserve", "/api/no-such-path")).toHaveLength(1);
  });

  it("concurrent failures share one resolve, and another within 60 s probes nothing", async () => {
    const { dio, endpoints } = onSilentPrimary();
    const answers = await Promise.all(
      [1, 2, 3].map(() =>
        dio.client.get("/settings", { params: { channel: 1 } }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    // Three time-outs yield one probe per host, yet three retries, because each caller awaits
    // resolve() on its own. A failure that comes after the switch is still retried, as its base
    // URL differs from the current one.
    expect(arrived("api", "/api/white-list")).toHaveLength(1);
    expect(arrived("reserve", "/api/white-list")).toHaveLength(1);
    expect(arrived("reserve", "/api/settings")).toHaveLength(3);

    // false means that nothing changed; the unchanged counts below show that the earlier result
    // was reused without a new probe.
    expect(await endpoints.resolve()).toBe(false);
    expect(arrived("api", "/api/white-list")).toHaveLength(1);
    expect(arrived("reserve", "/api/white-list")).toHaveLength(1);
  });

  it("does not fail over on an answer, even an error status", async () => {
    standIn().setMode("api", { kind: "status", status: 500 });
    // With the network's kind unknown, a connection failure would start the check, which gives the
    // last assertion its meaning: a 500 leaves onError before both the check and resolve().
    const { dio, endpoints, whitelistChecks } = harness({
      whitelistKnown: false,
    });
    dio.initialize(null, "device-1");
    await expect(dio.client.get("/settings")).rejects.toThrow();
    expect(endpoints.reserveActive).toBe(false);
    expect(arrived("reserve")).toHaveLength(0);
    expect(whitelistChecks).not.toHaveBeenCalled();
  });

  it("a failed connection while the network's kind is unknown starts the white-list check", async () => {
    standIn().setMode("api", { kind: "silent" });
    // The reserve answers only with 503, so the request fails whatever resolve() decides. A 503 to
    // a retry would count as an answer, so it could not start a second check.
    standIn().setMode("reserve", { kind: "status", status: 503 });
    const { dio, whitelistChecks } = harness({ whitelistKnown: false });
    dio.initialize(null, "device-1");
    await expect(dio.client.get("/settings")).rejects.toThrow();
    // onError does not await the check but starts it before awaiting resolve(), so the call is
    // already counted when the request rejects.
    expect(whitelistChecks).toHaveBeenCalledTimes(1);
  });
});

describe("endpoint scenarios over the stand-in's listeners", () => {
  type Listener = "api" | "reserve" | "web";
  type Run = {
    readonly dio: DioClient;
    readonly endpoints: ApiEndpoints;
    readonly traces: string[];
  };
  const settings = (dio: DioClient) =>
    dio.client.get("/settings", { params: { channel: 1 } });
  // Grouped by listener in this fixed order, not by time: the first scenario reaches the reserve
  // before the primary and still expects api first. Probes have another path and are left out.
  const arrivedAt = (): Listener[] =>
    (["api", "reserve", "web"] as const).flatMap((listener) =>
      standIn()
        .journal.list(listener)
        .filter((entry) => entry.url.split("?")[0] === "/api/settings")
        .map(() => listener),
    );

  // Each row drives its own switches in run; the shared body then checks where the settings
  // requests went and which host is left in force.
  it.each<{
    name: string;
    run: (run: Run) => Promise<void>;
    /** Where the settings requests reached, a silent listener's too, by listener. */
    arrived: Listener[];
    host: Listener;
    /**
     * Checked only when given.
     */
    trace?: Listener;
  }>([
    {
      name: "back to the primary once it answers again",
      run: async ({ dio, endpoints }) => {
        await endpoints.tryActivateReserve();
        // The first request on the reserve looks at the primary again and goes on as it is.
        await settings(dio);
        // onRequest starts resolve() without awaiting it, so the settings answer may come before
        // the move back. Without this wait the second request could still go to the reserve.
        await vi.waitFor(() => expect(endpoints.reserveActive).toBe(false));
        await settings(dio);
      },
      arrived: ["api", "reserve"],
      host: "api",
    },
    {
      name: "a switch while a request is under way retries it on the new host",
      run: async ({ dio, endpoints }) => {
        standIn().setMode("api", { kind: "silent" });
        const underWay = settings(dio);
        // Long enough for the request to leave for the primary, and far below the 400 ms time-out,
        // so the switch falls while it is pending.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(await endpoints.tryActivateReserve()).toBe(true);
        // The retry does not depend on resolve() reporting a change: the request's base URL no
        // longer equals the current one, and that alone is enough.
        expect((await underWay).status).toBe(200);
      },
      arrived: ["api", "reserve"],
      host: "reserve",
    },
    {
      name: "from one reserve to another when the first goes silent",
      run: async ({ dio, endpoints }) => {
        const other = standIn().authority("web");
        endpoints.applyServerReserves([
          new ReserveEndpoint(other, other, other),
        ]);
        standIn().setMode("api", { kind: "silent" });
        // Silent at first, so that the activation can only settle on the reserve listener; the two
        // swap roles afterwards.
        standIn().setMode("web", { kind: "silent" });
        expect(await endpoints.tryActivateReserve()).toBe(true);
        standIn().setMode("reserve", { kind: "silent" });
        standIn().setMode("web", { kind: "normal" });
        expect((await settings(dio)).status).toBe(200);
      },
      arrived: ["reserve", "web"],
      host: "web",
      trace: "web",
    },
  ])("$name", async ({ run, arrived, host, trace }) => {
    const { dio, endpoints } = harness();
    const traces: string[] = [];
    // Set before run, so the lines written during its switches are collected.
    endpoints.onTrace = (line) => traces.push(line);
    // Must come before run as well: initialize is what hooks onEndpointSwitch to the endpoints.
    dio.initialize(null, "device-1");
    await run({ dio, endpoints, traces });
    expect(arrivedAt()).toEqual(arrived);
    expect(endpoints.mainHost).toBe(standIn().authority(host));
    expect(dio.baseApiUrl).toBe(`http://${standIn().authority(host)}/api`);
    // Picks the lines that announce a switch. The last scenario switches twice, so only the final
    // line is compared; it says in Russian that the primary is unreachable and the named reserve
    // is alive.
    const switched = traces.filter((line) => line.includes("переключаемся"));
    if (trace !== undefined)
      expect(switched.at(-1)).toBe(
        `[INFO] Основной недоступен, резерв ${standIn().authority(trace)} жив — переключаемся`,
      );
  });
});

describe("an expired sign-in", () => {
  /** The request's HTTP status, or null when it did not fail with one. */
  const statusOf = (request: Promise<unknown>) =>
    request.then(
      () => null,
      (error: unknown) =>
        isAxiosError(error) ? (error.response?.status ?? null) : null,
    );

  it("a burst of 401s to the driver's token offers the sign-in once; a new token's 401 once more", async () => {
    const { dio, sessionExpired } = harness();
    dio.initialize("stale-token", "device-1");
    // All three share one SignIn object. The first 401 sets expiryOffered before calling
    // sessionExpired, so the other two stop at the flag, while each caller still gets its own 401.
    const statuses = await Promise.all(
      [1, 2, 3].map(() => statusOf(dio.client.get("/balance"))),
    );
    expect(statuses).toEqual([401, 401, 401]);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    dio.initialize("another-stale-token", "device-1");
    expect(await statusOf(dio.client.get("/balance"))).toBe(401);
    expect(sessionExpired).toHaveBeenCalledTimes(2);
  });

  it("offers the sign-in once per sign-in, though the backend hands the same token back, and never for a request of an earlier sign-in", async () => {
    const { dio, sessionExpired } = harness();
    dio.initialize("stale-token", "device-1");
    // The delay keeps the first request pending while the second initialize runs, and stays below
    // the time-out so that it ends in a 401.
    standIn().setMode("api", { kind: "slow", delayMs: 150 });
    const earlier = statusOf(dio.client.get("/balance"));
    dio.initialize("stale-token", "device-1");
    expect(await earlier).toBe(401);
    // Each client's error handler holds the SignIn it was made with, and noticeExpiry compares
    // those objects, not their tokens. Equal tokens therefore do not make the earlier request
    // count as current.
    expect(sessionExpired).not.toHaveBeenCalled();
    standIn().setMode("api", { kind: "normal" });
    const twice = [
      await statusOf(dio.client.get("/balance")),
      await statusOf(dio.client.get("/user")),
    ];
    expect(twice).toEqual([401, 401]);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    dio.initialize("stale-token", "device-1");
    expect(await statusOf(dio.client.get("/balance"))).toBe(401);
    expect(sessionExpired).toHaveBeenCalledTimes(2);
  });

  it("a request whose 401 is its answer, and a sign-in whose account is gone, offer nothing; the next sign-in's expiry is told", async () => {
    const { dio, sessionExpired } = harness();
    dio.initialize("stale-token", "device-1");
    // noticeExpiry returns at this flag before marking the offer as used, so such a request does
    // not spend the sign-in's one offer.
    const asked = dio.client.get("/user", {
      extra: { [UNAUTHORIZED_ANSWERS]: true },
    });
    expect(await statusOf(asked)).toBe(401);
    // Sets the same flag that an offer would, on the current sign-in only; the initialize below
    // starts with it cleared.
    dio.quietExpiry();
    expect(await statusOf(dio.client.get("/balance"))).toBe(401);
    expect(sessionExpired).not.toHaveBeenCalled();
    dio.initialize("stale-token", "device-1");
    expect(await statusOf(dio.client.get("/balance"))).toBe(401);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  it("a sign-in request's 401 is a wrong password, not an expiry", async () => {
    const { dio, sessionExpired } = harness();
    dio.initialize("stale-token", "device-1");
    // This request still carries the driver's bearer token, so the token comparison lets it
    // through; it is the auth/ prefix of its path that stops the offer.
    const signIn = dio.client.post("/auth/login", {
      email: "driver@example.com",
      password: "wrong",
    });
    expect(await statusOf(signIn)).toBe(401);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it("a 401 without the driver's token offers nothing", async () => {
    const { dio, sessionExpired } = harness();
    dio.initialize(null, "device-1");
    expect(await statusOf(dio.client.get("/balance"))).toBe(401);
    // The client now has a token, but the request's own Authorization header overrides it. "Bearer
    // pasted-token" differs from the sign-in's header, so the 401 says nothing about the driver's
    // token.
    dio.initialize("stand-in-user-token", "device-1");
    const pasted = dio.client.get("/user", {
      headers: { Authorization: "Bearer pasted-token" },
    });
    expect(await statusOf(pasted)).toBe(401);
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});
