/*
 * Checks the closed-banner memo against in-memory preferences, reading the stored list directly to
 * see its length and order.
 */
import { describe, expect, it } from "vitest";

import { MemoryPreferencesBackend, Preferences } from "@/platform/preferences";

import { ChargeBannerDismissMemo } from "./chargeBannerDismissMemo";

const KEY = "charge_banner_dismissed_v1";

describe("ChargeBannerDismissMemo", () => {
  it("keeps the 50 newest closed ids, a closed one again moved to the end", () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    expect(ChargeBannerDismissMemo.isDismissed("b0", prefs)).toBe(false);
    for (let i = 0; i < 50; i += 1)
      ChargeBannerDismissMemo.dismiss(`b${i}`, prefs);
    ChargeBannerDismissMemo.dismiss("b3", prefs);
    expect(prefs.getStringList(KEY)).toHaveLength(50);
    expect(prefs.getStringList(KEY)?.at(-1)).toBe("b3");
    // The list holds b0 to b49 with b3 moved last, so b50 makes 51 ids and the oldest, b0, is cut
    // while b1 stays.
    ChargeBannerDismissMemo.dismiss("b50", prefs);
    expect(ChargeBannerDismissMemo.isDismissed("b0", prefs)).toBe(false);
    expect(ChargeBannerDismissMemo.isDismissed("b1", prefs)).toBe(true);
    expect(ChargeBannerDismissMemo.isDismissed("b50", prefs)).toBe(true);
  });
});
