/*
 * Drives the connection log and the unstable-connection notice on a fake clock. The log tests
 * queue lines and advance time, because a chain of timers moves one line per step from the pending
 * list to the shown one. The notice tests keep their conditions in a plain mutable object that the
 * injected getters read at call time, so a test can change them between the two stages. In the
 * first stage a long request makes the notice due; in the second a separate call presents it
 * through a view whose closing the test controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";
import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import {
  ConnectionLog,
  UNSTABLE_CONNECTION_SHOWN_AT_KEY,
  UnstableConnectionNotice,
  type UnstableConnectionNoticeDeps,
} from "./connectionLog";

// The fake clock is installed before a log or notice is made, so setTimeout and Date.now both
// follow it. Time then stands still between advances, which lets stored showing times be compared
// exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2025-06-01T12:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ConnectionLog", () => {
  let log: ConnectionLog;
  beforeEach(() => {
    log = new ConnectionLog();
  });
  // Showing a line arms a timer even when nothing waits behind it, so a log can still hold one
  // when its test ends.
  afterEach(() => {
    log.dispose();
  });

  it("shows a burst added within a second at 0, 2.5, 5, 7.5 and 10 s", () => {
    const shownAt = new Map<string, number>();
    // Each pass adds a line, samples the list and only then moves the clock, so "a", shown on
    // adding, is stamped 0 rather than 100. The loop runs past 10 000 ms to reach the showing of
    // "e".
    for (let ms = 0; ms <= 12_000; ms += 100) {
      if (ms <= 800 && ms % 200 === 0)
        log.addConnectionLog("abcde"[ms / 200] ?? "");
      // Testing with has() keeps the first sighting: "a" stays in the list and would otherwise be
      // stamped again on every pass. A check on the stored value would also misread the stamp 0 as
      // absent.
      log.connectionLogs.forEach(
        (line) => shownAt.has(line) || shownAt.set(line, ms),
      );
      if (ms === 800)
        expect(log.allConnectionLogs).toEqual(["a", "b", "c", "d", "e"]);
      vi.advanceTimersByTime(100);
    }
    expect(Object.fromEntries(shownAt)).toEqual({
      a: 0,
      b: 2500,
      c: 5000,
      d: 7500,
      e: 10_000,
    });
  });

  // The pairs around a step pin its edge: a timer set for 2500 ms has not fired at 2499. At 9999
  // ms three timers have fired, which with the line shown on adding makes four.
  it.each([
    [0, ["a"]],
    [2499, ["a"]],
    [2500, ["a", "b"]],
    [5000, ["a", "b", "c"]],
    [7500, ["a", "b", "c", "d"]],
    [9999, ["a", "b", "c", "d"]],
    [10_000, ["a", "b", "c", "d", "e"]],
  ])("five lines added at once: at %i ms it shows %j", (ms, shown) => {
    ["a", "b", "c", "d", "e"].forEach((line) => log.addConnectionLog(line));
    expect(log.allConnectionLogs).toEqual(["a", "b", "c", "d", "e"]);
    vi.advanceTimersByTime(ms);
    expect(log.connectionLogs).toEqual(shown);
    expect(log.hasPendingLogs).toBe(shown.length < 5);
  });

  it("keeps the last 30 shown lines and never drops a pending one", () => {
    const lines = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`);
    lines.forEach((line) => log.addConnectionLog(line));
    expect(log.allConnectionLogs).toEqual(lines);
    vi.advanceTimersByTime(30 * 2500);
    // 31 lines shown: the first one has gone, the nine waiting ones are all there.
    expect(log.connectionLogs).toEqual(lines.slice(1, 31));
    expect(log.pendingLogs).toEqual(lines.slice(31));
    vi.advanceTimersByTime(20 * 2500);
    expect(log.connectionLogs).toEqual(lines.slice(10));
    expect(log.hasPendingLogs).toBe(false);
  });

  it("shows a line at once when the queue has gone idle", () => {
    log.addConnectionLog("a");
    vi.advanceTimersByTime(1000);
    // The timer armed by "a" still runs at 1000 ms, so "b" is only queued and appears 1500 ms
    // later, when that step ends.
    log.addConnectionLog("b");
    expect(log.connectionLogs).toEqual(["a"]);
    vi.advanceTimersByTime(1500);
    expect(log.connectionLogs).toEqual(["a", "b"]);
    vi.advanceTimersByTime(5000 + 1);
    log.addConnectionLog("c");
    expect(log.connectionLogs).toEqual(["a", "b", "c"]);
  });

  it("clears both lists and the timer", () => {
    ["a", "b", "c"].forEach((line) => log.addConnectionLog(line));
    log.clearConnectionLogs();
    expect(log.allConnectionLogs).toEqual([]);
    // Clearing also drops the timer armed by "a". Were it still set, "d" would wait in the queue
    // instead of showing at once.
    log.addConnectionLog("d");
    expect(log.connectionLogs).toEqual(["d"]);
    vi.advanceTimersByTime(10_000);
    expect(log.connectionLogs).toEqual(["d"]);
  });

  // The rows pin where a masked value ends: at "&", ";" or white space, but not at the comma
  // inside a pair of coordinates. Text without a sensitive name passes unchanged.
  it.each([
    [
      "GET https://api.example/api/x?token=abc.def&location=55.75,37.61 Authorization: Bearer eyJhbGci.x",
      "GET https://api.example/api/x?token=***&location=*** Authorization: Bearer ***",
    ],
    [
      "?Authorization=secret&current_map_coords=-55.1,37.2",
      "?Authorization=***&current_map_coords=***",
    ],
    ["probe ?location=55.1,37.2;next", "probe ?location=***;next"],
    ["?access_token=s t", "?access_token=*** t"],
    ["Сервер недоступен", "Сервер недоступен"],
  ])("masks %s", (line, shown) => {
    log.addConnectionLog(line);
    expect(log.connectionLogs).toEqual([shown]);
  });
});

describe("UnstableConnectionNotice", () => {
  const settings = (showAgainAfterSeconds = 0, shouldAskAfterSeconds = 10) =>
    new UnstableConnectionSettings(
      "Связь",
      "Медленно",
      "https://help.example",
      "Перейти",
      shouldAskAfterSeconds,
      5,
      showAgainAfterSeconds,
    );

  type World = {
    startupCompleted: boolean;
    offlineMode: boolean;
    settings: UnstableConnectionSettings | null;
    connectivity: { started: boolean; online: boolean };
    prefs: Preferences;
  };

  function setUp(overrides: Partial<Omit<World, "prefs">> = {}) {
    const world: World = {
      startupCompleted: true,
      offlineMode: false,
      settings: settings(),
      connectivity: { started: true, online: true },
      prefs: new Preferences(new MemoryPreferencesBackend()),
      ...overrides,
    };
    // The getters look the field up on every call, so replacing a field of the world takes effect
    // on a notice already built.
    const deps: UnstableConnectionNoticeDeps = {
      startupCompleted: () => world.startupCompleted,
      offlineMode: () => world.offlineMode,
      settings: () => world.settings,
      connectivity: () => world.connectivity,
      preferences: () => world.prefs,
    };
    const shown: UnstableConnectionSettings[] = [];
    let close: () => void = () => undefined;
    // The promise stays open until close() is called, which keeps the notice on screen for as long
    // as a test needs. Each showing replaces the resolver, so close() ends the latest one.
    const show = (given: UnstableConnectionSettings) => {
      shown.push(given);
      return new Promise<void>((resolve) => (close = resolve));
    };
    return {
      world,
      notice: new UnstableConnectionNotice(deps),
      shown,
      show,
      // The wrapper reads the variable when called. Returning the variable itself would hand out
      // the initial function that does nothing.
      close: () => close(),
    };
  }

  // Seconds are cut to whole ones before the comparison, so 9.9 counts as 9: below a threshold of
  // 10 but enough for 9. The ignored paths match anywhere in the text, with or without a prefix or
  // a query.
  it.each<[string, string, number, Partial<Omit<World, "prefs">>, boolean]>([
    ["a long request", "/user", 12, {}, true],
    ["exactly the threshold", "/user", 10, {}, true],
    ["9.9 s counted as 9", "/user", 9.9, {}, false],
    [
      "9.9 s against a 9 s threshold",
      "/user",
      9.9,
      { settings: settings(0, 9) },
      true,
    ],
    ["a short request", "/user", 3, {}, false],
    ["the map's stations", "/locations-raw?hubs=1", 12, {}, false],
    ["the map's services", "/api/services-raw", 30, {}, false],
    ["the map's suggestions", "suggestions-raw", 30, {}, false],
    [
      "before start-up completed",
      "/user",
      12,
      { startupCompleted: false },
      false,
    ],
    ["without the settings block", "/user", 12, { settings: null }, false],
  ])("%s: due %s", (_, path, seconds, overrides, due) => {
    const { notice } = setUp(overrides);
    notice.trySetUnstableConnectionModalIfLongRequest(path, seconds);
    expect(notice.pendingUnstableConnection !== null).toBe(due);
  });

  // The quiet period ends exactly on its last second: 3599 is less than 3600 and blocks, 3600 is
  // not and passes. A period of 0 skips the check, and null leaves the key unwritten.
  it.each([
    [3600, 3599, false],
    [3600, 3600, true],
    [3600, null, true],
    [0, 1, true],
  ])(
    "with a quiet period of %i s, %s s after the last showing: due %s",
    async (quiet, secondsAgo, due) => {
      const { world, notice } = setUp({ settings: settings(quiet) });
      if (secondsAgo !== null)
        await world.prefs.setInt(
          UNSTABLE_CONNECTION_SHOWN_AT_KEY,
          Date.now() - secondsAgo * 1000,
        );
      notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
      expect(notice.pendingUnstableConnection !== null).toBe(due);
    },
  );

  it("shows a due notice once, notes the time and ignores long requests while it is open", async () => {
    const { world, notice, shown, show, close } = setUp();
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    // Awaiting here would hang, since the promise settles only after close(). The code up to the
    // call of show runs synchronously, so the flags and the noted time can be read on the next
    // lines.
    const showing = notice.maybeShowUnstableConnectionModal(show);
    expect(shown).toEqual([world.settings]);
    expect(notice.unstableConnectionModalShown).toBe(true);
    expect(notice.pendingUnstableConnection).toBeNull();
    expect(world.prefs.getInt(UNSTABLE_CONNECTION_SHOWN_AT_KEY)).toBe(
      Date.now(),
    );

    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    await notice.maybeShowUnstableConnectionModal(show);
    expect(notice.pendingUnstableConnection).toBeNull();
    expect(shown).toHaveLength(1);

    close();
    await showing;
    expect(notice.unstableConnectionModalShown).toBe(false);
    // No quiet period: the next long request raises it again.
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    void notice.maybeShowUnstableConnectionModal(show);
    expect(shown).toHaveLength(2);
  });

  it("waits out the quiet period after a showing", async () => {
    const { notice, show, close } = setUp({ settings: settings(3600) });
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    const showing = notice.maybeShowUnstableConnectionModal(show);
    close();
    await showing;
    vi.advanceTimersByTime(3599_000);
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    expect(notice.pendingUnstableConnection).toBeNull();
    vi.advanceTimersByTime(1000);
    // The request turned down a second earlier left nothing behind, so the end of the quiet period
    // raises no notice by itself; it takes another long request.
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    expect(notice.pendingUnstableConnection).not.toBeNull();
  });

  it.each<[string, Partial<Omit<World, "prefs">>, boolean]>([
    ["offline mode", { offlineMode: true }, false],
    [
      "a lost connection",
      { connectivity: { started: true, online: false } },
      false,
    ],
    [
      "a watcher not started yet",
      { connectivity: { started: false, online: false } },
      true,
    ],
  ])(
    "with %s: shown %s, and a dropped notice is not kept",
    async (_, overrides, showsNow) => {
      const { world, notice, shown, show } = setUp();
      notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
      // The notice became due under good conditions and the world changes only now, so it is the
      // showing, not the raising, that meets them.
      Object.assign(world, overrides);
      void notice.maybeShowUnstableConnectionModal(show);
      expect(shown).toHaveLength(showsNow ? 1 : 0);
      expect(notice.pendingUnstableConnection).toBeNull();
      Object.assign(world, {
        offlineMode: false,
        connectivity: { started: true, online: true },
      });
      // In the dropped cases nothing is due any more. In the shown case the first notice is still
      // open, as its promise is never resolved, so the count stays at 1.
      void notice.maybeShowUnstableConnectionModal(show);
      expect(shown).toHaveLength(showsNow ? 1 : 0);
    },
  );

  it("clears the open flag when the view fails", async () => {
    const { notice } = setUp();
    notice.trySetUnstableConnectionModalIfLongRequest("/user", 12);
    // This await must complete normally: a rejection from the view is caught and logged, and the
    // flag is cleared on that path too.
    await notice.maybeShowUnstableConnectionModal(() =>
      Promise.reject(new Error("no sheet")),
    );
    expect(notice.unstableConnectionModalShown).toBe(false);
  });
});
