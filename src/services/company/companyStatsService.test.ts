/*
 * Tests the two kinds of figures the service keeps: the user's own charging, read from paged
 * session history, and the operators' aggregates, kept in preferences. A fake client hands out
 * queued pages and notes the page numbers asked for, so the tests can tell a request from a
 * remembered answer. The signed-in id can be changed while a load is held open, which is how
 * figures are shown not to pass from one account to another. The aggregate tests write through the
 * service and read the stored JSON back, or start from stored JSON.
 */
import type { AxiosInstance } from "axios";
import { describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { CompanyAggregate } from "@/models/companies/companyAggregate";
import { addressJson } from "@/models/testing/recordJson";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";
import { deferred } from "@/testing/deferred";

import {
  COMPANY_AGGREGATES_PREFERENCE,
  CompanyStatsService,
} from "./companyStatsService";

type Page = { data?: unknown; meta?: unknown } | "fail";

/**
 * The id is typed unknown so that tests can pass ids that must be skipped; the second argument
 * adds or replaces top-level fields.
 */
const session = (companyId: unknown, over: Record<string, unknown> = {}) => ({
  address: { serving_company: { id: companyId } },
  ...over,
});

async function setUp(
  pages: readonly Page[] = [],
  stored: string | null = null,
) {
  const prefs = await Preferences.load(new MemoryPreferencesBackend());
  // Stored text has to be in place before the service first looks at its aggregates, because it
  // parses them once and then works from memory.
  if (stored !== null)
    await prefs.setString(COMPANY_AGGREGATES_PREFERENCE, stored);
  const asked: number[] = [];
  let user: number | null = 7;
  const answers = [...pages];
  const get = vi.fn((_url: string, config: { params: { page: number } }) => {
    asked.push(config.params.page);
    // When the queue runs out the answer is an empty page, which ends a load normally instead of
    // failing it.
    const answer = answers.shift() ?? { data: [] };
    // The page is wrapped once more because axios puts the response body under data, and the body
    // has a data member of its own.
    return answer === "fail"
      ? Promise.reject(new Error("offline"))
      : Promise.resolve({ data: answer });
  });
  const service = new CompanyStatsService({
    prefs: () => prefs,
    client: () => ({ get }) as unknown as AxiosInstance,
    signedInUserId: () => user,
  });
  return {
    service,
    prefs,
    asked,
    get,
    signIn: (id: number | null) => {
      user = id;
    },
    push: (...more: Page[]) => answers.push(...more),
  };
}

const station = (prices: readonly (string | null)[]) =>
  Address.fromJson(
    addressJson({
      connector_prices: prices.map((price) => ({ alias: "ccs2", price })),
    }),
  );

describe("the user's own figures per operator", () => {
  it("counts sessions and energy per operator, skipping those without an integer id", async () => {
    // Operator 5 has two sessions, and its unreadable start leaves the latest date alone. Operator
    // 6 has two on page one and one on page two, and the earlier 6 March does not replace 7 March.
    // The text id, the fraction and the null address are skipped.
    const h = await setUp([
      {
        data: [
          session(5, {
            statistics: { kwh: 12.5 },
            start_at: "2026-03-05T10:00:00Z",
          }),
          session(5, { start_at: "not a time" }),
          session(6, { start_at: "2026-03-07T10:00:00Z" }),
          session(6, { start_at: "2026-03-06T10:00:00Z" }),
          session("5"),
          session(2.5),
          { address: null },
        ],
        meta: { current_page: 1, last_page: 3 },
      },
      { data: [session(6, { statistics: { kwh: 3 } })] },
    ]);
    const figures = await h.service.loadMy();
    // The meta names three pages, but the service reads at most two.
    expect(h.asked).toEqual([1, 2]);
    expect(figures.get(5)).toEqual({
      sessions: 2,
      energy: 12.5,
      latest: new Date("2026-03-05T10:00:00Z"),
    });
    expect(figures.get(6)).toEqual({
      sessions: 3,
      energy: 3,
      latest: new Date("2026-03-07T10:00:00Z"),
    });
    expect([...figures.keys()]).toEqual([5, 6]);
    expect(h.service.my(5)?.sessions).toBe(2);
    expect(h.service.my(8)).toBeNull();
  });

  it.each([
    [
      "the last page",
      [{ data: [session(5)], meta: { current_page: 1, last_page: 1 } }],
      [1],
    ],
    ["an empty page", [{ data: [] }], [1]],
    [
      "two pages at most",
      [{ data: [session(5)] }, { data: [session(5)] }, { data: [session(5)] }],
      [1, 2],
    ],
  ] as const)("stops at %s", async (_what, pages, asked) => {
    const h = await setUp(pages);
    await h.service.loadMy();
    expect(h.asked).toEqual(asked);
  });

  it("shares one load between callers and remembers it; a failure is not remembered", async () => {
    const h = await setUp(["fail"]);
    const [first, second] = await Promise.all([
      h.service.loadMy(),
      h.service.loadMy(),
    ]);
    expect(h.asked).toEqual([1]);
    expect(first.size).toBe(0);
    // Both callers share one run, so even the empty map given for a failure is the same object.
    expect(second).toBe(first);
    expect(h.service.my(5)).toBeNull();

    h.push({ data: [session(5)], meta: { current_page: 1, last_page: 1 } });
    expect((await h.service.loadMy()).get(5)?.sessions).toBe(1);
    await h.service.loadMy();
    // One request failed and one succeeded; the last call was answered from the remembered
    // figures.
    expect(h.asked).toEqual([1, 1]);
  });

  it("a malformed answer fails the whole load", async () => {
    // The first page is good, but its counts live inside the running read, so the error thrown on
    // the second page discards them too.
    const h = await setUp([{ data: [session(5)] }, { data: "broken" }]);
    expect((await h.service.loadMy()).size).toBe(0);
    expect(h.service.my(5)).toBeNull();
  });

  it("keeps one account's figures from the next one", async () => {
    const h = await setUp([
      { data: [session(5)], meta: { current_page: 1, last_page: 1 } },
    ]);
    await h.service.loadMy();
    expect(h.service.my(5)).not.toBeNull();
    h.signIn(8);
    // Nothing was forgotten here: the figures are still held under id 7, and my hides them because
    // the signed-in id differs.
    expect(h.service.my(5)).toBeNull();
    h.push({ data: [], meta: { current_page: 1, last_page: 1 } });
    expect((await h.service.loadMy()).size).toBe(0);
    expect(h.asked).toEqual([1, 1]);

    h.signIn(null);
    expect((await h.service.loadMy()).size).toBe(0);
    expect(h.asked).toEqual([1, 1]);
  });

  it("drops a load that ends after a sign-out or for an account no longer signed in", async () => {
    const h = await setUp();
    const held = deferred<{ data: { data?: unknown; meta?: unknown } }>();
    h.get.mockReturnValueOnce(held.promise);
    const load = h.service.loadMy();
    // The same user stays signed in, so only the epoch moved by forgetMy can tell that this load
    // is outdated.
    h.service.forgetMy();
    held.resolve({
      data: { data: [session(5)], meta: { current_page: 1, last_page: 1 } },
    });
    expect((await load).size).toBe(0);
    expect(h.service.my(5)).toBeNull();

    const late = deferred<{ data: { data?: unknown; meta?: unknown } }>();
    h.get.mockReturnValueOnce(late.promise);
    const second = h.service.loadMy();
    // This time the epoch stands still, and the load is dropped because the signed-in id is no
    // longer 7.
    h.signIn(8);
    late.resolve({
      data: { data: [session(5)], meta: { current_page: 1, last_page: 1 } },
    });
    expect((await second).size).toBe(0);
    // Going back to account 7 shows that the late figures were not stored under the old id either,
    // rather than merely hidden.
    h.signIn(7);
    expect(h.service.my(5)).toBeNull();
  });
});

describe("the operators' aggregates", () => {
  it("records stations with their price spread and cities, and keeps each across the other", async () => {
    const h = await setUp();
    h.service.recordCities(5, []);
    expect(h.service.aggregate(5)).toBeNull();
    // The first number in each text counts, with a comma read as a decimal point: 25 and 19.9
    // remain, while null, zero and a text without digits give no price.
    h.service.recordAddresses(5, [
      station(["25 ₽/кВт·ч", null]),
      station(["19,90", "0", "бесплатно"]),
    ]);
    h.service.recordCities(5, ["Москва", "Казань"]);
    expect(h.service.aggregate(5)).toEqual(
      new CompanyAggregate(2, ["Москва", "Казань"], 19.9, 25),
    );
    // An empty list sets the station count to 0, but with no new prices the held spread of 19.9 to
    // 25 stays, as do the cities.
    h.service.recordAddresses(5, []);
    expect(h.service.aggregate(5)).toEqual(
      new CompanyAggregate(0, ["Москва", "Казань"], 19.9, 25),
    );
    expect(
      JSON.parse(h.prefs.getString(COMPANY_AGGREGATES_PREFERENCE) ?? ""),
    ).toEqual({
      "5": { c: 0, g: ["Москва", "Казань"], pmin: 19.9, pmax: 25 },
    });
  });

  it("reads the stored object back, skipping other keys and stopping at a broken entry", async () => {
    const h = await setUp(
      [],
      JSON.stringify({
        "5": { c: 12, g: ["Москва"], pmin: 10, pmax: null },
        abc: { c: 1 },
        "6": { g: [] },
        "7": { c: "many" },
        "8": { c: 3 },
      }),
    );
    // Integer-like keys are walked in ascending order: 5 and 6 are read, 7 breaks on its text
    // count, and 8 is not reached although it is well formed.
    expect(h.service.aggregate(5)).toEqual(
      new CompanyAggregate(12, ["Москва"], 10, null),
    );
    // An entry without a count is not broken: the count becomes 0.
    expect(h.service.aggregate(6)).toEqual(new CompanyAggregate(0, []));
    expect(h.service.aggregate(7)).toBeNull();
    expect(h.service.aggregate(8)).toBeNull();
  });

  // Up to two names are written out; with five cities the first two are named and the other 5 - 2
  // = 3 are counted.
  it.each([
    [[], null],
    [["Москва"], "Москва"],
    [["Москва", "Казань"], "Москва, Казань"],
    [["Москва", "Казань", "Тверь", "Сочи", "Омск"], "Москва, Казань и ещё 3"],
  ])("names the cities %j as %j", (cities, text) => {
    expect(new CompanyAggregate(1, cities).citiesText).toBe(text);
  });
});
