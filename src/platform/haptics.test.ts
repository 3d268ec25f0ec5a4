/*
 * Drives the three haptic calls through a substituted player and checks that each reaches exactly
 * one of its methods, that a rejecting or throwing player stays hidden from the caller, and that
 * the impact's style arrives unchanged. The player is module state in `./haptics`, so each test
 * sets its own and the hook after it puts the Capacitor one back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import {
  hapticError,
  hapticImpact,
  hapticSelection,
  resetHapticPlayerForTests,
  setHapticPlayerForTests,
} from "./haptics";

afterEach(resetHapticPlayerForTests);

const calls = [
  ["an impact", () => hapticImpact("medium")],
  ["a selection tick", hapticSelection],
  ["the error buzz", hapticError],
] as const;

describe("haptic feedback", () => {
  it.each(calls)("plays %s on the driver", async (_, play) => {
    const impact = vi.fn(() => Promise.resolve());
    const selection = vi.fn(() => Promise.resolve());
    const error = vi.fn(() => Promise.resolve());
    setHapticPlayerForTests({ impact, selection, error });
    await play();
    const played = [impact, selection, error].filter(
      (method) => method.mock.calls.length > 0,
    );
    expect(played).toHaveLength(1);
  });

  it.each(calls)(
    "settles quietly when %s is refused or throws",
    async (_, play) => {
      const refuse = () => Promise.reject(new Error("no vibrator"));
      // Throws before any promise exists, unlike `refuse`. Both are swallowed because `quietly`
      // makes the call itself inside its `try`, not just the await.
      const crash = () => {
        throw new Error("no plugin");
      };
      for (const fail of [refuse, crash]) {
        setHapticPlayerForTests({
          impact: fail,
          selection: fail,
          error: fail,
        });
        await expect(play()).resolves.toBeUndefined();
      }
    },
  );

  it("passes the impact's strength", async () => {
    const impact = vi.fn(() => Promise.resolve());
    setHapticPlayerForTests({
      impact,
      selection: () => Promise.resolve(),
      error: () => Promise.resolve(),
    });
    await hapticImpact("heavy");
    expect(impact).toHaveBeenCalledWith("heavy");
  });
});
