/*
 * Checks the text made from each kind of thrown value, from real errors to plain objects and
 * undefined.
 */
import { describe, expect, it } from "vitest";

import { errorText } from "./logger";

describe("errorText", () => {
  // An object holding itself makes `JSON.stringify` throw, which leads `errorText` to its last
  // resort, the bare object tag.
  const cycle: Record<string, unknown> = {};
  cycle.self = cycle;

  it.each<[string, unknown, string]>([
    ["an Error", new RangeError("bad id"), "RangeError: bad id"],
    [
      "a realtime reply error",
      { code: 112, message: "unrecoverable position" },
      "112 unrecoverable position",
    ],
    ["an object with a message", { message: "gone" }, "gone"],
    ["another object", { status: 500 }, '{"status":500}'],
    ["an object that cannot be written out", cycle, "[object Object]"],
    ["a text", "timeout", "timeout"],
    ["nothing", undefined, "undefined"],
  ])("names %s", (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
