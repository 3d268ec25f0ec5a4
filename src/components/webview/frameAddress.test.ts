/*
 * Checks holdsOwnPage with plain objects in place of iframes: an address that can be read, the
 * blank page, a read the browser refuses, and no frame.
 */
import { describe, expect, it } from "vitest";

import { holdsOwnPage } from "./frameAddress";

const frameAt = (location: () => string) =>
  ({
    contentWindow: {
      // A getter delays the callback until the address is read, so its exception is thrown inside
      // the tested function's try and not while the fake is built.
      get location() {
        return { href: location() };
      },
    },
  }) as unknown as HTMLIFrameElement;

describe("a frame's page of the application's own origin", () => {
  it.each([
    [
      "a page the application can read",
      () => "https://localhost/?open=profile",
      true,
    ],
    ["the blank page a frame starts on", () => "about:blank", false],
    [
      "a page of another origin",
      () => {
        throw new DOMException("Blocked a frame", "SecurityError");
      },
      false,
    ],
  ])("%s", (_, location, own) => {
    expect(holdsOwnPage(frameAt(location))).toBe(own);
  });

  it("no frame holds nothing", () => {
    expect(holdsOwnPage(null)).toBe(false);
  });
});
