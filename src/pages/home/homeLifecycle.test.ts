/*
 * Drives HomeLifecycle through state changes and checks which dependencies ran and in what order.
 * The lifecycle helper builds an instance whose fakes append words to one shared list, which the
 * cases compare after the change. The fake clock also drives Date.now, so the length of an absence
 * is exactly the time a case advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { DevicePosition } from "@/models/devicePosition";

import { HomeLifecycle } from "./homeLifecycle";
import { quietLifecycle } from "./testing/quietLifecycle";

// The home page on leaving and re-entering the foreground.

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const position = new DevicePosition({
  latitude: 55.75,
  longitude: 37.61,
  timestamp: 0,
  accuracy: 5,
  altitude: 0,
  altitudeAccuracy: 0,
  heading: 0,
  speed: 0,
});

function lifecycle(
  over: {
    routeOnScreen?: boolean;
    share?: boolean;
    background?: boolean;
    token?: string | null;
  } = {},
) {
  const done: string[] = [];
  const note = (what: string) => async () => void done.push(what);
  const home = new HomeLifecycle(
    quietLifecycle({
      reconnectLocations: note("reconnect"),
      reloadStations: note("reload"),
      routeOnScreen: () => over.routeOnScreen ?? false,
      callHistory: note("history"),
      appLifecycleHook: () => () => void done.push("hook"),
      stopListeningToUserPosition: () => void done.push("stop"),
      localSettings: () => ({
        shareLocationWithWeb: over.share ?? false,
        shareLocationWithWebInBackground: over.background ?? false,
        userPosition: position,
      }),
      // Tells a token left out from one given as null: with ?? a null would turn into "token" and
      // the user would count as signed in.
      accessToken: () => (over.token === undefined ? "token" : over.token),
      // Notes whether the position handed over is the very object from the settings, so a correct
      // call reads "background_disabled true".
      sendWebSharingDisabled: async (action, at) =>
        void done.push(`${action} ${at === position}`),
    }),
  );
  return { home, done };
}

describe("returning to the foreground", () => {
  // The limit itself counts as a real absence: 199 < 200 returns early, while 200 goes on to
  // reconnect.
  it.each<[string, number, boolean, string[]]>([
    ["199 ms away", 199, false, ["hook", "history"]],
    ["200 ms away", 200, false, ["reconnect", "reload", "hook", "history"]],
    [
      "away long with a route on screen",
      5000,
      true,
      ["reconnect", "hook", "history"],
    ],
  ])("%s", async (_case, awayMs, routeOnScreen, expected) => {
    const { home, done } = lifecycle({ routeOnScreen });
    home.onChange("hidden");
    // Leaving has already noted "stop" and "hook"; they are dropped so that the list holds the
    // return alone.
    done.length = 0;
    await vi.advanceTimersByTimeAsync(awayMs);
    home.onChange("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(expected);
  });

  it("keeps the first time it left when told again", async () => {
    const { home, done } = lifecycle();
    // A return with no leave before it must not set a start time. The absence then runs from
    // "inactive" at 0, not from "paused" at 150, so the return at 250 passes the 200 ms limit;
    // counted from "paused" it would be only 100 and nothing would reconnect.
    home.onChange("resumed");
    home.onChange("inactive");
    await vi.advanceTimersByTimeAsync(150);
    home.onChange("paused");
    await vi.advanceTimersByTimeAsync(100);
    done.length = 0;
    home.onChange("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toContain("reconnect");
  });
});

describe("leaving the foreground", () => {
  // The blank token in the last case is two spaces, which trim to nothing, so following stops but
  // the server isn't told.
  it.each<[string, Parameters<typeof lifecycle>[0], string[]]>([
    [
      "web sharing on, background off, signed in",
      { share: true },
      ["stop", "background_disabled true", "hook"],
    ],
    ["both switches on", { share: true, background: true }, ["hook"]],
    ["web sharing off", { share: false }, ["stop", "hook"]],
    [
      "web sharing on, signed out",
      { share: true, token: "  " },
      ["stop", "hook"],
    ],
  ])("%s", async (_case, over, expected) => {
    const { home, done } = lifecycle(over);
    home.onChange("paused");
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(expected);
  });
});
