// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { zippedPost } from "@/helpers/zippableRequest";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { AddressApi } from "@/services/api/addressApi";
import { UsersApi } from "@/services/api/usersApi";
import { fetchLocations } from "@/services/locations/decodeLocations";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { ZARYAD_REVIEW_COUNT } from "../../../server/fixtures/companies";
import { CompanyStatsService } from "./companyStatsService";

// Заряд+ (company 5, account 503) as its screens read it from the stand-in: the network, the
// reviews page by page, the star shares and the driver's own charging with it, each through the
// application's own readers so that the figures the operator page shows agree; and every
// operator's list against the map narrowed to it.

const DRIVER_TOKEN = "stand-in-user-token";
/**
 * The reviews and statistics are asked for by this account id, while the station list and the
 * driver's own figures go by company id 5.
 */
const COMPANY_USER = 503;

const standIn = withStandIn();

beforeEach(() => standIn().reset());
afterEach(() => vi.restoreAllMocks());

function apis() {
  const dio = standInDio(standIn(), DRIVER_TOKEN, { timeoutMs: 10_000 });
  const address = new AddressApi({
    client: () => dio.client,
    cardCache: () => ({
      stage: () => undefined,
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: () => undefined,
    userPosition: () => null,
    compressImage: (file) => Promise.resolve(file),
  });
  return { dio, address, users: new UsersApi(() => dio.client) };
}

/** The ids of the stations and hub points the map shows with its filter narrowed to one operator. */
async function mapStationIds(companyId: number): Promise<number[]> {
  const answer = await fetchLocations(
    zippedPost(`${standIn().origin("api")}/api/locations-raw?hubs=1`, {
      payload: {
        country_ids: [1],
        companyIds: [companyId],
        withoutCompany: false,
        showOnlyHomeStations: false,
      },
    }),
  );
  // Single stations and the points inside hubs arrive in separate lists. Both are joined, since
  // leaving out the hubs would compare just part of what the map shows.
  return [
    ...answer.locations.map((station) => station.id),
    ...answer.hubs.flatMap((hub) => hub.addresses.map((point) => point.id)),
  ];
}

describe("each operator's list on the stand-in", () => {
  // The columns are the company id, its name, the exact number of stations and the id of one
  // station that must be among them.
  it.each([
    [5, "Заряд+", 473, 101],
    [6, "Ток24", 533, 1474],
    [7, "Электросеть", 527, 1014],
  ])(
    "of company %i (%s) holds its %i stations, %i among them, and every one the map shows of it",
    async (companyId, name, count, held) => {
      const stations = await apis().address.getCompanyAddresses(companyId);
      expect(stations.every((s) => s.servingCompany?.name === name)).toBe(true);
      const listed = stations.map((station) => station.id);
      expect(listed).toHaveLength(count);
      expect(listed).toContain(held);
      const shown = await mapStationIds(companyId);
      // Without this the next check would pass on an empty map answer.
      expect(shown.length).toBeGreaterThan(0);
      // The comparison runs one way: a station may be listed and not shown on the map, but not the
      // reverse. Comparing with an empty array makes a failure print the missing ids.
      expect(shown.filter((id) => !listed.includes(id))).toEqual([]);
    },
  );
});

describe("Заряд+ on the stand-in", () => {
  it("lists its hand-written stations first, one of them without connector counts, in the towns its statistics name", async () => {
    const { address, users } = apis();
    const stations = await address.getCompanyAddresses(5);
    // The order matters here: these ids must come first and in this sequence, ahead of the rest of
    // the list.
    expect(stations.slice(0, 5).map((station) => station.id)).toEqual([
      101, 201, 151, 152, 153,
    ]);
    expect(
      stations.filter((station) => station.connectorStats.all === 0),
    ).toHaveLength(1);
    expect(stations.every((s) => s.servingCompany?.id === 5)).toBe(true);
    const towns = (await users.getUserStatistics(COMPANY_USER)).cities.map(
      (city) => city.name,
    );
    // Four leading towns are pinned by name; the checks below hold the remaining ones to being
    // distinct and to covering the stations.
    expect(towns.slice(0, 4)).toEqual([
      "Москва",
      "Котельники",
      "Казань",
      "Нижний Новгород",
    ]);
    expect(new Set(towns).size).toBe(towns.length);
    // A station is tied to a town by the start of its address text, so an address that opens with
    // anything but a listed town name fails.
    expect(
      stations.every((s) => towns.some((town) => s.address.startsWith(town))),
    ).toBe(true);
    const blocks = (await users.getStatistics(COMPANY_USER))?.blocks ?? [];
    // The block's value is text, hence the count is turned into a string. A null statistics answer
    // gives no blocks, and the comparison then fails with undefined.
    expect(blocks.find((block) => block.name === "Станций")?.value).toBe(
      String(stations.length),
    );
  });

  it("pages its reviews ten at a time, as many as its account counts, newest first, narrowed by connector", async () => {
    const { address } = apis();
    const page = (number: number, connectors: number[] = []) =>
      address.getLatestAddressMarks(connectors, "reviews", number, "users", {
        companyUserId: COMPANY_USER,
      });
    const pages = await Promise.all([page(1), page(2), page(3)]);
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 10]);
    // At ten reviews a page, 32 pages mean a total between 311 and 320, so the fixture's count has
    // to stay in that range.
    expect(pages.map((p) => p.meta.lastPage)).toEqual([32, 32, 32]);
    expect(pages[0]?.meta.total).toBe(ZARYAD_REVIEW_COUNT);
    const all = pages.flatMap((p) => p.data);
    // Three pages of ten give 30 distinct ids only when no review is repeated across a page
    // boundary.
    expect(new Set(all.map((mark) => mark.id)).size).toBe(30);
    const times = all.map((mark) => mark.createdAt.getTime());
    // The sort works on a copy; sorting the array in place would compare it with itself and prove
    // nothing.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(all.every((mark) => !mark.user.isCompanyUser)).toBe(true);

    const typeTwo = await page(1, [4]);
    expect(typeTwo.data.length).toBeGreaterThan(0);
    // With a single page, the connector check below covers the whole narrowed answer and not just
    // its beginning.
    expect(typeTwo.meta.lastPage).toBe(1);
    expect(typeTwo.data.every((mark) => mark.connectorId === 4)).toBe(true);
  });

  it("answers its five star shares as texts", async () => {
    const shares = await apis().users.getReviewsStat(COMPANY_USER);
    // The array fixes the order from five stars down to one, and the pattern wants whole
    // percentages as digits without a sign.
    expect(shares).toEqual(
      ["5", "4", "3", "2", "1"].map((star) => ({
        star,
        percent: expect.stringMatching(/^\d+$/u) as unknown,
      })),
    );
  });

  it("is where the driver charged, as the first two history pages tell", async () => {
    const { dio } = apis();
    // The service gets empty in-memory preferences and a non-null user id, without which loadMy
    // would answer an empty map and send no request. The history itself comes through the client
    // with the driver's token.
    const stats = new CompanyStatsService({
      prefs: () => new Preferences(new MemoryPreferencesBackend()),
      client: () => dio.client,
      signedInUserId: () => 501,
    });
    const mine = await stats.loadMy();
    // Of the 20 newest sessions, nine at Заряд+'s 101, 151, 152, 153 and 201, seven at Ток24's.
    expect(mine.get(5)).toEqual({
      sessions: 9,
      energy: 314,
      latest: new Date("2024-12-22T09:10:00Z"),
    });
    expect(mine.get(6)?.sessions).toBe(7);
  });
});
