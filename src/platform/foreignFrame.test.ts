import { describe, expect, it } from "vitest";

import { framedByAnotherOrigin, type FramedWindow } from "./foreignFrame";

// Getters stand in for the browser's locations: a stranger's refuses to be read.
type FakeWindow = { location: object; parent: FakeWindow };

const APP = "https://app.example";

/** A chain of windows, the outermost first; a null origin is one that refuses to be read. */
function nested(
  origins: readonly (string | null)[],
  withAncestorList: boolean,
): FramedWindow {
  let win: FakeWindow | undefined;
  for (const [index, origin] of origins.entries()) {
    const location = {};
    Object.defineProperty(location, "origin", {
      get: () => {
        if (origin === null) throw new DOMException("Blocked", "SecurityError");
        return origin;
      },
    });
    if (withAncestorList && index === origins.length - 1) {
      const above = origins
        .slice(0, -1)
        .reverse()
        .map((o) => o ?? "https://x.example");
      Object.defineProperty(location, "ancestorOrigins", {
        value: Object.assign([...above], {
          contains: () => false,
          item: () => null,
        }),
      });
    }
    const made = { location } as FakeWindow;
    made.parent = win ?? made;
    win = made;
  }
  if (win === undefined) throw new Error("no windows");
  return win as unknown as FramedWindow;
}

describe("framedByAnotherOrigin", () => {
  it.each([
    ["a window of its own", [APP], false],
    ["framed by its own origin", [APP, APP], false],
    ["framed by a stranger", ["https://stranger.example", APP], true],
    // The in-app web view shows a stranger's page, which nests the app again: the top is the app.
    [
      "nested in a stranger inside the app",
      [APP, "https://stranger.example", APP],
      true,
    ],
    ["inside a sandboxed frame", [APP, "null"], true],
  ] as const)("%s", (_, origins, expected) => {
    expect(framedByAnotherOrigin(nested(origins, true))).toBe(expected);
    // Without the browser's list of ancestors, each is asked; a stranger's cannot be read.
    const unreadable = origins.map((origin, index) =>
      index < origins.length - 1 && origin !== APP ? null : origin,
    );
    expect(framedByAnotherOrigin(nested(unreadable, false))).toBe(expected);
  });
});
