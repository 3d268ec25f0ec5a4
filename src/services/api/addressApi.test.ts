/*
 * Checks what AddressApi sends, returns, caches and reports, using an axios client whose adapter
 * is replaced so that nothing goes over the network. A scripted answer becomes a response or an
 * AxiosError, and the request behind it is recorded. The harness joins this client to mocked
 * cache, map and report dependencies and hands them back with the API for the assertions. Tests
 * build a harness, call the API and compare its result with the recorded requests and mock calls.
 * A static flag on AddressApi, the logger listener and the console spies outlive a harness, so
 * hooks set them up and undo them around each test.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { logger } from "@/helpers/logger";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { AddressEditDto } from "@/models/v2/address/addressEditDto";
import { LatLng } from "@/models/v2/map/latLng";
import { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import type { CardCacheSink } from "@/services/offline/addressCardCache";

import {
  addressFixtures,
  connectorGroupFixtures,
} from "../../../server/fixtures/addresses";
import { markFixtures, photoFixtures } from "../../../server/fixtures/marks";
import { placeFixtures } from "../../../server/fixtures/places";
import { AddressApi, type AddressApiDeps } from "./addressApi";

type Json = Record<string, unknown>;

/** What the fake backend answers: a status and a body, or no answer at all. */
type Answer =
  { readonly status: number; readonly data?: unknown } | "timeout" | "network";

/**
 * One request as the adapter sees it. The url stays relative, because axios passes baseURL to the
 * adapter separately, so expectations name paths such as "/addresses/101".
 */
type Sent = {
  readonly method: string;
  readonly url: string;
  readonly params: Json;
  readonly body: unknown;
  readonly timeout: number | undefined;
};

/** An axios client whose requests are answered by `answer` and recorded. */
function fakeBackend(answer: (request: Sent) => Answer | Promise<Answer>) {
  const sent: Sent[] = [];
  const client = axios.create({
    baseURL: "https://api.test/api",
    adapter: async (config: InternalAxiosRequestConfig) => {
      // Axios has already serialised an object body to a JSON string when the adapter runs, so it
      // is parsed back for comparison with plain objects. Bodies that are not strings are recorded
      // as they are.
      const request: Sent = {
        method: (config.method ?? "get").toUpperCase(),
        url: config.url ?? "",
        params: { ...(config.params as Json | undefined) },
        body:
          typeof config.data === "string"
            ? (JSON.parse(config.data) as unknown)
            : config.data,
        timeout: config.timeout,
      };
      // Recording comes before the answer is awaited, so requests that fail or are still held up
      // count as sent too.
      sent.push(request);
      // The answer may be a promise, which lets a test keep a request in flight and look at the
      // API's state meanwhile.
      const reply = await answer(request);
      // Neither a timeout nor a network error carries a response, and that is what sets them apart
      // from a refused status further down.
      if (reply === "timeout")
        throw new AxiosError(
          "timeout of 30000ms exceeded",
          "ECONNABORTED",
          config,
        );
      if (reply === "network")
        throw new AxiosError("Network Error", "ERR_NETWORK", config);
      // A missing body becomes null, so `{ status: 500 }` arrives as a response with null data.
      const response = {
        data: reply.data ?? null,
        status: reply.status,
        statusText: "",
        headers: {},
        config,
      };
      // Axios leaves the status check to its adapter, so a replacement has to do it: 200 to 299
      // resolve, while 199 or 300 would reject.
      if (reply.status >= 200 && reply.status < 300) return response;
      // The response is attached so that the API can read the status and body of a refusal. The
      // error code is the same for a 404 and a 500; only the response tells them apart.
      throw new AxiosError(
        `Request failed with status code ${reply.status}`,
        "ERR_BAD_REQUEST",
        config,
        null,
        response,
      );
    },
  });
  return { client, sent };
}

/**
 * Each call makes a new API with its own mocks and request list, so two harnesses in one test
 * count separately. Static fields of AddressApi are still shared between them.
 */
function harness(answer: (request: Sent) => Answer | Promise<Answer>) {
  const backend = fakeBackend(answer);
  const cache = {
    stage: vi.fn<CardCacheSink["stage"]>(),
    remove: vi.fn<CardCacheSink["remove"]>(() => Promise.resolve()),
  };
  const map = { unsetViewing: vi.fn() };
  const report = vi.fn();
  // Dependencies are passed as functions returning the fakes, and Partial allows the ones that the
  // tests do not replace to be left out.
  const deps: Partial<AddressApiDeps> = {
    client: () => backend.client,
    cardCache: () => cache,
    mainMap: () => map,
    report,
    userPosition: () => null,
    compressImage: () => Promise.resolve(null),
  };
  return { api: new AddressApi(deps), sent: backend.sent, cache, map, report };
}

const ok = (data: unknown): Answer => ({ status: 200, data });
/**
 * Many expectations rely on this fixture having id 101, for example when the id read from an
 * answer is compared with 101.
 */
const station = addressFixtures[0]!;

/**
 * Filled by the listener registered before each test. The array is emptied in place rather than
 * replaced, so the same constant serves the whole run.
 */
const lines: string[] = [];
let stopListening: () => void;
beforeEach(() => {
  lines.length = 0;
  // This flag is static and stops hub requests once set, so a test that sets it would silence the
  // hub tests after it without this reset.
  AddressApi.hubsEndpointMissing = false;
  // Failures are provoked on purpose here, so console output is muted; the log text is checked
  // through the logger listener instead.
  for (const method of ["error", "warn", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
});
afterEach(() => {
  stopListening();
  // Done here rather than inside the test, so a failed expectation cannot leave fake timers
  // running for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("getAddressById", () => {
  it("reads the station, asks with stat unless told not to, and stages the raw answer", async () => {
    const { api, sent, cache } = harness(() => ok(station));
    const address = await api.getAddressById(101);
    await api.getAddressById(101, { stat: false });
    expect(address?.id).toBe(101);
    expect(sent.map((r) => [r.url, r.params.stat])).toEqual([
      ["/addresses/101", true],
      ["/addresses/101", false],
    ]);
    // What is staged is the body as it was answered, not the address object built from it.
    expect(cache.stage).toHaveBeenCalledWith(101, "address", station);
  });

  // The last two columns are the total number of requests and whether the cached card is removed.
  // A 404 and a 500 are both tried three times, but only the 404 removes the card; a 200 that
  // cannot be read is not asked for again.
  it.each([
    ["404", { status: 404, data: { error: "not_found" } }, 3, true],
    ["500", { status: 500, data: {} }, 3, false],
    ["an unreadable answer", { status: 200, data: { id: "x" } }, 1, false],
  ] as const)(
    "answered %s: retried as needed, viewing mark cleared, reported, null",
    async (_, answer, attempts, removed) => {
      // Must come before the call, so that the waits between attempts are set on the fake clock.
      vi.useFakeTimers();
      const { api, sent, cache, map, report } = harness(() => answer);
      const result = api.getAddressById(77);
      // Attempts are 3000 ms apart: one request has gone out at 2999 ms, the second goes at 3000
      // ms and the third at 6000 ms.
      await vi.advanceTimersByTimeAsync(2999);
      expect(sent).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      // With three attempts in all this expects 2 requests, with a single attempt it expects 1.
      expect(sent).toHaveLength(Math.min(attempts, 2));
      await vi.advanceTimersByTimeAsync(3000);
      // Awaited only after the clock has moved, because with fake timers the retries would
      // otherwise never fire and the promise would stay pending.
      expect(await result).toBeNull();
      expect(sent).toHaveLength(attempts);
      expect(cache.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
      if (removed) expect(cache.remove).toHaveBeenCalledWith(77);
      expect(cache.stage).not.toHaveBeenCalled();
      expect(map.unsetViewing).toHaveBeenCalledWith(77);
      expect(report).toHaveBeenCalledOnce();
    },
  );
});

describe("station list reads", () => {
  it("sends nothing for no ids, and answers an empty list, reported, when the request fails", async () => {
    const { api, sent, report } = harness(() => ({ status: 500 }));
    expect(await api.getAddressesById([])).toEqual([]);
    expect(sent).toEqual([]);
    expect(await api.getAddressesById([101])).toEqual([]);
    expect(sent[0]?.body).toEqual({ ids: [101] });
    // One report for two calls: the failed request is reported, the empty id list is not.
    expect(report).toHaveBeenCalledOnce();
  });

  it("skips a connector group that does not read, yet stages the whole answer", async () => {
    // The added group has nothing but an id, so it cannot be read, while the fixture's two groups
    // can.
    const groups = [...connectorGroupFixtures[101]!, { id: 1 }];
    const { api, sent, cache } = harness(() => ok(groups));
    const read = await api.getStationConnectors(101);
    expect(read?.map((g) => g.name)).toEqual(["CCS2", "Type 2"]);
    expect(sent[0]?.params.sort_prices).toBe("1");
    // The cached copy still holds the unreadable group, because skipping happens only in the list
    // given to the caller.
    expect(cache.stage).toHaveBeenCalledWith(101, "stations", groups);
    expect(lines.some((l) => l.includes("getStationConnectors item"))).toBe(
      true,
    );
  });

  it("answers null, not an empty list, and stages nothing when the request fails", async () => {
    const { api, cache, report } = harness(() => "network");
    expect(await api.getStationConnectors(101)).toBeNull();
    expect(cache.stage).not.toHaveBeenCalled();
    // A request without any answer is not reported here, unlike the 500 in getAddressesById above.
    // Null lets the caller tell a failure from a station that has no connectors.
    expect(report).not.toHaveBeenCalled();
  });

  // Only photos of type "address" are staged; another type is read in the same way but leaves the
  // cache alone.
  it.each([
    ["address", 1],
    ["manufacturer", 0],
  ] as const)(
    "photos of type %s: a bad photo is skipped with its line; staged %i times",
    async (type, staged) => {
      // One readable photo, one with an id but a numeric imageUrl, and one that is no object. The
      // log names the second by its id 99 and the third by "?", as it has none.
      const answer = [photoFixtures[0], { id: 99, imageUrl: 5 }, "junk"];
      const { api, sent, cache } = harness(() => ok(answer));
      const photos = await api.getPhotos(101, { type });
      expect(photos.map((p) => p.id)).toEqual([55]);
      expect(sent[0]?.params.type).toBe(type);
      expect(cache.stage).toHaveBeenCalledTimes(staged);
      expect(lines.filter((l) => l.includes("[AMPORA][getPhotos]"))).toEqual([
        expect.stringContaining(
          "[AMPORA][getPhotos] 101: фото 99 не разобралось: JsonReadError",
        ),
        expect.stringContaining(
          "[AMPORA][getPhotos] 101: фото ? не разобралось:",
        ),
      ]);
    },
  );
});

describe("latest marks", () => {
  const page = {
    meta: { total: 2, current_page: 1, last_page: 1 },
    data: markFixtures().slice(0, 2),
    tags: [{ alias: "fast", name: "Быстро", count: 3 }],
  };

  it("stages only the station's default first page", async () => {
    // The first row is the only combination that is staged; each later row departs from it in
    // page, type, connectors, tag, method or owner. The arguments are positional: connector ids,
    // method, page, type, options.
    const cases: [
      string,
      () => Parameters<AddressApi["getLatestAddressMarks"]>,
      boolean,
    ][] = [
      ["default", () => [[], "all", 1, "users", { addressId: 101 }], true],
      ["page 2", () => [[], "all", 2, "users", { addressId: 101 }], false],
      [
        "car tab",
        () => [[], "all", 1, "car", { addressId: 101, specificationId: 1001 }],
        false,
      ],
      [
        "connector filter",
        () => [[4], "all", 1, "users", { addressId: 101 }],
        false,
      ],
      [
        "a tag",
        () => [[], "all", 1, "users", { addressId: 101, tag: "fast" }],
        false,
      ],
      ["reviews", () => [[], "reviews", 1, "users", { addressId: 101 }], false],
      [
        "company reviews",
        () => [[], "all", 1, "users", { companyUserId: 9005 }],
        false,
      ],
    ];
    for (const [name, args, staged] of cases) {
      // A new harness per row starts the stage count at zero, so a count of 1 belongs to that row
      // alone.
      const { api, cache } = harness(() => ok(page));
      const marks = await api.getLatestAddressMarks(...args());
      // The row's name is put into both compared objects so that a failing assertion shows which
      // case broke.
      expect({ name, items: marks.data.length }).toEqual({ name, items: 2 });
      expect({ name, staged: cache.stage.mock.calls.length }).toEqual({
        name,
        staged: staged ? 1 : 0,
      });
    }
  });

  it("posts to the station's or the company user's path with the query in order and tells the tags", async () => {
    const { api, sent } = harness(() => ok(page));
    const onTags = vi.fn();
    await api.getLatestAddressMarks([1, 4], "all", 1, "car", {
      addressId: 101,
      specificationId: 1001,
      tag: "fast",
      onTags,
    });
    await api.getLatestAddressMarks([], "reviews", 3, "users", {
      companyUserId: 9005,
    });
    // Params are compared as entry lists because toEqual ignores key order in objects but not in
    // arrays. Optional keys are absent when not given: the second request has neither
    // specification_id nor tag.
    expect(sent.map((r) => [r.url, Object.entries(r.params)])).toEqual([
      [
        "/v2/addresses/101/latest-marks",
        [
          ["method", "all"],
          ["page", 1],
          ["type", "car"],
          ["specification_id", 1001],
          ["tag", "fast"],
        ],
      ],
      [
        "/users/9005/reviews",
        [
          ["method", "reviews"],
          ["page", 3],
          ["type", "users"],
          ["company_user_id", 9005],
        ],
      ],
    ]);
    // The connector filter travels in the body, while the other arguments go into the query.
    expect(sent[0]?.body).toEqual({
      connector_ids: [1, 4],
      allow_empty_connector: true,
    });
    expect(onTags.mock.calls[0]?.[0]).toMatchObject([{ alias: "fast" }]);
  });

  it.each([
    ["a status", { status: 500 }],
    ["no answer", "network"],
  ] as const)(
    "a failed request (%s) reaches the caller and stages nothing",
    async (_name, answer) => {
      // Page 2 and page 1 are both tried, since only page 1 could be staged. A rejection, unlike
      // the empty page given for an unreadable answer, tells the caller that the request itself
      // failed.
      const { api, cache } = harness(() => answer);
      await expect(
        api.getLatestAddressMarks([], "all", 2, "users", { addressId: 101 }),
      ).rejects.toThrow();
      await expect(
        api.getLatestAddressMarks([], "all", 1, "users", { addressId: 101 }),
      ).rejects.toThrow();
      expect(cache.stage).not.toHaveBeenCalled();
    },
  );

  it("stages a first page that then fails to read, and answers an empty page", async () => {
    // This body lacks the meta and tags of a full page. It is staged all the same, so for marks
    // staging does not depend on a successful read, in contrast to the latest session below.
    const { api, cache } = harness(() => ok({ data: [] }));
    const marks = await api.getLatestAddressMarks([], "all", 1, "users", {
      addressId: 101,
    });
    expect(marks.data).toEqual([]);
    expect(marks.meta.currentPage).toBe(0);
    expect(cache.stage).toHaveBeenCalledOnce();
  });
});

describe("what the station store asks for itself", () => {
  // The status decides: a 200 with an empty object already means yes, while a 422 or no answer
  // gives false instead of a rejection.
  it.each([
    { answer: ok({}), runnable: true },
    { answer: { status: 422, data: { errors: [] } }, runnable: false },
    { answer: "network" as const, runnable: false },
  ])("a paid start is possible: $runnable", async ({ answer, runnable }) => {
    const { api, sent } = harness(() => answer);
    expect(await api.isRunnable(101, "ZRD-101")).toBe(runnable);
    expect([sent[0]?.method, sent[0]?.url, sent[0]?.body]).toEqual([
      "POST",
      "/charge/is-runnable",
      { id: 101, provider_party_id: "ZRD-101" },
    ]);
  });

  it("stages the latest session only once it read", async () => {
    const session = {
      text: "вчера",
      date: "2025-01-20T09:00:00Z",
      colors_list: [],
    };
    const { api, cache } = harness(() => ok(session));
    // Date.UTC counts months from 0, so 0 is January and the value equals 09:00 UTC on the 20th,
    // whatever time zone the test runs in.
    expect((await api.getLatestSessionInformation(101)).date.getTime()).toBe(
      Date.UTC(2025, 0, 20, 9),
    );
    expect(cache.stage).toHaveBeenCalledWith(101, "latestSession", session);
    // Only the date differs in kind from the good answer: it is not a date, so the read rejects
    // and nothing may reach the cache.
    const bad = harness(() =>
      ok({ text: "вчера", date: "вчера", colors_list: [] }),
    );
    await expect(bad.api.getLatestSessionInformation(101)).rejects.toThrow();
    expect(bad.cache.stage).not.toHaveBeenCalled();
  });

  it("asks for the nearby places of the chosen categories", async () => {
    const { api, sent } = harness(() =>
      ok({ pois: [], categories: [], meters: 1500, zoom: 15 }),
    );
    expect((await api.getAddressPois(101, [1, 3], 0)).zoom).toBe(15);
    // A distance of 0 is sent as 0 and not dropped as if it had not been given.
    expect([sent[0]?.url, sent[0]?.body]).toEqual([
      "/addresses/101/pois",
      { poi_ids: [1, 3], pois_search_distance: 0 },
    ]);
  });
});

describe("optional sections", () => {
  // Both outcomes return null, so the report call is the only thing that separates a section the
  // station does not have from one that failed to load.
  it.each([
    ["getViewersData", (api: AddressApi) => api.getViewersData(101)],
    ["getLatestEdit", (api: AddressApi) => api.getLatestEdit(101)],
  ] as const)(
    "%s: a 404 is no data, silently; other failures are reported",
    async (_, read) => {
      const quiet = harness(() => ({
        status: 404,
        data: { error: "not_found" },
      }));
      expect(await read(quiet.api)).toBeNull();
      expect(quiet.report).not.toHaveBeenCalled();
      const loud = harness(() => ({ status: 503 }));
      expect(await read(loud.api)).toBeNull();
      expect(loud.report).toHaveBeenCalledOnce();
    },
  );

  it("a station without an ad (404) gives none quietly; an ad that fails to come is printed", async () => {
    // Shadows the outer array with one fed by its own listener, so the empty check after the 404
    // covers only lines logged within this test.
    const lines: string[] = [];
    const stop = logger.listen((line) => lines.push(line));
    // The extra listener is removed even when an expectation throws; the hook after each test
    // knows only the outer one.
    try {
      const quiet = harness(() => ({ status: 404 }));
      expect(await quiet.api.getPromoAd(1500)).toBeNull();
      expect(lines).toEqual([]);
      const loud = harness(() => ({ status: 503 }));
      expect(await loud.api.getPromoAd(101)).toBeNull();
      expect(lines.some((line) => line.includes("ERROR_PROMO_AD"))).toBe(true);
    } finally {
      stop();
    }
  });
});

describe("path segments from outside", () => {
  // Not a number, negative, fractional, and beyond the range where integers are exact: an id has
  // to be a non-negative safe integer to be put into a path.
  it.each([Number.NaN, -1, 1.5, Number.MAX_SAFE_INTEGER + 2])(
    "station id %s never reaches a path",
    async (id) => {
      // The backend would answer with success, so a result of null or false can only come from the
      // check made before sending. The three methods refuse in their own ways: null, a RangeError
      // and false.
      const { api, sent } = harness(() => ok(station));
      expect(await api.getStationConnectors(id)).toBeNull();
      await expect(api.getActiveMarks(id)).rejects.toThrow(RangeError);
      expect(await api.deleteAddressPhotoById(id)).toBe(false);
      expect(sent).toEqual([]);
    },
  );

  // A hub id may be a string, so more can go wrong than with numbers: a slash or question mark
  // would change the path or add a query. A leading space and digits outside ASCII are refused as
  // well.
  it.each(["17/../users", "..", "17?x=1", "", " 17", "١٧"])(
    "hub id %j never reaches a path",
    async (hubId) => {
      const { api, sent, report } = harness(() => ok({ points: [] }));
      expect(await api.getHubPoints(hubId)).toBeNull();
      expect(sent).toEqual([]);
      expect(report).toHaveBeenCalledOnce();
    },
  );

  it("a weekday outside 1 to 7 is refused before sending", async () => {
    const { api, sent } = harness(() => ok([]));
    // 8 lies just past the upper bound and 7 on it, so the single recorded url proves that the
    // refused call sent nothing.
    await expect(api.getTrafficHours(101, 8)).rejects.toThrow(RangeError);
    await api.getTrafficHours(101, 7);
    expect(sent.map((r) => r.url)).toEqual(["/addresses/101/traffic/7"]);
  });
});

describe("hub points", () => {
  // Overrides are spread last and replace whole sections. Passing undefined blanks a section,
  // since the fake backend hands the object over without turning it into JSON.
  const point = (over: Json = {}): Json => ({
    address: station,
    stations: connectorGroupFixtures[101],
    short_name: "Заряд+",
    reviews_stat: { average: 4.5, total: 10, summary: [] },
    ...over,
  });

  it("404 with error not_found is an unknown hub: the next call asks again", async () => {
    const { api, sent, report } = harness(() => ({
      status: 404,
      data: { error: "not_found" },
    }));
    // The id may be a string or a number and gives the same path. Two calls make exactly two
    // requests, so this 404 is neither retried nor remembered.
    expect(await api.getHubPoints("17")).toBeNull();
    expect(await api.getHubPoints(17)).toBeNull();
    expect(sent.map((r) => r.url)).toEqual(["/v2/hubs/17", "/v2/hubs/17"]);
    expect(report).not.toHaveBeenCalled();
  });

  // None of these bodies has `error` equal to "not_found"; a similar text or the same word under
  // `message` does not count. Such a 404 is taken to concern the endpoint rather than one hub.
  it.each([
    { error: "Not Found" },
    "<html>404</html>",
    null,
    { message: "not_found" },
  ])(
    "any other 404 (%j): no hub request is sent again in this run",
    async (body) => {
      const first = harness(() => ({ status: 404, data: body }));
      expect(await first.api.getHubPoints("17")).toBeNull();
      // A new API instance and another hub id, with a backend that would answer well. Null with
      // nothing sent shows that the static flag blocks hub requests for every instance.
      const other = harness(() => ok({ points: [point()] }));
      expect(await other.api.getHubPoints("18")).toBeNull();
      expect(other.sent).toEqual([]);
      expect(first.report).not.toHaveBeenCalled();
    },
  );

  // The last column says whether the failure is reported: a refused or unanswered request is not,
  // an answer of the wrong shape is.
  it.each<[string, Answer, boolean]>([
    ["another status", { status: 500 }, false],
    ["no answer", "network", false],
    ["points that are no list", ok({ points: "many" }), true],
    ["an answer that is no object", ok([1]), true],
  ])(
    "%s: null, reported only when it is no HTTP failure",
    async (_, answer, reported) => {
      const { api, report } = harness(() => answer);
      expect(await api.getHubPoints("17")).toBeNull();
      expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
      // Only the 404 described above may set the flag; a 500 or a dropped connection must leave
      // later hub requests possible.
      expect(AddressApi.hubsEndpointMissing).toBe(false);
    },
  );

  // A missing list and a null body both count as no points, whereas `points: "many"` above gives
  // null because it is present but is no list.
  it.each([
    [{ points: [] }, []],
    [{}, []],
    [null, []],
  ])("%j gives an empty list, not null", async (body, expected) => {
    const { api } = harness(() => ok(body));
    expect(await api.getHubPoints("17")).toEqual(expected);
  });

  // The name is trimmed, so "  Ток24  " becomes "Ток24". Text of nothing but white space, and
  // values that are not strings, become null.
  it.each([
    ["   ", null],
    ["\t", null],
    ["  Ток24  ", "Ток24"],
    [42, null],
    [null, null],
  ])("short_name %j gives the short name %j", async (shortName, expected) => {
    const { api } = harness(() =>
      ok({ points: [point({ short_name: shortName })] }),
    );
    const [address] = (await api.getHubPoints("17")) ?? [];
    expect(address?.shortName).toBe(expected);
  });

  it("puts connectors and rating into the station's store and stages each raw section", async () => {
    const { api, cache } = harness(() => ok({ points: [point()] }));
    const [address] = (await api.getHubPoints("17")) ?? [];
    expect(address?.store.stationConnectors.map((g) => g.name)).toEqual([
      "CCS2",
      "Type 2",
    ]);
    expect(address?.stationConnectors).toHaveLength(2);
    // The optional chaining makes this check presence as well: a missing entry would give
    // undefined, which is not false.
    expect(address?.store.connectorTimelineStates.get("101-1")?.isTrue).toBe(
      false,
    );
    expect(address?.store.reviewsStat?.total).toBe(10);
    // Comparing the list fixes the order of staging too, with the rating first.
    expect(cache.stage.mock.calls.map((call) => call[1])).toEqual([
      "reviewsStat",
      "address",
      "stations",
    ]);
  });

  it("keeps a point whose rating does not read, without a rating; drops bad points and connectors alone", async () => {
    // Of five points two survive. The first loses only its rating and one connector; the second
    // has a bad address id, the third is no object, the fourth has stations that are no list; the
    // fifth merely lacks stations and rating, which is allowed.
    const { api, cache } = harness(() =>
      ok({
        points: [
          point({
            reviews_stat: { average: "high" },
            stations: [{ id: 1 }, ...connectorGroupFixtures[103]!],
          }),
          point({ address: { id: "nope" } }),
          "junk",
          point({ stations: "many" }),
          point({
            address: { ...station, id: 102 },
            stations: undefined,
            reviews_stat: undefined,
          }),
        ],
      }),
    );
    const points = (await api.getHubPoints("17")) ?? [];
    expect(points.map((p) => p.id)).toEqual([101, 102]);
    expect(points[0]?.store.reviewsStat).toBeNull();
    expect(points[0]?.store.stationConnectors).toHaveLength(1);
    expect(points[1]?.store.stationConnectors).toEqual([]);
    // The unreadable rating of 101 is not staged, the absent sections of 102 are not either, and
    // the three dropped points leave no trace in the cache.
    expect(cache.stage.mock.calls.map((call) => [call[0], call[1]])).toEqual([
      [101, "address"],
      [101, "stations"],
      [102, "address"],
    ]);
    for (const what of ["reviews", "connector", "point"])
      expect(
        lines.some((l) =>
          l.includes(
            `caught@lib/services/api/addressApi getHubPoints ${what}: `,
          ),
        ),
      ).toBe(true);
  });
});

describe("search", () => {
  const query = new SearchGeoQueryArguments("Казань", {
    orderByDistance: true,
  });
  const kazan = placeFixtures.filter((p) =>
    String(p["name"]).includes("Казань"),
  );

  it("sends the arguments and marks an answer with places but no station as empty", async () => {
    const { api, sent } = harness(() =>
      ok({ addresses: [], geo_objects: kazan }),
    );
    const found = await api.searchAddressesWithGeoResults(query);
    // Only the ordering was set on the query; the two other switches still go out explicitly as
    // false.
    expect(sent[0]?.body).toEqual({
      query: "Казань",
      search_in_user_marks: false,
      search_in_address_description: false,
      order_by_distance: true,
    });
    expect(found.geoObjects.map((g) => g.name)).toEqual(["Казань"]);
    // Empty refers to stations alone, so a found place does not clear the flag.
    expect(api.addressesSearchEmptyResult).toBe(true);
    expect(api.addressesSearchLoading).toBe(false);
    // toBe compares identity: the stored future holds the very object that the caller received.
    expect(api.simpleSearchAddressesFuture.value).toBe(found);
  });

  it("holds the loading flag while the search runs and clears the empty flag for found stations", async () => {
    const answers = [
      ok({ addresses: [], geo_objects: [] }),
      ok({ addresses: [station], geo_objects: [] }),
    ];
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver before the
    // first request is made.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { api } = harness(async () => {
      const answer = answers.shift()!;
      // The check follows the shift: one answer is left after the first request, so it passes, and
      // none after the second, which then waits at the gate.
      if (answers.length === 0) await gate;
      return answer;
    });
    await api.searchAddressesWithGeoResults(query);
    expect(api.addressesSearchEmptyResult).toBe(true);
    // Deliberately not awaited. The flags are read right after the call, so the API must set them
    // before its first pause, and the empty flag left by the previous search must be cleared by
    // then.
    const running = api.searchAddressesWithGeoResults(query);
    expect(api.addressesSearchLoading).toBe(true);
    expect(api.addressesSearchEmptyResult).toBe(false);
    expect(api.simpleSearchAddressesFuture.isPending).toBe(true);
    release();
    expect((await running).addresses.map((a) => a.id)).toEqual([101]);
    expect(api.addressesSearchLoading).toBe(false);
    expect(api.addressesSearchEmptyResult).toBe(false);
  });

  // The empty flag stays false in each case, so a failed search is not shown as one that found
  // nothing.
  it.each([
    ["a failed request", { status: 500 }],
    ["an answer without addresses", ok({ geo_objects: kazan })],
    ["places that are no list", ok({ addresses: [], geo_objects: {} })],
  ])(
    "%s: the empty result, the empty flag false, loading over",
    async (_, answer) => {
      const { api } = harness(() => answer);
      const found = await api.searchAddressesWithGeoResults(query);
      expect([found.addresses, found.geoObjects]).toEqual([[], []]);
      expect(api.addressesSearchEmptyResult).toBe(false);
      expect(api.addressesSearchLoading).toBe(false);
    },
  );

  it("the raw search reads a missing list as empty, leaves the state alone and lets failures through", async () => {
    // No addresses key at all, which counts as a failure in the search that keeps state but as an
    // empty list here. The place with a numeric name is skipped, leaving the count at that of the
    // fixtures.
    const { api } = harness(() => ok({ geo_objects: [...kazan, { name: 5 }] }));
    const found = await api.searchAddressesWithGeoRaw(query);
    expect(found.addresses).toEqual([]);
    expect(found.geoObjects).toHaveLength(kazan.length);
    // Places without stations would set this flag in the other search, so false shows that the raw
    // one does not touch it.
    expect(api.addressesSearchEmptyResult).toBe(false);
    const failing = harness(() => ({ status: 500 }));
    // "500" is matched as part of the error message, so the original request failure comes
    // through.
    await expect(failing.api.searchAddressesWithGeoRaw(query)).rejects.toThrow(
      "500",
    );
  });
});

describe("reverse geocoding", () => {
  const point = new LatLng(55.7532, 37.6125);

  it("asks for an object at the point and gives the place's full name", async () => {
    const { api, sent } = harness(() => ok({ result: placeFixtures[1] }));
    expect(await api.getAddressByCoordinates(point)).toBe(
      "Моховая улица, 1, Москва, Россия",
    );
    expect(sent[0]?.body).toEqual({
      latitude: 55.7532,
      longitude: 37.6125,
      as_object: true,
      geo: true,
    });
  });

  // A null result is a valid answer meaning that no object is there, hence no report; the two
  // failures give the same null but are reported.
  it.each([
    ["nothing at the point", false, ok({ result: null })],
    ["a failed request", true, { status: 500 }],
    ["a place that does not read", true, ok({ result: { name: "x" } })],
  ])("%s: null, reported: %s", async (_, reported, answer) => {
    const { api, report } = harness(() => answer);
    expect(await api.getObjectByCoordinates(point)).toBeNull();
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe("station save", () => {
  // A null id stands for a new station, a number for an existing one. Coordinates are entered as
  // text, "55" and "37", and the save has to turn them into numbers.
  const dto = (addressId: number | null) => {
    const record = new AddressEditDto();
    record.setAddressId(addressId);
    record.name.setText("");
    record.address.setText("Москва");
    record.latitude.setText("55");
    record.longitude.setText("37");
    return record;
  };

  it("posts a new station to add and an edited one to its own path", async () => {
    const { api, sent } = harness(() => ok(station));
    const saved = await api.editAddressAction(dto(null));
    await api.editAddressAction(dto(15));
    expect(saved.data?.id).toBe(101);
    expect(sent.map((r) => r.url)).toEqual([
      "/addresses/add",
      "/addresses/15/edit",
    ]);
    expect(sent[0]?.body).toMatchObject({
      name: "",
      latitude: 55,
      longitude: 37,
    });
  });

  // For a 422 the first message comes from the server's field errors and `error` stays null. For a
  // 500 the server's own text is ignored, and one general message fills both fields without
  // counting as field errors.
  it.each<[string, Answer, Record<string, unknown>]>([
    [
      "a 422",
      {
        status: 422,
        data: {
          errors: [{ rule: "required", field: "name", message: "required" }],
        },
      },
      { firstError: "required", error: null, hasErrors: true },
    ],
    [
      "a 500",
      { status: 500, data: { message: "Server Error" } },
      {
        firstError: "Не удалось сохранить станцию. Попробуйте ещё раз",
        error: "Не удалось сохранить станцию. Попробуйте ещё раз",
        hasErrors: false,
      },
    ],
  ])("refused by %s: the errors to show", async (_, answer, expected) => {
    const { api } = harness(() => answer);
    const response = await api.editAddressAction(dto(null));
    expect(response.data).toBeNull();
    const errors = response.errors!;
    expect({
      firstError: errors.firstError,
      error: errors.error,
      hasErrors: errors.hasErrors,
    }).toEqual(expected);
  });

  it("photo uploads wait 120 s for the server, the save keeps the client's own time-out", async () => {
    const { api, sent } = harness(() => ok([photoFixtures[0]]));
    const photo = () =>
      new AddressPhotoDto(
        null,
        null,
        new File([new Uint8Array([1, 2])], "IMG_1.jpg", { type: "image/jpeg" }),
        null,
        null,
      );
    await api.uploadAddressPhotos(101, [photo()]);
    await api.uploadSingleAddressPhoto(101, photo(), () => undefined);
    // The backend answers with a photo list, not a station. The result is of no interest here,
    // only the recorded time-out, so a rejection is swallowed.
    await api.editAddressAction(dto(null)).catch(() => null);
    // 0 is the axios default, meaning no limit, and the fake client sets nothing else. The uploads
    // must therefore set their 120,000 ms on the request itself.
    expect(sent.map((r) => [r.url, r.timeout])).toEqual([
      ["/v2/addresses/101/upload-photos", 120_000],
      ["/v2/addresses/101/upload-photos", 120_000],
      ["/addresses/add", 0],
    ]);
  });

  it("an answer that does not read as a station may still have saved it: unsure", async () => {
    const { api } = harness(() => ok({ id: "x" }));
    const answer = await api.editAddressAction(dto(null));
    // After a 200 the server may have stored the station, so the answer is marked unsure instead
    // of being treated like a refusal, and there is no data to show.
    expect([answer.unsure, answer.data]).toEqual([true, null]);
  });
});

describe("deletions and merges", () => {
  // A plain false is a proper refusal and goes unreported. "yes" and null are no Boolean answer,
  // so they count as false too but are reported once.
  it.each([
    [{ success: true }, true, 0],
    [{ success: false }, false, 0],
    [{ success: "yes" }, false, 1],
    [null, false, 1],
  ])(
    "deleting answered %j gives %s, reported %i times",
    async (body, expected, reports) => {
      const { api, sent, report } = harness(() => ok(body));
      expect(await api.deleteAddress(101, null)).toBe(expected);
      expect(sent[0]).toMatchObject({
        url: "/addresses/101/delete",
        body: { message: null },
      });
      expect(report).toHaveBeenCalledTimes(reports);
    },
  );

  it("a merge answer whose status is no Boolean fails the caller", async () => {
    const { api, sent } = harness(() => ok({ status: "ok" }));
    // The error names the field that could not be read. The request has been sent by then, so a
    // rejection here does not mean that the merge did not happen.
    await expect(api.unityAddresses(101, [102, 103])).rejects.toThrow("status");
    expect(sent[0]?.body).toEqual({ root_id: 101, ids: [102, 103] });
  });

  it("the photo-update listener's failure ends in a caught line, not a rejection", async () => {
    const { api, sent } = harness(() => "network");
    // Callers get null in place of a rejection, so an unanswered request cannot break the flow
    // that made the call.
    expect(await api.enablePhotosUpdateListener(101)).toBeNull();
    expect(sent[0]?.body).toEqual({ value: false });
  });
});
