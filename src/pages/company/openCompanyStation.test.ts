/*
 * Checks the order and timing of opening a station, with fake timers and a frame callback that the
 * test fires by hand. The steps taken are logged as strings, so each assertion shows how far the
 * sequence has come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Address } from "@/models/address";
import { addressJson } from "@/models/testing/recordJson";

import { openCompanyStation } from "./openCompanyStation";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("a station opened from an operator's list", () => {
  it("goes home at once and shows the station 50 ms after the next frame", async () => {
    const steps: string[] = [];
    let frame: (() => void) | null = null;
    const station = Address.fromJson(addressJson({ id: 105 }));
    openCompanyStation(station, {
      popToRoot: () => steps.push("home"),
      afterFrame: (run) => (frame = run),
      showStation: (shown) => {
        steps.push(`show ${shown.id}`);
        return Promise.resolve();
      },
    });
    expect(steps).toEqual(["home"]);
    // Time alone must not show the station: the 50 ms timer is not set until the frame callback
    // runs.
    await vi.advanceTimersByTimeAsync(100);
    expect(steps).toEqual(["home"]);
    frame!();
    await vi.advanceTimersByTimeAsync(49);
    expect(steps).toEqual(["home"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(steps).toEqual(["home", "show 105"]);
  });
});
