/*
 * Exercises the search page's controller without a network, a real clock or a real frame. The
 * harness hands the controller recording fakes, so a test acts through the public methods and then
 * reads either the controller's state or the recorded calls. Station answers are held until the
 * test releases them by index, which lets answers arrive out of order. The people search runs on
 * fake timers, and work postponed to the next frame waits until the test calls frame().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { AddressesSearchResult } from "@/models/v2/search/addressesSearchResult";
import type { SearchGeoQueryArguments } from "@/models/v2/search/searchGeoQueryArguments";
import {
  geoAnswer,
  place,
  station,
} from "@/store/search/testing/fakeSearchDeps";
import { deferred } from "@/testing/deferred";

import { UsersSearchController } from "./usersSearchController";

// The page's state over held station answers, a recorded people store and fake timers.

function harness(
  position: { latitude: number; longitude: number } | null = null,
  searchUsers: () => Promise<void> = () => Promise.resolve(),
) {
  // One entry per station request, in the order asked, so geo[1] is the second request whatever
  // order the answers arrive in.
  const geo: {
    args: SearchGeoQueryArguments;
    answer: (value: AddressesSearchResult) => Promise<void>;
    fail: () => Promise<void>;
  }[] = [];
  // Holds the text updates and the searches in one list, so a test can check their order relative
  // to each other as well as their number.
  const people: string[] = [];
  const events: string[] = [];
  const frames: (() => void)[] = [];
  const controller = new UsersSearchController({
    searchGeo: (args) => {
      const d = deferred<AddressesSearchResult>();
      geo.push({
        args,
        // Advancing the fake clock by 0 ms fires nothing that is due later but lets pending
        // promise callbacks run, so the controller has handled the answer by the time the awaited
        // call returns.
        answer: async (value) => {
          d.resolve(value);
          await vi.advanceTimersByTimeAsync(0);
        },
        fail: async () => {
          d.reject(new Error("network"));
          await vi.advanceTimersByTimeAsync(0);
        },
      });
      return d.promise;
    },
    people: {
      setQueryText: (text) => people.push(`text:${text}`),
      searchUsers: () => {
        people.push("search");
        return searchUsers();
      },
    },
    position: () => position,
    report: (name) => events.push(name),
    selectionTick: () => events.push("tick"),
    afterFrame: (run) => frames.push(run),
  });
  // splice(0) empties the queue before the callbacks run, so each runs once and anything queued by
  // them waits for the next frame() call.
  const frame = () => frames.splice(0).forEach((run) => run());
  return { controller, geo, people, events, frame };
}

// The fake clock has to be in place before a test builds its controller and types, otherwise the
// 700 ms delay would be set on the real one.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("UsersSearchController", () => {
  it("people: one search 700 ms after the last edit, for every letter typed within", () => {
    const { controller, people, frame } = harness();
    controller.selectTab("users");
    // Runs the search that the tab switch postponed. With an empty field it only passes the empty
    // text on and starts no delay, so the first letter starts the only timer.
    frame();
    controller.setText("и");
    vi.advanceTimersByTime(699);
    expect(people.filter((entry) => entry === "search")).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(people.filter((entry) => entry === "search")).toHaveLength(1);
    // Drops the entries of the first part, so the final comparison covers just the three quick
    // edits.
    people.length = 0;
    // The edits fall at 0, 300 and 600 ms, each cancelling the delay before it. The last one is
    // due at 1300 ms, and the clock ends at 1600, so one search runs while all three texts have
    // been passed on.
    for (const text of ["и", "ив", "ива"]) {
      controller.setText(text);
      vi.advanceTimersByTime(300);
    }
    vi.advanceTimersByTime(700);
    expect(people).toEqual(["text:и", "text:ив", "text:ива", "search"]);
  });

  it("people: a failed search is logged, not left unhandled", async () => {
    const logged = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const { controller, frame } = harness(null, () =>
      Promise.reject(new Error("offline")),
    );
    controller.selectTab("users");
    frame();
    controller.setText("ив");
    // The async form also lets the rejected promise settle, so the error has been logged before
    // the assertion reads the spy.
    await vi.advanceTimersByTimeAsync(700);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });

  it("stations: each edit asks at once with the settings; an empty field goes idle without a request", async () => {
    const { controller, geo } = harness();
    controller.setText("М");
    controller.setText("Мо");
    expect(geo.map((call) => call.args.toJson())).toEqual([
      {
        query: "М",
        search_in_user_marks: false,
        search_in_address_description: false,
        order_by_distance: true,
      },
      {
        query: "Мо",
        search_in_user_marks: false,
        search_in_address_description: false,
        order_by_distance: true,
      },
    ]);
    expect(controller.stationsState).toBe("loading");
    controller.setText("");
    expect(controller.stationsState).toBe("idle");
    // Emptying the field gave out a new number, so the answer to the second request no longer
    // matches and the state stays idle.
    await geo[1]!.answer(geoAnswer([station(1)]));
    expect(controller.stationsState).toBe("idle");
    expect(geo).toHaveLength(2);
  });

  it("only the newest answer shows, and its emptiness or failure decides the state", async () => {
    const { controller, geo } = harness();
    controller.setText("xy");
    controller.setText("xyz");
    // The newer request answers first with neither stations nor places; the older answer, which
    // does hold a station, must not replace that.
    await geo[1]!.answer(geoAnswer([], []));
    await geo[0]!.answer(geoAnswer([station(1)]));
    expect(controller.stationsState).toBe("nothing");
    controller.setText("Мо");
    await geo[2]!.fail();
    expect(controller.stationsState).toBe("failed");
    // Retry repeats the search for the text still in the field, which makes it the fourth request.
    controller.retry();
    expect(geo).toHaveLength(4);
    await geo[3]!.answer(geoAnswer([], [place("Москва")]));
    expect(controller.stationsState).toBe("results");
  });

  it("a tab switch ticks, empties the field and searches after the frame; the events tab reports each time", () => {
    const { controller, events, people, frame } = harness();
    controller.setText("Мо");
    controller.selectTab("lenta");
    controller.selectTab("users");
    // No frame has run up to here, so the postponed searches of all the switches are still queued;
    // the field is nevertheless already empty.
    controller.selectTab("lenta");
    expect(controller.text).toBe("");
    expect(events).toEqual([
      "tick",
      "feed_click",
      "tick",
      "tick",
      "feed_click",
    ]);
    controller.selectTab("users");
    // All four queued searches run now and each reads the tab chosen last, so they all go to the
    // people store.
    frame();
    expect(people.at(-1)).toBe("text:");
  });

  it("one place shows until all are asked for, and the choice outlives the next search", async () => {
    const { controller, geo } = harness();
    controller.setText("Мо");
    await geo[0]!.answer(geoAnswer([], [place("А"), place("Б"), place("В")]));
    expect(controller.places.map((p) => p.name)).toEqual(["А"]);
    controller.toggleShowAllPlaces();
    controller.setText("Мос");
    // Both places show at once, since a new search leaves the switch as the user set it.
    await geo[1]!.answer(geoAnswer([], [place("А"), place("Б")]));
    expect(controller.places.map((p) => p.name)).toEqual(["А", "Б"]);
  });

  it("the text switches search again only over a text; the distance sort re-orders without a request", async () => {
    const near = station(1, { latitude: 55.75, longitude: 37.61 });
    const far = station(2, { latitude: 59.93, longitude: 30.31 });
    const { controller, geo } = harness({ latitude: 55.7, longitude: 37.6 });
    // With an empty field the setting is only stored; the last assertion of this test shows it
    // reaching a later request.
    controller.toggleInUserMarks();
    expect(geo).toHaveLength(0);
    controller.setText("Мо");
    // The answer lists the far station first. From 55.7, 37.6 the near one is a few kilometres
    // away and the other hundreds, so the sorted list is the reverse of the answer.
    await geo[0]!.answer(geoAnswer([far, near]));
    expect(controller.stations).toEqual([near, far]);
    controller.toggleOrderByDistance();
    // Turning the sort off brings back the answer's own order, which shows that sorting did not
    // rearrange the stored answer.
    expect(controller.stations).toEqual([far, near]);
    controller.toggleInDescription();
    expect(geo.at(-1)?.args.toJson()).toMatchObject({
      search_in_user_marks: true,
      search_in_address_description: true,
      order_by_distance: false,
    });
  });

  it("without a position the stations keep the answer's order", async () => {
    const { controller, geo } = harness(null);
    const [a, b] = [station(2, { latitude: 59.9 }), station(1)];
    controller.setText("Мо");
    await geo[0]!.answer(geoAnswer([a, b]));
    expect(controller.stations).toEqual([a, b]);
  });

  it("once closed, a pending people search and a late station answer change nothing", async () => {
    const { controller, geo, people, frame } = harness();
    controller.setText("Мо");
    // Closes the controller while its request is still open, so the answer below arrives for a
    // number that is no longer current.
    controller.dispose();
    await geo[0]!.answer(geoAnswer([station(1)]));
    expect(controller.result).toBeNull();
    const other = harness();
    other.controller.selectTab("users");
    frame();
    other.frame();
    other.controller.setText("ив");
    // The delay started by the edit is still running here; disposal has to cancel it, or the
    // search would run within the 1000 ms that follow.
    other.controller.dispose();
    vi.advanceTimersByTime(1000);
    expect(other.people).not.toContain("search");
    expect(people).toEqual([]);
  });
});
