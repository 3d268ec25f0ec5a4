/*
 * Drives `AppSeason` through settings replacements and server refreshes and checks what is shown
 * and how far the revision has moved. The season under test reads a plain object of fakes, so a
 * case can change the settings text, the server's answer or the offline flag midway and the next
 * call sees it. The clock is fake because the gap between refreshes is measured with `Date.now()`.
 * Whether settings came first, and whether from the cache, decides what a refresh can change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { deferred } from "@/testing/deferred";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import {
  AppSeason,
  AppSeasonKind,
  appSeasonKindText,
  seasonKindOf,
} from "./appSeason";

failOnWritesOutsideActions();

type Fakes = {
  settingsSeason: string | null;
  server: () => Promise<string | null>;
  offline: boolean;
  requests: number;
};

function season(initial: Partial<Fakes> = {}) {
  const fakes: Fakes = {
    settingsSeason: null,
    server: () => Promise.resolve(null),
    offline: false,
    requests: 0,
    ...initial,
  };
  // These closures read `fakes` at call time. No reaction observes the getters here, so MobX
  // computes them afresh on a read and the fakes need not be observable.
  const appSeason = new AppSeason({
    settingsSeason: () => fakes.settingsSeason,
    fetchSeason: () => {
      // Counted before the answer is made, so a request that fails counts too.
      fakes.requests += 1;
      return fakes.server();
    },
    isOffline: () => fakes.offline,
  });
  return { appSeason, fakes };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The moment itself does not matter to the refresh gap, which compares two readings of this
  // clock.
  vi.setSystemTime(new Date("2026-10-31T12:00:00+03:00"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("season texts", () => {
  // The match is exact, case included: "new_year" gives "newYear", but "New_Year" falls through to
  // "none".
  it.each<[string | null | undefined, AppSeasonKind]>([
    ["halloween", "halloween"],
    ["new_year", "newYear"],
    ["none", "none"],
    ["New_Year", "none"],
    ["christmas", "none"],
    ["", "none"],
    [null, "none"],
    [undefined, "none"],
  ])("%j is %s", (text, kind) => {
    expect(seasonKindOf(text)).toBe(kind);
  });

  it("names a kind as its enumeration does", () => {
    expect(appSeasonKindText(AppSeasonKind.newYear)).toBe(
      "AppSeasonKind.newYear",
    );
  });
});

describe("settings replacements", () => {
  it("a cached season is not shown until fresh settings confirm it", () => {
    const { appSeason, fakes } = season({ settingsSeason: "halloween" });
    appSeason.onSettingsReplaced({ fromCache: true });
    // The cached text is already in force, but nothing is announced: "none" before and "none"
    // after leave the revision at 0.
    expect([appSeason.current, appSeason.shown, appSeason.revision]).toEqual([
      "halloween",
      "none",
      0,
    ]);
    // Without an argument the settings count as fresh, so the season goes live and "none" to
    // "halloween" makes the revision 1.
    appSeason.onSettingsReplaced();
    expect([appSeason.shown, appSeason.revision]).toEqual(["halloween", 1]);
    fakes.settingsSeason = "halloween";
    appSeason.onSettingsReplaced();
    expect(appSeason.revision).toBe(1);
  });

  it("before any settings there is no season", () => {
    const { appSeason } = season();
    expect([appSeason.current, appSeason.shown]).toEqual(["none", "none"]);
  });

  it("a replacement drops the override of an earlier refresh", async () => {
    const { appSeason, fakes } = season({
      settingsSeason: "halloween",
      server: () => Promise.resolve("new_year"),
    });
    appSeason.onSettingsReplaced();
    await appSeason.refreshFromServer();
    // Fresh settings made it 1 with "halloween"; the refresh's override made it 2.
    expect([appSeason.shown, appSeason.revision]).toEqual(["newYear", 2]);
    fakes.settingsSeason = null;
    appSeason.onSettingsReplaced();
    // Had the override stayed, this would still be "newYear" at 2.
    expect([appSeason.shown, appSeason.revision]).toEqual(["none", 3]);
  });
});

describe("server refreshes", () => {
  it("confirm a cached season and switch it without a settings reload", async () => {
    const { appSeason } = season({
      settingsSeason: "halloween",
      server: () => Promise.resolve("halloween"),
    });
    appSeason.onSettingsReplaced({ fromCache: true });
    await appSeason.refreshFromServer();
    expect([appSeason.shown, appSeason.revision]).toEqual(["halloween", 1]);
  });

  // The fresh replacement has already moved the revision to 1. A null answer is still an override,
  // so it ends the season instead of falling back to the settings' "halloween".
  it.each<[string, string | null, number]>([
    ["the same season leaves the revision", "halloween", 1],
    ["another season moves it", "new_year", 2],
    ["no season moves it", null, 2],
  ])("%s", async (_, fetched, revision) => {
    const { appSeason } = season({
      settingsSeason: "halloween",
      server: () => Promise.resolve(fetched),
    });
    appSeason.onSettingsReplaced();
    await appSeason.refreshFromServer();
    expect(appSeason.revision).toBe(revision);
    expect(appSeason.current).toBe(seasonKindOf(fetched));
  });

  // The gap test is strict: 29,999 is below 30,000 and holds the call off, exactly 30,000 lets it
  // through.
  it.each<[string, number, number]>([
    ["10 s apart: one request", 10_000, 1],
    ["29.999 s apart: one request", 29_999, 1],
    ["30 s apart: two requests", 30_000, 2],
  ])("%s", async (_, gapMs, requests) => {
    const { appSeason, fakes } = season();
    await appSeason.refreshFromServer();
    vi.advanceTimersByTime(gapMs);
    await appSeason.refreshFromServer();
    expect(fakes.requests).toBe(requests);
  });

  it("a failed refresh changes nothing and still holds the next one off for 30 s", async () => {
    const { appSeason, fakes } = season({
      settingsSeason: "halloween",
      server: () => Promise.reject(new Error("offline")),
    });
    appSeason.onSettingsReplaced({ fromCache: true });
    // The rejection is caught inside the refresh, so callers need no handler of their own.
    await expect(appSeason.refreshFromServer()).resolves.toBeUndefined();
    expect([appSeason.shown, appSeason.revision]).toEqual(["none", 0]);
    vi.advanceTimersByTime(20_000);
    await appSeason.refreshFromServer();
    expect(fakes.requests).toBe(1);
    fakes.server = () => Promise.resolve("halloween");
    // 20 s and 10 s make 30 s since the failed request began. The call held off in between did not
    // restart the wait.
    vi.advanceTimersByTime(10_000);
    await appSeason.refreshFromServer();
    expect([fakes.requests, appSeason.shown]).toEqual([2, "halloween"]);
  });

  it("offline, nothing is asked: the settings API would answer its cached copy", async () => {
    const { appSeason, fakes } = season({
      settingsSeason: "halloween",
      offline: true,
    });
    appSeason.onSettingsReplaced({ fromCache: true });
    await appSeason.refreshFromServer();
    // The offline call returned before noting its time, so a call at the same fake moment may go
    // out at once.
    fakes.offline = false;
    await appSeason.refreshFromServer();
    expect(fakes.requests).toBe(1);
  });

  it("settings replaced while a refresh runs win over its answer", async () => {
    const answer = deferred<string | null>();
    const { appSeason, fakes } = season({
      settingsSeason: "halloween",
      server: () => answer.promise,
    });
    appSeason.onSettingsReplaced();
    // Not awaited: the refresh has noted the settings generation and is waiting for the answer
    // when the next replacement raises it.
    const refresh = appSeason.refreshFromServer();
    fakes.settingsSeason = "new_year";
    appSeason.onSettingsReplaced();
    answer.resolve("none");
    await refresh;
    // Taking the late "none" would have given "none" at revision 3.
    expect([appSeason.shown, appSeason.revision]).toEqual(["newYear", 2]);
  });
});
