// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { errorText } from "@/helpers/logger";
import type { Address } from "@/models/address";
import { AddressApi } from "@/services/api/addressApi";
import { UsersApi } from "@/services/api/usersApi";
import { standInDio } from "@/testing/standInDio";
import { withStandIn } from "@/testing/withStandIn";

import { SearchStoreV2 } from "./searchStoreV2";
import { FakeConnectivity } from "./testing/fakeSearchDeps";

// The search store over the real API classes against the stand-in: what it sends, in which
// order, and how the stand-in's answers settle.

const standIn = withStandIn();
/**
 * Held outside the tests so that afterEach can dispose the store a test made; it stays null when a
 * test makes none, as the last one does.
 */
let store: SearchStoreV2 | null = null;

beforeEach(() => {
  standIn().reset();
  // Muted for the length of one test; restoreAllMocks in afterEach gives the console back.
  for (const method of ["error", "warn", "info"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});
afterEach(() => {
  // Clears a pending debounce and raises the run number, so an answer that arrives after the test
  // changes nothing.
  store?.dispose();
  store = null;
  vi.restoreAllMocks();
});

function searchStore(): SearchStoreV2 {
  const dio = standInDio(standIn(), null, { timeoutMs: 2000 });
  const reports: string[] = [];
  const addressApi = new AddressApi({
    client: () => dio.client,
    cardCache: () => ({
      stage: () => undefined,
      remove: () => Promise.resolve(),
    }),
    mainMap: () => null,
    report: (error) => reports.push(errorText(error)),
    userPosition: () => null,
    compressImage: (file) => Promise.resolve(file),
  });
  const usersApi = new UsersApi(() => dio.client);
  store = new SearchStoreV2({
    searchGeo: (args) => addressApi.searchAddressesWithGeoRaw(args),
    searchUsers: (query, page) => usersApi.searchUsers(query, page),
    connectivity: new FakeConnectivity(true),
    userPosition: () => null,
    report: () => undefined,
    clearFoundPlace: () => undefined,
    // The description pass and the later pages of people have no catch of their own, so their
    // rejection ends here. Left alone it would be an unhandled rejection, which Vitest counts
    // against the whole run.
    start: (_where, work) => {
      void work().catch(() => undefined);
    },
  });
  return store;
}

const control = (body: unknown) =>
  fetch(`${standIn().origin("api")}/__stand-in/search`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

type Received = { part: string; body: Record<string, unknown> };
async function received(): Promise<Received[]> {
  const answer = await fetch(`${standIn().origin("api")}/__stand-in/search`);
  return ((await answer.json()) as { searches: Received[] }).searches;
}

describe("a search on the stand-in", () => {
  it("finds the places, stations and people of «Мо», then runs the description pass once", async () => {
    const search = searchStore();
    search.onQueryChanged("Мо");
    // Skips the debounce, so the test works on real time without waiting for it.
    search.searchNow();
    // Results appear as soon as one list has found something, while the people or the second pass
    // may still be under way. Waiting for all four conditions makes sure both passes have answered
    // before the lists and requests are read.
    await vi.waitFor(() => {
      expect(search.viewState).toBe("results");
      expect(search.peopleDone).toBe(true);
      expect(search.descrLoading).toBe(false);
      expect(search.descrProbed).toBe(true);
    });
    expect(search.geo.map((place) => place.name)).toEqual([
      "Москва",
      "Моховая улица, 1",
      "Лужники",
      "Котельники",
    ]);
    expect(search.stations.map((station) => station.id)).toEqual([101, 102]);
    expect(search.people.map((user) => user.username)).toEqual([
      "Мария Модератор",
    ]);
    // The people's request runs beside the first place search, so its position is not fixed.
    // Without it the order is certain: the description pass starts only after the first pass has
    // answered.
    const geo = (await received()).filter((entry) => entry.part !== "people");
    // Keys and values are compared as arrays because that also checks the order of the fields,
    // which toEqual on plain objects ignores.
    expect(geo.map((entry) => Object.keys(entry.body))).toEqual([
      [
        "query",
        "search_in_user_marks",
        "search_in_address_description",
        "order_by_distance",
      ],
      [
        "query",
        "search_in_user_marks",
        "search_in_address_description",
        "order_by_distance",
      ],
    ]);
    expect(geo.map((entry) => Object.values(entry.body))).toEqual([
      ["Мо", false, false, false],
      ["Мо", true, true, false],
    ]);
  });

  it("shows the stations first while the people are held", async () => {
    // Holding the people leaves a stretch in which only the places have answered, so the results
    // must come from them alone.
    await control({ delayMs: { people: 300 } });
    const search = searchStore();
    search.onQueryChanged("Мо");
    search.searchNow();
    await vi.waitFor(() => expect(search.viewState).toBe("results"));
    expect(search.stations).toHaveLength(2);
    expect(search.peopleLoading).toBe(true);
    await vi.waitFor(() => expect(search.people).toHaveLength(1));
  });

  it("finds nothing when places fail and no one matches", async () => {
    // Only the places fail here, and a plain search is an error only when both requests fail. It
    // therefore settles as empty, with geoFailed still telling that the places were not answered.
    await control({ fail: ["geo"] });
    const search = searchStore();
    search.onQueryChanged("Лужники");
    search.searchNow();
    await vi.waitFor(() => expect(search.viewState).toBe("empty"));
    expect(search.geoFailed).toBe(true);
  });

  it("matches the texts of a station's marks only in the description pass", async () => {
    const search = searchStore();
    search.onQueryChanged("второй разъём");
    search.searchNow();
    await vi.waitFor(() => expect(search.descrProbed).toBe(true));
    // A station found through the texts of its marks goes into descrMatches and is not added to
    // the stations of the first pass.
    expect(search.stations).toEqual([]);
    expect(search.descrMatches.map((station) => station.id)).toEqual([101]);
  });

  it.each([
    ["Ток24", (s: Address) => s.name, "Ток24 — Москва"],
    ["Ленина", (s: Address) => s.address, "Санкт-Петербург, ул. Ленина, 92"],
    ["ленина 142", (s: Address) => s.address, "Москва, ул. Ленина, 142"],
  ])(
    "«%s» finds the stations of the map whose words begin with it",
    async (text, field, expected) => {
      const search = searchStore();
      search.onQueryChanged(text);
      search.searchNow();
      await vi.waitFor(() => expect(search.viewState).toBe("results"));
      const found = search.stations.map(field);
      expect(found).toContain(expected);
      // «ленина 142» gives «ленина» and «142», and both must occur in each address found, whatever
      // the case.
      const words = text.toLowerCase().split(" ");
      for (const value of found)
        for (const word of words) expect(value.toLowerCase()).toContain(word);
      expect(found.length).toBeLessThanOrEqual(60);
    },
  );

  it("refuses a control it cannot read", async () => {
    expect((await control({ fail: ["everything"] })).status).toBe(400);
    expect((await control({ delayMs: { geo: -1 } })).status).toBe(400);
  });
});
