// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import type { DioClient } from "@/client";
import { DevicePosition } from "@/models/devicePosition";
import { FilterDTO } from "@/models/filters/filterDto";
import { savedState } from "@/models/filters/testing/savedState";
import { GeoObject } from "@/models/v2/search/geoObject";
import { MemoryJsonCache } from "@/testing/memoryCache";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { PRINT_FILES_PATH } from "../../../server/api/garagePrints";
import { receivedWebPositions } from "../../../server/api/webPosition";
import {
  PRINT_LIMIT_BYTES,
  SMALL_PRINT_JPEG,
} from "../../../server/fixtures/garagePrints";
import { accounts } from "../../../server/fixtures/users";
import { APP_SETTINGS_CACHE_KEY, AppApi } from "./appApi";
import { CompanyApi } from "./companyApi";
import { DirectionApi } from "./directionApi";
import { FilterApiService } from "./filterApiService";
import { FILTERS_CACHE_KEY, FiltersApi } from "./filtersApi";
import { GaragePrintsApi } from "./garagePrintsApi";
import { CLIENT_SOURCE, GeoApi } from "./geoApi";
import { imageAddress } from "./imageDownload";
import { PromoCarApi } from "./promoCarApi";
import { SearchApi } from "./searchApi";

// The small feature APIs against the stand-in: the wire shapes both sides agree on.

const USER_TOKEN = accounts.find((account) => account.kind === "user")!.token;

/**
 * standIn is a function, called inside hooks and tests. The whole file shares what it returns, so
 * a test must not rely on what an earlier one stored.
 */
const standIn = withStandIn();
let signedIn: DioClient;

beforeAll(() => {
  signedIn = standInDio(standIn(), USER_TOKEN, { timeoutMs: 5000 });
});

beforeEach(() => {
  // The print tests read the request journal from its start and even expect it empty, so requests
  // left over from an earlier test would break them.
  standIn().reset();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * A getter rather than a value: signedIn is assigned in beforeAll, so reading signedIn.client
 * while the file is being loaded would fail on undefined.
 */
const client = () => signedIn.client;
const noReports = () => undefined;

describe("settings and catalogues", () => {
  it("reads and caches the settings document", async () => {
    const cache = new MemoryJsonCache();
    const settings = await new AppApi(
      client,
      cache,
      () => false,
    ).getAppSettings();
    expect(settings.promotions.slider.enabled).toBe(true);
    // The caller gets the parsed settings, so only a look into the cache shows that the document
    // was also written there, under the key a later start would read.
    expect(cache.texts.has(APP_SETTINGS_CACHE_KEY)).toBe(true);
  });

  it("reads a catalogue with operators and connectors, and the check-in choices", async () => {
    const cache = new MemoryJsonCache();
    const api = new FiltersApi(client, cache, () => false);
    const filters = await api.getFilters();
    expect(filters?.hasCompaniesAndConnectors).toBe(true);
    // A second instance over the same cache can only find what the first one wrote, so this must
    // follow getFilters. It proves the stored text can be parsed again, not just that it exists.
    expect(
      await new FiltersApi(client, cache, () => true).loadCachedFilters(),
    ).not.toBeNull();
    expect(cache.texts.has(FILTERS_CACHE_KEY)).toBe(true);
    const occupy = await api.getOccupySettings();
    expect(occupy.statuses).toHaveLength(5);
  });

  it("lists the companies and finds them by id", async () => {
    const api = new CompanyApi(client);
    await api.getAllCompanies();
    // byId is not awaited: it answers from the list getAllCompanies has loaded, so that call has
    // to finish first. An unknown id gives null, not an error.
    expect(api.byId(6)?.name).toBe("Ток24");
    expect(api.byId(99)).toBeNull();
  });

  it("reads the promo cars", async () => {
    const cars = await new PromoCarApi(client, noReports).getPromoCars();
    expect(cars.map((car) => car.id)).toEqual([1, 2, 3]);
  });
});

describe("saved filters", () => {
  it("creates, updates and deletes a saved filter", async () => {
    const api = new FilterApiService(savedState, client);
    const created = await api.createFilter(
      "Только Ток24",
      savedState({ companyIds: [6] }),
    );
    expect(created?.name).toBe("Только Ток24");

    // The update starts from the created filter's own JSON and replaces only the name, so the id
    // and the chosen companies go back as they came.
    const renamed = created!.toJson();
    // The stand-in answers an update with 204, as the backend may.
    expect(
      await api.updateFilter(
        FilterDTO.fromJson({ ...renamed, name: "Ток24 рядом" }, savedState),
      ),
    ).toBe(true);
    // A true from updateFilter only says the request was accepted. Reading the list again shows
    // that the new name was stored under the same id.
    const listed = await api.getFilters();
    expect(listed.find((f) => f.id === created!.id)?.name).toBe("Ток24 рядом");

    expect(await api.deleteFilter(created!.id)).toBe(true);
    expect((await api.getFilters()).map((f) => f.id)).not.toContain(
      created!.id,
    );
  });
});

describe("searches and routes", () => {
  it("keeps a searched place at the top of the recent ones", async () => {
    const api = new SearchApi(client, noReports);
    const place = new GeoObject({
      name: "Невский проспект, 28",
      description: "Санкт-Петербург",
      latitude: 59.9357,
      longitude: 30.3259,
      isStreet: true,
    });
    expect(await api.storeUserSearch(place)).toBe(true);
    const recent = await api.loadRecentSearches();
    // fullName is the name and the description joined by a comma and a space. Index 0 matters
    // here: the newest search must come first, not merely be in the list.
    expect(recent?.data[0]?.fullName).toBe(
      "Невский проспект, 28, Санкт-Петербург",
    );
    expect(recent?.meta.currentPage).toBe(1);
  });

  it("opens a shared route, saves it and takes it out of the saved ones", async () => {
    const api = new DirectionApi(client, noReports);
    const saved = await api.userRoutes();
    const uniqueId = saved!.data[0]!.uniqueId;

    const shared = await api.sharedRoute(uniqueId);
    expect(shared?.id).toBe(saved!.data[0]!.id);
    // The query is cut off before comparing, since only the path matters. The check reads the last
    // API request, so it must come before any further call.
    expect(standIn().journal.list("api").at(-1)?.url.split("?")[0]).toBe(
      `/api/directions/routes/${uniqueId}`,
    );

    shared!.setIsFavorite(false);
    // Taking a route out of the saved ones is an ordinary update with the favourite flag off. Its
    // result is notStored, which here means success, as the list read afterwards confirms.
    expect(await api.updateUserRoute(shared!)).toEqual({ kind: "notStored" });
    expect(
      (await api.userRoutes())!.data.map((route) => route.uniqueId),
    ).not.toContain(uniqueId);
  });

  it("answers road kilometres between consecutive points", async () => {
    const distances = await new DirectionApi(
      client,
      noReports,
    ).rawDistanceForRoutes([
      { latitude: 55.7558, longitude: 37.6173 },
      { latitude: 55.7963, longitude: 49.1088 },
    ]);
    // Distances belong to the gaps between points, so n points give n - 1 numbers: two cities, one
    // distance.
    expect(distances).toHaveLength(1);
    // Moscow to Kazan: some 719 km in a straight line, a little more along the planner's
    // gently bent line, never metres.
    expect(distances![0]).toBeGreaterThanOrEqual(719);
    // The upper bound also guards the unit: the same distance in metres would be above 719,000 and
    // fail here.
    expect(distances![0]).toBeLessThan(760);
  });
});

describe("position for the web", () => {
  it("sends the shared position with its motion and source", async () => {
    const api = new GeoApi({
      client,
      shareLocationWithWeb: () => true,
      accessToken: () => USER_TOKEN,
    });
    // The speed is NaN, which JSON cannot carry. The position must still be sent, with null as its
    // speed.
    await api.sendUserCoordinates(
      new DevicePosition({
        latitude: 55.75,
        longitude: 37.61,
        timestamp: 0,
        speed: Number.NaN,
      }),
      "open_app",
    );
    expect(receivedWebPositions(standIn()).at(-1)).toMatchObject({
      action: "open_app",
      sharing_enabled: true,
      speed_mps: null,
      source: CLIENT_SOURCE,
      signed_in: true,
    });
  });
});

describe("garage prints", () => {
  // The stand-in serves plain http, as a build with the development tools may use.
  const api = () =>
    new GaragePrintsApi(client, undefined, (text) => imageAddress(text, true));
  // Print files come from the web listener, not the API one, so their requests are found in the
  // journal under "web".
  const fileUrl = (name: string) =>
    `${standIn().origin("web")}${PRINT_FILES_PATH}/${name}`;

  it("uploads a print, renames it, and deleting it twice counts as done", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const print = await api().upload(
      "custom_1700000000000001",
      jpeg,
      -16711936,
    );
    expect(print).toMatchObject({
      id: "custom_1700000000000001",
      accent: -16711936,
    });
    // Comparing the whole array proves that the bytes survive upload and download unchanged, not
    // only that a file of some size exists.
    expect(await api().download(print!.url)).toEqual(jpeg);
    expect(await api().rename(print!.id, "Полосы")).toBe(true);
    expect(await api().delete(print!.id)).toBe(true);
    // The print is already gone, yet the answer stays true, so a delete repeated after a lost
    // answer does not look like a failure.
    expect(await api().delete(print!.id)).toBe(true);
  });

  it.each([
    ["a small picture", "small.jpg", SMALL_PRINT_JPEG.length],
    ["exactly 10 MiB", "limit.jpg", PRINT_LIMIT_BYTES],
    ["one byte more", "over-limit.jpg", null],
    ["a missing file", "missing.jpg", null],
  ])("downloads %s as %s bytes", async (_, name, size) => {
    const bytes = await api().download(fileUrl(name));
    // The limit is inclusive: a file of exactly PRINT_LIMIT_BYTES arrives whole, while one byte
    // more gives null rather than a shortened file. The null check keeps an empty array from
    // passing as a refusal.
    expect(bytes === null ? null : bytes.length).toBe(size);
  });

  it("sends none of the API client's headers or query with a download", async () => {
    // api() is built with the signed-in client, so a download sent through that client could carry
    // its token and query to the file host.
    await api().download(fileUrl("small.jpg"));
    const [request] = standIn().journal.list("web");
    // An exact match on the address, so any added query parameter fails the test.
    expect(request?.url).toBe(`${PRINT_FILES_PATH}/small.jpg`);
    expect(request?.headers).not.toHaveProperty("authorization");
    expect(request?.headers).not.toHaveProperty("user-uuid");
  });

  it("asks nothing for an FTP address", async () => {
    expect(
      await api().download(`ftp://${standIn().authority("web")}/small.jpg`),
    ).toBeNull();
    expect(standIn().journal.list()).toEqual([]);
  });
});
