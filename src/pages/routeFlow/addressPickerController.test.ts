/*
 * Drives the address picker's controller without any page, through dependencies that record their
 * calls. Searches are answered by hand in whatever order a test needs, and fake timers step
 * through the typing delay. The first group covers the delay, stale answers, failures and leaving
 * the page; the second covers the ways to pick a place and what each does to the recents.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AddressSuggestion } from "@/domains/routeFlow/models/addressSuggestion";
import { deferred } from "@/testing/deferred";

import {
  AddressPickerController,
  type AddressPickerDeps,
  LOCATION_FAILED,
} from "./addressPickerController";

/**
 * Places differ by name and, where it matters, latitude; the rest is fixed.
 */
const place = (name: string, lat = 56.8587) =>
  new AddressSuggestion(
    null,
    name,
    "Тверская область, Россия",
    lat,
    35.9,
    "geo",
  );

/**
 * Builds a mounted picker over recording dependencies. Each search adds its query to searches and
 * its open answer to answers, so the same index in both belongs to one search. Overrides are
 * spread last and win over the defaults.
 */
function harness(overrides: Partial<AddressPickerDeps> = {}) {
  const searches: string[] = [];
  const answers: ReturnType<typeof deferred<AddressSuggestion[]>>[] = [];
  const closed: (AddressSuggestion | undefined)[] = [];
  const snacks: [string, number][] = [];
  let recents = [place("Клин", 56.3), place("Тверь")];
  const added: AddressSuggestion[] = [];
  const deps: AddressPickerDeps = {
    search: (query) => {
      searches.push(query);
      const answer = deferred<AddressSuggestion[]>();
      answers.push(answer);
      return answer.promise;
    },
    recents: {
      list: () => recents,
      add: (p) => added.push(p),
      // Returns the shortened list, as the controller shows whatever comes back. It matches by
      // identity, so a test must pass an object taken from the list, not an equal copy.
      remove: (p) => (recents = recents.filter((r) => r !== p)),
      clear: () => (recents = []),
    },
    knownPosition: () => null,
    // By default there is no known position and the device fails, so picking one's location ends
    // in the failure branch unless a test overrides it.
    locate: () => Promise.reject(new Error("Location services are disabled.")),
    snack: (text, ms) => snacks.push([text, ms]),
    openMapPicker: () => Promise.resolve(undefined),
    close: (result) => closed.push(result),
    ...overrides,
  };
  const picker = new AddressPickerController(deps);
  // Mounting loads the recents; the function it returns ends the page.
  const end = picker.mount();
  return { picker, searches, answers, closed, snacks, added, end };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("AddressPickerController searching", () => {
  it("searches one letter 300 ms after it, and three quick letters once, as typed", () => {
    const { picker, searches } = harness();
    picker.setText("Т");
    // One millisecond short of the delay, so the next step proves the exact limit.
    vi.advanceTimersByTime(299);
    expect(searches).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual(["Т"]);
    picker.setText("Тв");
    vi.advanceTimersByTime(100);
    picker.setText("Тве");
    vi.advanceTimersByTime(100);
    // Each keystroke comes 100 ms after the last and cancels the pending timer, so just the third
    // text is searched. Its trailing space survives: trimming decides whether the text is blank,
    // not what is sent.
    picker.setText("Твер ");
    vi.advanceTimersByTime(300);
    expect(searches).toEqual(["Т", "Твер "]);
  });

  it("sends nothing for blanks and shows the start", () => {
    const { picker, searches } = harness();
    // Blank after trimming, so no timer is started and the body stays on the start view.
    picker.setText("   ");
    vi.advanceTimersByTime(1000);
    expect([searches, picker.body]).toEqual([[], "start"]);
  });

  it("drops an answer that comes after the field was cleared or a newer search began", async () => {
    const { picker, answers } = harness();
    picker.setText("Тверь");
    vi.advanceTimersByTime(300);
    // Clearing moves the sequence on from 1 to 2, so the answer to run 1 no longer matches and is
    // dropped.
    picker.setText("");
    answers[0]!.resolve([place("Тверь")]);
    // Besides the timers, this lets the promise callbacks run, which the answers need to reach the
    // picker.
    await vi.runAllTimersAsync();
    expect([picker.results, picker.loading]).toEqual([[], false]);

    picker.setText("Кл");
    vi.advanceTimersByTime(300);
    picker.setText("Клин");
    vi.advanceTimersByTime(300);
    // Nothing has been found yet, but a running search already counts as "results" rather than
    // "nothing".
    expect(picker.body).toBe("results");
    // The newer search is answered first. The late answer for "Кл" belongs to run 3 while the
    // sequence stands at 4, so it must not replace the list.
    answers[2]!.resolve([place("Клин")]);
    answers[1]!.resolve([place("Кл")]);
    await vi.runAllTimersAsync();
    expect(picker.results.map((p) => p.name)).toEqual(["Клин"]);
  });

  it("keeps the last results while a new search runs, and says when nothing was found", async () => {
    const { picker, answers } = harness();
    picker.setText("Тверь");
    vi.advanceTimersByTime(300);
    answers[0]!.resolve([place("Тверь")]);
    await vi.runAllTimersAsync();
    picker.setText("Тверьх");
    vi.advanceTimersByTime(300);
    // The old row stays on screen during loading; it is the empty answer that clears it.
    expect([picker.loading, picker.results.length]).toEqual([true, 1]);
    answers[1]!.resolve([]);
    await vi.runAllTimersAsync();
    expect(picker.body).toBe("nothing");
  });

  it("shows a failure that reaches it with «Повторить», which searches the field's text again", async () => {
    const { picker, answers, searches } = harness();
    picker.setText("Тверь");
    vi.advanceTimersByTime(300);
    answers[0]!.reject(new Error("нет сети"));
    await vi.runAllTimersAsync();
    expect([picker.body, picker.error]).toEqual(["error", "нет сети"]);
    // Retrying skips the typing delay: the second search is recorded, the error cleared and
    // loading set before the call returns, so nothing is awaited here.
    picker.retry();
    expect([searches, picker.error, picker.loading]).toEqual([
      ["Тверь", "Тверь"],
      null,
      true,
    ]);
  });

  it("searches nothing once the page has gone", () => {
    const { picker, searches, end } = harness();
    picker.setText("Тверь");
    // Ending the page cancels the pending timer, so the delay runs out with no search.
    end();
    vi.advanceTimersByTime(1000);
    expect(searches).toEqual([]);
  });
});

describe("AddressPickerController picking", () => {
  it("a picked row closes the page and joins the recents", () => {
    const { picker, closed, added } = harness();
    const tver = place("Тверь");
    // The one way of picking that adds to the recents.
    picker.pick(tver);
    expect([closed, added]).toEqual([[tver], [tver]]);
  });

  it("a known position closes at once without asking the device, and not among the recents", async () => {
    const locate = vi.fn(() => Promise.reject(new Error("no")));
    const { picker, closed, added } = harness({
      knownPosition: () => ({ latitude: 55.75, longitude: 37.61 }),
      locate,
    });
    // A known position is used as it stands, so locate is never reached. The picker closes
    // directly instead of going through pick, which is why the recents stay untouched.
    await picker.pickMyLocation();
    expect(locate).not.toHaveBeenCalled();
    expect(added).toEqual([]);
    expect(closed[0]).toMatchObject({
      id: null,
      name: "Моё местоположение",
      addressText: "Моё местоположение",
      lat: 55.75,
      lng: 37.61,
      type: null,
    });
  });

  it("a failing device shows the snack bar for 4 s and the row works again", async () => {
    const { picker, closed, snacks } = harness();
    // Not awaited yet, so that the busy flag can be seen while the device is being asked.
    const asked = picker.pickMyLocation();
    expect(picker.locating).toBe(true);
    // The failure is caught inside the picker, so this promise resolves. The flag must be down
    // again, or further taps on the row would be ignored.
    await asked;
    expect([picker.locating, closed, snacks]).toEqual([
      false,
      [],
      [[LOCATION_FAILED, 4000]],
    ]);
  });

  it("passes on the map's pick; leaving the map without one keeps the picker and its text", async () => {
    const onMap = place("Точка на карте");
    const chosen = harness({ openMapPicker: () => Promise.resolve(onMap) });
    // Like the device's position, a map pick closes the page without joining the recents.
    await chosen.picker.pickOnMap();
    expect([chosen.closed, chosen.added]).toEqual([[onMap], []]);

    const left = harness();
    left.picker.setText("Тв");
    // The map picker gives undefined here, which must neither close the page nor touch the typed
    // text.
    await left.picker.pickOnMap();
    expect([left.closed, left.picker.text]).toEqual([[], "Тв"]);
  });

  it("removing a recent shows the service's list; «Очистить» empties it", () => {
    const { picker } = harness();
    // The list shown afterwards is the one that remove returned.
    picker.removeRecent(picker.recents[0]!);
    expect(picker.recents.map((p) => p.name)).toEqual(["Тверь"]);
    picker.clearRecents();
    expect(picker.recents).toEqual([]);
  });
});
