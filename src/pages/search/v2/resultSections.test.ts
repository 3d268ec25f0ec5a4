/*
 * Checks which sections the search results are split into, in what order and with which counts.
 * The first group calls resultSections on plain objects built by the store helper, so a case names
 * just the fields that matter to it. The last group runs the same function over a live
 * SearchStoreV2 with held answers, to see that texts and answers arriving in different orders do
 * not mix. There the path is type, answer one request, read the sections through shown, then
 * answer the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { Address } from "@/models/address";
import type { GeoObject } from "@/models/v2/search/geoObject";
import { SearchStoreV2 } from "@/store/search/searchStoreV2";
import {
  fakeSearchDeps,
  geoAnswer,
  peoplePage,
  person,
  place,
  station,
} from "@/store/search/testing/fakeSearchDeps";

import {
  offerTitle,
  type ResultSection,
  resultSections,
  type ResultsStore,
  shorterQuery,
  showMoreText,
} from "./resultSections";

// Rows are only counted and passed on here, so tagged stand-ins serve.
const stations = (n: number, tag = "s") =>
  Array.from(
    { length: n },
    (_, i) => ({ tag: `${tag}${i}` }) as unknown as Address,
  );
const places = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => ({ tag: `g${i}` }) as unknown as GeoObject,
  );

/**
 * Gives a quiet, fully answered store in the mixed scope and lays the case's changes over it.
 */
function store(change: Partial<ResultsStore>): ResultsStore {
  const base = {
    scope: "all",
    placesCurrent: true,
    peopleCurrent: true,
    geo: [],
    stations: [],
    wideText: false,
    descrLoading: false,
    descrMatches: [],
    descrProbed: false,
    peopleLoading: false,
    people: [],
    peopleCount: 0,
    canLoadMorePeople: false,
    offline: false,
    cleanQuery: "Мо",
    ...change,
  } as const;
  // The sorted list is the reverse of the plain one, so a test can tell which of the two a section
  // used. The change is spread last, so a case may still supply its own sortedStations.
  return { sortedStations: [...base.stations].reverse(), ...base, ...change };
}

const kinds = (sections: readonly ResultSection[]) =>
  sections.map((s) => s.kind);
/**
 * The cast hides that a section may be absent; a missing one comes back undefined, and the test
 * then fails on its first property or comparison.
 */
const find = <K extends ResultSection["kind"]>(
  sections: readonly ResultSection[],
  kind: K,
) =>
  sections.find((s) => s.kind === kind) as Extract<ResultSection, { kind: K }>;

describe("resultSections", () => {
  // The preview holds three places, so the link appears from the fourth on; with exactly three
  // nothing is hidden and it would lead to the same rows.
  it.each([
    [4, true],
    [3, false],
  ])("%i places in all show three rows, link to all %s", (n, link) => {
    const places_ = find(
      resultSections(store({ geo: places(n) }), ""),
      "places",
    );
    expect(places_.shown).toHaveLength(3);
    expect(places_.allLink).toBe(link);
  });

  it("the stations scope lists every station in sorted order with the sort switch", () => {
    const found = stations(4);
    const section = find(
      resultSections(store({ scope: "stations", stations: found }), ""),
      "stations",
    );
    // The reversed order proves the rows were taken from sortedStations and not from stations.
    expect(section.shown).toEqual([...found].reverse());
    expect([section.allLink, section.sortSwitch]).toEqual([false, true]);
  });

  // The expanded text is compared with the current one, so unfolding lasts as long as the text
  // does. Of seven matches five show and two are hidden; with «Мо» expanded all seven show; once
  // the text is «Мос» the same expansion no longer applies and five show again.
  it("two stations and seven matches: five matches, two hidden, the offer closing the list", () => {
    const matches = stations(7, "d");
    const sections = resultSections(
      store({
        stations: stations(2),
        descrMatches: matches,
        descrProbed: true,
      }),
      "",
    );
    expect(kinds(sections)).toEqual(["stations", "descr", "offer"]);
    const descr = find(sections, "descr");
    expect([descr.shown.length, descr.hidden, descr.namesOnlyLink]).toEqual([
      5,
      2,
      false,
    ]);
    expect(showMoreText(descr.hidden)).toBe("Показать ещё 2 совпадения");
    expect(offerTitle(7)).toBe("Ещё 7 совпадений в описаниях и отметках");

    const expanded = find(
      resultSections(
        store({
          stations: stations(2),
          descrMatches: matches,
          descrProbed: true,
        }),
        "Мо",
      ),
      "descr",
    );
    expect([expanded.shown.length, expanded.hidden]).toEqual([7, 0]);
    const edited = find(
      resultSections(
        store({
          stations: stations(2),
          descrMatches: matches,
          descrProbed: true,
          cleanQuery: "Мос",
        }),
        "Мо",
      ),
      "descr",
    );
    expect(edited.shown).toHaveLength(5);
  });

  // Each row gives the changed fields and the exact kinds in order. With the wide mode off, three
  // stations suppress the match section although a match exists, while the two stations of the
  // test above let it show. Refreshing people puts the pending line before the rows already
  // loaded.
  it.each<[string, Partial<ResultsStore>, ResultSection["kind"][]]>([
    [
      "many stations, mode off: no match section",
      { stations: stations(3), descrMatches: stations(1) },
      ["stations"],
    ],
    [
      "mode on with many stations",
      {
        stations: stations(3),
        wideText: true,
        descrMatches: stations(1),
        descrProbed: true,
      },
      ["stations", "descr"],
    ],
    ["the pass running", { descrLoading: true }, ["descrPending"]],
    [
      "people only, nothing in descriptions",
      { people: [{} as never], peopleCount: 1, descrProbed: true },
      ["people", "closingLine"],
    ],
    [
      "offline: no closing card",
      { people: [{} as never], descrProbed: true, offline: true },
      ["people"],
    ],
    [
      "refreshing people",
      { peopleLoading: true, people: [{} as never] },
      ["peoplePending", "people"],
    ],
    [
      "stations scope while its answer is on its way",
      { scope: "stations", placesCurrent: false },
      ["placesPending"],
    ],
    [
      "stations scope while the descriptions are searched",
      { scope: "stations", descrLoading: true },
      ["descrPending"],
    ],
    [
      "places scope without places",
      { scope: "geo", stations: stations(2) },
      ["emptyFilter"],
    ],
    [
      "places scope with places and stations",
      { scope: "geo", geo: places(2), stations: stations(3) },
      ["places"],
    ],
    [
      "stations scope with places and stations",
      { scope: "stations", geo: places(2), stations: stations(3) },
      ["stations"],
    ],
  ])("%s", (_, change, expected) => {
    expect(kinds(resultSections(store(change), ""))).toEqual(expected);
  });

  // The total is the server's 45 although 20 rows are loaded. In the mixed scope loadMore stays
  // false even when the store could load another page.
  it("people keep the server total; more is offered only in the people scope", () => {
    const loaded = {
      people: Array.from({ length: 20 }, () => ({}) as never),
      peopleCount: 45,
      canLoadMorePeople: true,
    };
    expect(
      find(resultSections(store({ ...loaded, scope: "people" }), ""), "people"),
    ).toEqual({
      kind: "people",
      total: 45,
      loadMore: true,
    });
    expect(find(resultSections(store(loaded), ""), "people").loadMore).toBe(
      false,
    );
  });
});

// The advice is the first word, with outer and repeated spaces ignored. A single word has nothing
// shorter to offer and gives null.
describe("shorterQuery", () => {
  it.each([
    ["зарядка мос", "зарядка"],
    ["  зарядка   мос  ", "зарядка"],
    ["зарядка", null],
  ])("%j → %j", (query, advice) => {
    expect(shorterQuery(query)).toBe(advice);
  });
});

describe("sections over the store, for a text whose answers arrive in either order", () => {
  let fake: ReturnType<typeof fakeSearchDeps>;
  let live: SearchStoreV2;

  beforeEach(() => {
    vi.useFakeTimers();
    fake = fakeSearchDeps();
    live = new SearchStoreV2(fake.deps);
  });
  afterEach(() => {
    // Disposed while the timers are still fake, so a search still waiting for its delay cannot
    // outlive the test.
    live.dispose();
    vi.useRealTimers();
  });

  // Runs the 300 ms delay, so the requests for the text have been sent when this returns.
  function type(text: string) {
    live.onQueryChanged(text);
    vi.advanceTimersByTime(300);
  }
  // Takes the latest request, so after a second text is typed the answer belongs to that text and
  // not to the first one.
  const answerPlaces = (id: number, name: string) =>
    fake
      .mainGeo()
      .at(-1)!
      .answer(geoAnswer([station(id)], [place(name)]));
  const answerPeople = (id: number) =>
    fake.people.at(-1)!.answer(peoplePage([person(id)]));

  /** What each section shows, by ids and names. */
  function shown() {
    // Place and station sections carry their rows, but the people section holds just a total and a
    // flag, so the ids are read from the store. Other kinds show as their bare name.
    return resultSections(live, "").map((section) => {
      switch (section.kind) {
        case "places":
          return `places:${section.shown.map((p) => p.name).join()}`;
        case "stations":
          return `stations:${section.shown.map((s) => s.id).join()}`;
        case "people":
          return `people:${live.people.map((p) => p.id).join()}`;
        default:
          return section.kind;
      }
    });
  }

  it.each([
    [
      "people first",
      () => answerPeople(8),
      ["placesPending", "people:8"],
      () => answerPlaces(2, "Тверь"),
    ],
    [
      "places first",
      () => answerPlaces(2, "Тверь"),
      ["places:Тверь", "stations:2", "descrPending", "peoplePending"],
      () => answerPeople(8),
    ],
  ])(
    "%s: only answers to the field's text, the other section waiting",
    async (_, first, meanwhile, second) => {
      // The first text is answered in full, so place «Москва», station 1 and person 7 are on hand.
      // Any of them in the lists below would be an old answer shown under the new text.
      type("Мо");
      await answerPlaces(1, "Москва");
      await answerPeople(7);
      type("Тв");
      await first();
      expect(shown()).toEqual(meanwhile);
      await second();
      expect(shown()).toEqual([
        "places:Тверь",
        "stations:2",
        "descrPending",
        "people:8",
      ]);
    },
  );

  it("while a new text waits for its debounce, nothing of the old one shows", async () => {
    type("Мо");
    await answerPlaces(1, "Москва");
    await answerPeople(7);
    // The timers are not advanced, so no request for «Тв» has been sent yet; both sections must
    // already be waiting instead of showing the answers to «Мо».
    live.onQueryChanged("Тв");
    expect(shown()).toEqual(["placesPending", "peoplePending"]);
  });
});
