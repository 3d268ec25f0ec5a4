/*
 * Runs the Capacitor-backed player against a mocked plugin and platform, to check when a page
 * without user activation keeps vibrations from the plugin. `device.native` and the stubbed
 * `navigator` choose the case, `playAll` makes the three calls and `played` totals what reached
 * the plugin. These are shared between the tests, so the hook after each one resets them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { hapticError, hapticImpact, hapticSelection } from "./haptics";

/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories use have to be lifted
 * with it.
 */
const device = vi.hoisted(() => ({ native: false }));
const plugin = vi.hoisted(() => ({
  impact: vi.fn(() => Promise.resolve()),
  selectionChanged: vi.fn(() => Promise.resolve()),
  notification: vi.fn(() => Promise.resolve()),
}));

vi.mock("./platform", () => ({ isNative: () => device.native }));
vi.mock("@capacitor/haptics", () => ({
  Haptics: plugin,
  ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
  NotificationType: { Error: "ERROR" },
}));

const played = () =>
  plugin.impact.mock.calls.length +
  plugin.selectionChanged.mock.calls.length +
  plugin.notification.mock.calls.length;

/**
 * With `undefined` there is no record to ask: the guard compares with `false` strictly, so a
 * missing record lets the vibrations through.
 */
const activation = (hasBeenActive: boolean | undefined) =>
  vi.stubGlobal("navigator", {
    ...navigator,
    userActivation: hasBeenActive === undefined ? undefined : { hasBeenActive },
  });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  device.native = false;
});

const playAll = async () => {
  await hapticImpact("heavy");
  await hapticSelection();
  await hapticError();
};

describe("the platform's vibrations before the page's first tap", () => {
  it.each([
    ["a browser page not yet tapped", false, false, 0],
    ["a browser page once tapped", false, true, 3],
    ["a browser without activation's record", false, undefined, 3],
    ["the native app before a tap", true, false, 3],
  ] as const)("%s plays %i of three", async (_, native, active, count) => {
    device.native = native;
    activation(active);
    await playAll();
    expect(played()).toBe(count);
  });

  it("gives the plugin the impact's strength", async () => {
    activation(true);
    await hapticImpact("heavy");
    expect(plugin.impact).toHaveBeenCalledWith({ style: "HEAVY" });
  });
});
