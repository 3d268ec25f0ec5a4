/*
 * Drives the store through its public methods against fakes that record the requests and hold them
 * until a test answers or fails them, so a test picks the order in which places, people and the
 * description pass come back. Fake timers stand in for the debounce and for the time an offline
 * start is given. The helpers share one store and one set of fakes, made before each test and
 * disposed after it; a test that needs an offline start makes them anew. Checks read the store's
 * state and the recorded calls, not its private methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { SearchStoreV2 } from "./searchStoreV2";
import {
  fakeSearchDeps,
  geoAnswer,
  peoplePage,
  person,
  place,
  station,
} from "./testing/fakeSearchDeps";

/**
 * The helpers read both at the moment they are called, so they follow a store made anew inside a
 * test.
 */
let fake: ReturnType<typeof fakeSearchDeps>;
let store: SearchStoreV2;

function make(online = true) {
  fake = fakeSearchDeps(online);
  store = new SearchStoreV2(fake.deps);
  return store;
}

/** Types the text and lets the debounce run. */
function type(text: string) {
  // The 300 ms below equal the store's debounce, so when this returns a run that was due has sent
  // its requests, still unanswered.
  store.onQueryChanged(text);
  vi.advanceTimersByTime(300);
}

/**
 * The newest first-pass request at the moment of the call. After another type() the earlier one is
 * out of reach this way, so a test that answers it late has to keep it first. The description pass
 * is listed apart, in fake.descr().
 */
const lastGeo = () => fake.mainGeo().at(-1)!;
const lastPeople = () => fake.people.at(-1)!;

/** A run for "Мо" answered with results: one place, two stations, one person. */
async function moShown() {
  type("Мо");
  // Two stations are fewer than three, so this answer also starts the description pass: after
  // moShown one unanswered call waits in fake.descr().
  await lastGeo().answer(
    geoAnswer([station(1), station(2)], [place("Москва")]),
  );
  await lastPeople().answer(peoplePage([person(7)]));
}

beforeEach(() => {
  // Comes before make(), so that the timers the store sets are the fake ones.
  vi.useFakeTimers();
  make();
});
afterEach(() => {
  // Disposed while the timers are still fake, so that clearTimeout meets the timers that were set
  // under them.
  store.dispose();
  vi.useRealTimers();
});

describe("when it searches", () => {
  it("waits 300 ms after the last edit and runs once, for the last text", () => {
    store.onQueryChanged("ab");
    // The edit at 200 ms starts the wait again: at 499 ms nothing has been sent, at 500 ms the one
    // run goes out.
    vi.advanceTimersByTime(200);
    store.onQueryChanged("abc");
    expect(store.isDebouncing).toBe(true);
    vi.advanceTimersByTime(299);
    expect(fake.geo).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.mainGeo().map((call) => call.args.toJson())).toEqual([
      {
        query: "abc",
        search_in_user_marks: false,
        search_in_address_description: false,
        order_by_distance: false,
      },
    ]);
    expect(fake.people.map((call) => call.args)).toEqual([
      { query: "abc", page: 1 },
    ]);
    expect(store.viewState).toBe("loading");
    expect(fake.clearedPlace()).toBe(1);
  });

  it.each([
    ["a", "minChars"],
    ["@", "minChars"],
    ["@  ", "minChars"],
    ["  ", "idle"],
    ["", "idle"],
  ] as const)(
    "%j is %s, with no request and a new run number",
    (text, state) => {
      // This edit only starts a wait and does not raise the run number. The short text must cancel
      // that wait, which is why a whole second passes without a request, and must raise the number
      // by exactly one.
      store.onQueryChanged("xyz");
      const before = store.seq;
      store.onQueryChanged(text);
      vi.advanceTimersByTime(1000);
      expect(store.viewState).toBe(state);
      expect(store.seq).toBe(before + 1);
      expect(fake.geo).toHaveLength(0);
    },
  );

  it.each(["МО ", "мо", " Мо"])(
    "sends nothing for %j while the answers of «Мо» are shown",
    async (text) => {
      // The three texts differ from «Мо» as strings, so the check for an unchanged text lets them
      // through. Trimmed and lower-cased they share the key «мо», and that is what keeps a new run
      // from starting.
      await moShown();
      store.onQueryChanged(text);
      vi.advanceTimersByTime(1000);
      expect(fake.mainGeo()).toHaveLength(1);
      expect(fake.people).toHaveLength(1);
    },
  );

  it("edited back to a settled text while another text's run is under way, the results follow the field", async () => {
    await moShown();
    type("Мос");
    // Both requests for «Мос» are kept because lastGeo and lastPeople name newer ones once the
    // field is back at «Мо».
    const left = { geo: lastGeo(), people: lastPeople() };
    // The lists still answer «Мо» here, but the run for «Мос» has cleared the done flags, so the
    // edit starts a new wait. The two answers for «Мос» land before it ends and are taken, since
    // the run number has not moved yet. The run for «Мо» then has to replace them.
    store.onQueryChanged("Мо");
    await left.geo.answer(geoAnswer([station(5)]));
    await left.people.answer(peoplePage([]));
    vi.advanceTimersByTime(300);
    expect(lastGeo().args.query).toBe("Мо");
    await lastGeo().answer(geoAnswer([station(1)]));
    await lastPeople().answer(peoplePage([person(7)]));
    expect(store).toMatchObject({
      query: "Мо",
      settledQuery: "Мо",
      placesCurrent: true,
      peopleCurrent: true,
    });
    expect(store.stations.map((s) => s.id)).toEqual([1]);
  });

  it("asks places for «ив» after the people-only «@ив»", async () => {
    type("@ив");
    await lastPeople().answer(peoplePage([person(1)]));
    type("ив");
    expect(fake.mainGeo().map((call) => call.args.query)).toEqual(["ив"]);
  });

  it("runs at once on searchNow and applyQuery", () => {
    store.onQueryChanged("Мо");
    store.searchNow();
    expect(fake.mainGeo()).toHaveLength(1);
    // searchNow cancelled the waiting run, so the debounce must not bring a second request later.
    vi.advanceTimersByTime(1000);
    expect(fake.mainGeo()).toHaveLength(1);
    // Moved away from «all» first, to show that applyQuery puts it back.
    store.setScope("geo");
    store.applyQuery("Тверь");
    expect(store.scope).toBe("all");
    expect(lastGeo().args.query).toBe("Тверь");
  });
});

describe("people", () => {
  it("asks only people for «@ив», picks their scope and gives it back for a plain text", async () => {
    type("@ив");
    expect(fake.mainGeo()).toHaveLength(0);
    expect(fake.people.map((call) => call.args)).toEqual([
      { query: "ив", page: 1 },
    ]);
    await lastPeople().answer(peoplePage([person(1)]));
    expect(store).toMatchObject({ viewState: "results", scope: "people" });
    // The store itself had chosen the people scope, so the first answer with results for a plain
    // text gives it back.
    type("Мо");
    await lastGeo().answer(geoAnswer([station(1)]));
    expect(store.scope).toBe("all");
  });

  it("keeps the scope the user picked after an «@» text", async () => {
    type("@ив");
    await lastPeople().answer(peoplePage([person(1)]));
    // A pick by the user clears the mark that the store chose the scope, so the plain run below
    // leaves it alone.
    store.setScope("stations");
    type("Мо");
    await lastGeo().answer(geoAnswer([station(1)]));
    expect(store.scope).toBe("stations");
  });

  it("counts the page's people when the total says 0", async () => {
    type("Мо");
    // Five people come with a total of 0, and the count falls back to the length of the page.
    await lastPeople().answer(peoplePage([1, 2, 3, 4, 5].map(person), 0));
    expect(store.peopleCount).toBe(5);
  });

  describe("more pages", () => {
    // Two people are held out of a total of five, so 2 < 5 allows another page.
    async function twoOfFive() {
      type("@ив");
      await lastPeople().answer(peoplePage([person(1), person(2)], 5));
    }

    it("asks the next page and appends it", async () => {
      await twoOfFive();
      store.loadMorePeople();
      // The second call meets loadingMorePeople and sends nothing.
      store.loadMorePeople();
      expect(fake.people.map((call) => call.args.page)).toEqual([1, 2]);
      expect(store.loadingMorePeople).toBe(true);
      await lastPeople().answer(peoplePage([person(3), person(4)], 5, 2));
      expect(store.people.map((p) => p.id)).toEqual([1, 2, 3, 4]);
      expect(store).toMatchObject({ peoplePage: 2, loadingMorePeople: false });
      // Four of five are held and page 2 was the last one taken, so page 3 is asked.
      store.loadMorePeople();
      expect(lastPeople().args.page).toBe(3);
    });

    it("keeps the list when a page fails", async () => {
      await twoOfFive();
      store.loadMorePeople();
      await lastPeople().fail();
      expect(store.people.map((p) => p.id)).toEqual([1, 2]);
      // The page number goes up only with an answer, so after this failure the next try would ask
      // for page 2 again.
      expect(store).toMatchObject({ peoplePage: 1, loadingMorePeople: false });
    });

    it("drops a page for a text the user has left", async () => {
      await twoOfFive();
      store.loadMorePeople();
      // Kept because type() sends a new people request, which lastPeople would then name instead.
      const page = lastPeople();
      type("@ив2");
      await page.answer(peoplePage([person(3)], 5, 2));
      expect(store.people.map((p) => p.id)).toEqual([1, 2]);
      expect(store.loadingMorePeople).toBe(false);
    });
  });
});

describe("late answers", () => {
  it.each([
    ["clear", () => store.clear()],
    ["a one-character edit", () => store.onQueryChanged("М")],
    ["dispose", () => store.dispose()],
  ])("change nothing after %s", async (_, leave) => {
    type("Мо");
    leave();
    // Read after leaving, since leaving may itself change the view state. What counts is that the
    // two answers below do not move it again.
    const state = store.viewState;
    await lastGeo().answer(geoAnswer([station(1)]));
    await lastPeople().answer(peoplePage([person(1)]));
    expect(store.viewState).toBe(state);
    expect(store.stations).toEqual([]);
    // One station would have started the description pass in a live run, so its absence shows that
    // the late answers were not settled.
    expect(fake.descr()).toHaveLength(0);
  });
});

describe("settling", () => {
  it.each([
    ["places fail, no people: empty", "Мо", true, [], false, "empty"],
    ["both fail: error", "Мо", true, null, true, "error"],
    ["people fail for «@ив»: error", "@ив", false, null, true, "error"],
    ["nothing found: empty", "Мо", false, [], false, "empty"],
  ] as const)("%s", async (_, text, geoFails, found, peopleFail, state) => {
    type(text);
    // A people text sends no place request, so there would be none to answer or fail, and geoFails
    // has no bearing on that row.
    if (!text.startsWith("@")) {
      if (geoFails) await lastGeo().fail();
      else await lastGeo().answer(geoAnswer([]));
    }
    if (peopleFail) await lastPeople().fail();
    else await lastPeople().answer(peoplePage(found ?? []));
    expect(store.viewState).toBe(state);
  });

  it("waits for both answers before it says nothing was found", async () => {
    type("Мо");
    await lastGeo().answer(geoAnswer([]));
    expect(store.viewState).toBe("loading");
    await lastPeople().answer(peoplePage([]));
    expect(store.viewState).toBe("empty");
  });

  it("decides a run only from the lists this run has answered", async () => {
    type("Мо");
    await lastGeo().answer(geoAnswer([]));
    await lastPeople().answer(peoplePage([person(1)]));
    expect(store).toMatchObject({ viewState: "results", settledQuery: "Мо" });
    type("Мос");
    // With results on screen a new run keeps them and raises refreshing, so the view does not go
    // back to loading.
    expect(store.refreshing).toBe(true);
    await lastGeo().answer(geoAnswer([]));
    // The person of «Мо» is still on screen, but not an answer for «Мос».
    expect(store).toMatchObject({
      viewState: "results",
      refreshing: true,
      settledQuery: "Мо",
    });
    await lastPeople().answer(peoplePage([]));
    expect(store).toMatchObject({
      viewState: "empty",
      refreshing: false,
      settledQuery: "Мос",
    });
  });

  it("reports each finished run once, with counts and never the text", async () => {
    await moShown();
    // The event was sent when both first answers were in: 1 place + 2 stations + 1 person make 4.
    // Station 9 comes later from the description pass, which neither changes the counts nor sends
    // a second event.
    await fake.descr()[0]!.answer(geoAnswer([station(9)]));
    expect(fake.events).toEqual([
      {
        name: "search_results",
        parameters: {
          query_len: 2,
          results_count: 4,
          has_results: true,
          geo_count: 1,
          stations_count: 2,
          people_count: 1,
          scope: "all",
        },
      },
    ]);
  });

  it("reports no failed run", async () => {
    type("Мо");
    await lastGeo().fail();
    await lastPeople().fail();
    expect(store.viewState).toBe("error");
    expect(fake.events).toEqual([]);
  });
});

describe("the description pass", () => {
  const descrFlags = () =>
    fake.descr().map((call) => {
      const json = call.args.toJson();
      return [
        json["search_in_user_marks"],
        json["search_in_address_description"],
        json["order_by_distance"],
      ];
    });

  it("starts by itself with fewer than three stations and drops what the first pass found", async () => {
    await moShown();
    expect(descrFlags()).toEqual([[true, true, false]]);
    expect(store.descrLoading).toBe(true);
    await fake
      .descr()[0]!
      .answer(geoAnswer([station(2), station(9)], [place("Тверь")]));
    // Station 2 was already in the first pass and is dropped, which leaves 9. The place «Тверь» is
    // not taken over either, so geo keeps its one entry.
    expect(store.descrMatches.map((s) => s.id)).toEqual([9]);
    expect(store).toMatchObject({ descrLoading: false, descrProbed: true });
    expect(store.geo).toHaveLength(1);
  });

  it("starts by itself when nothing was found", async () => {
    type("Мо");
    // Three stations are not fewer than three, so the pass waits. The empty people list does not
    // change that, as the run still has results.
    await lastGeo().answer(geoAnswer([station(1), station(2), station(3)]));
    expect(fake.descr()).toHaveLength(0);
    await lastPeople().answer(peoplePage([]));
    expect(fake.descr()).toHaveLength(0);
    type("Мос");
    await lastGeo().answer(geoAnswer([]));
    await lastPeople().answer(peoplePage([]));
    expect(store.viewState).toBe("empty");
    // Both answers for «Мос» go through settle, yet one pass goes out: a pass under way is not
    // started a second time.
    expect(fake.descr()).toHaveLength(1);
  });

  it.each([
    ["the mode switch", () => store.setWideText(true)],
    ["the stations scope", () => store.setScope("stations")],
    ["scrolling to the end", () => store.onNearEnd()],
  ])(
    "waits with three stations until %s, and runs once per text",
    async (_, ask) => {
      type("Мо");
      await lastGeo().answer(geoAnswer([station(1), station(2), station(3)]));
      await lastPeople().answer(peoplePage([]));
      expect(fake.descr()).toHaveLength(0);
      ask();
      expect(fake.descr()).toHaveLength(1);
      await fake.descr()[0]!.answer(geoAnswer([]));
      // The pass has answered for this text, even if with nothing, so neither scrolling nor the
      // switch asks again.
      store.onNearEnd();
      store.setWideText(true);
      expect(fake.descr()).toHaveLength(1);
    },
  );

  it("tries again after a failure", async () => {
    await moShown();
    await fake.descr()[0]!.fail();
    expect(store).toMatchObject({ descrLoading: false, descrProbed: false });
    // Only an answer marks the text as probed. After the failure the next scroll to the end may
    // therefore start the pass anew.
    store.onNearEnd();
    expect(fake.descr()).toHaveLength(2);
  });

  it("is not made for a people text, nor offline", async () => {
    type("@ив");
    await lastPeople().answer(peoplePage([]));
    store.setWideText(true);
    expect(fake.descr()).toHaveLength(0);
    // Left on, the switch would start the pass with the first answer for «Мо», and the last
    // setWideText(true) would return early without reaching the offline check.
    store.setWideText(false);
    type("Мо");
    await lastGeo().answer(geoAnswer([station(1), station(2), station(3)]));
    await lastPeople().answer(peoplePage([]));
    fake.connectivity.set(false);
    store.setWideText(true);
    expect(fake.descr()).toHaveLength(0);
  });

  it("an older pass leaves the newer one's flag alone", async () => {
    await moShown();
    const older = fake.descr()[0]!;
    type("Мос");
    await lastGeo().answer(geoAnswer([station(5)]));
    const newer = fake.descr()[1]!;
    // This answer belongs to an earlier run, so its station is dropped. Its pass is number 1 while
    // the newest is 2, so it may not lower descrLoading either.
    await older.answer(geoAnswer([station(8)]));
    expect(store.descrLoading).toBe(true);
    expect(store.descrMatches).toEqual([]);
    await newer.answer(geoAnswer([station(6)]));
    expect(store.descrLoading).toBe(false);
    expect(store.descrMatches.map((s) => s.id)).toEqual([6]);
  });
});

describe("the network", () => {
  it("keeps results offline, goes idle for a text they no longer fit, searches on return", async () => {
    await moShown();
    fake.connectivity.set(false);
    expect(store.offline).toBe(true);
    expect(store.viewState).toBe("results");
    const seq = store.seq;
    store.onQueryChanged("Мос");
    vi.advanceTimersByTime(1000);
    // Offline no wait is started. The results of «Мо» do not fit «Мос», so they leave the view and
    // the run number goes up by one.
    expect(store).toMatchObject({ viewState: "idle", seq: seq + 1 });
    expect(fake.mainGeo()).toHaveLength(1);
    // The text is long enough and no fresh results are shown, so the return of the network
    // searches at once, without the debounce.
    fake.connectivity.set(true);
    expect(lastGeo().args.query).toBe("Мос");
  });

  it("does not search again on return while fresh results are shown", async () => {
    await moShown();
    fake.connectivity.set(false);
    fake.connectivity.set(true);
    expect(fake.mainGeo()).toHaveLength(1);
  });

  it("trusts an offline start after 600 ms, or at the first change", () => {
    make(false);
    // A store made offline does not believe it yet: offline needs networkSettled as well.
    expect(store.offline).toBe(false);
    vi.advanceTimersByTime(599);
    expect(store.networkSettled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(store.offline).toBe(true);
    store.dispose();
    make(false);
    // The listener is told the state it already had. Being told at all is what settles the
    // network.
    fake.connectivity.set(false);
    expect(store.networkSettled).toBe(true);
  });

  it("stops listening when disposed", () => {
    store.dispose();
    expect(fake.connectivity.listening).toBe(0);
  });
});

describe("sorted stations", () => {
  // Seen from 55.7, 37.6, station 2 is about 0.05 degrees of latitude away and station 1 is 1.1.
  // Sorting by distance must therefore turn the server's 1, 2 into 2, 1.
  const far = () => station(1, { latitude: 56.8, longitude: 35.9 });
  const near = () => station(2, { latitude: 55.75, longitude: 37.61 });

  it.each([
    ["distance", { latitude: 55.7, longitude: 37.6 }, [2, 1]],
    ["distance", null, [1, 2]],
    ["relevance", { latitude: 55.7, longitude: 37.6 }, [1, 2]],
  ] as const)("by %s with position %o", async (sort, position, ids) => {
    fake.setPosition(position);
    if (sort === "distance") store.toggleSort();
    type("Мо");
    await lastGeo().answer(geoAnswer([far(), near()]));
    expect(store.sortedStations.map((s) => s.id)).toEqual(ids);
  });
});
