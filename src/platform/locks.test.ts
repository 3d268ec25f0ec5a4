/*
 * Starts three holders together, two under one name and one under another, and reads their order
 * from the shared list of steps they write.
 */
import { describe, expect, it } from "vitest";

import { withLock } from "./locks";

describe("a named lock without the browser's locks", () => {
  it("runs holders of one name one after the other, a failure releasing it, other names alongside", async () => {
    const steps: string[] = [];
    const hold = (name: string, label: string, fail = false) =>
      withLock(name, async () => {
        steps.push(`${label} in`);
        // These awaits keep a holder inside for a while, so holder 3 enters before holder 1
        // leaves.
        await Promise.resolve();
        await Promise.resolve();
        steps.push(`${label} out`);
        if (fail) throw new Error(label);
        return label;
      });
    const results = await Promise.allSettled([
      hold("a", "1", true),
      hold("a", "2"),
      hold("b", "3"),
    ]);
    expect(results.map((r) => r.status)).toEqual([
      "rejected",
      "fulfilled",
      "fulfilled",
    ]);
    expect(steps.indexOf("2 in")).toBeGreaterThan(steps.indexOf("1 out"));
    expect(steps.indexOf("3 in")).toBeLessThan(steps.indexOf("1 out"));
  });
});
