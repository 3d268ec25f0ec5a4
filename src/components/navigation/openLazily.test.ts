// @vitest-environment node
import { describe, expect, it, vi } from "vitest";

import type { SnackBarOptions } from "@/components/ui/snackBar";

import { openLazily, SCREEN_LOAD_FAILED_TEXT } from "./openLazily";

describe("openLazily", () => {
  it("tells a chunk that cannot come, and its «Повторить» loads again and opens", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(
        new TypeError("Failed to fetch dynamically imported module"),
      )
      .mockResolvedValueOnce("screen");
    const opened: string[] = [];
    const told: Array<[string, SnackBarOptions]> = [];
    // Resolves although the first load rejects: openLazily turns the failure into a call of the
    // teller, so nothing is thrown here.
    await openLazily(
      load,
      (m) => opened.push(m),
      (text, options) => told.push([text, options]),
    );
    expect(opened).toEqual([]);
    expect(
      told.map(([text, o]) => [text, o.action?.label, o.durationMs]),
    ).toEqual([[SCREEN_LOAD_FAILED_TEXT, "Повторить", null]]);
    // The retry's handler returns no promise to await, hence the polling on the next line; the
    // second load then resolves with "screen".
    told[0]![1].action!.onPressed();
    await vi.waitFor(() => expect(opened).toEqual(["screen"]));
    // Still one message, because a retry that succeeds calls open and not the teller.
    expect(told).toHaveLength(1);
    vi.restoreAllMocks();
  });
});
