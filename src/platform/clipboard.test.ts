/*
 * Checks the browser path of `readImage` against a stubbed `navigator.clipboard`: a picture comes
 * back as its bytes, and a missing picture or a rejected read as null.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { readImage } from "./clipboard";

// The browser's clipboard as the page sees it: the items its read answers.

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const item = (types: Record<string, Blob>) => ({
  types: Object.keys(types),
  getType: async (type: string) => types[type]!,
});

function clipboardReading(read: () => Promise<unknown[]>) {
  // The spy replaces the property's getter, and restoring the mocks after each test puts it back.
  vi.spyOn(navigator, "clipboard", "get").mockReturnValue({
    read,
  } as unknown as Clipboard);
}

describe("readImage", () => {
  it("answers the first item's picture", async () => {
    clipboardReading(async () => [
      item({
        "text/html": new Blob(["<img>"]),
        "image/png": new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]),
      }),
      item({ "image/jpeg": new Blob([new Uint8Array([0xff])]) }),
    ]);
    // The HTML entry is passed over for lacking the image/ prefix, and the second item's JPEG is
    // not looked at.
    expect(await readImage()).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  // Three routes to null: no image type in the first item, no first item, and a rejection that
  // `readImage` catches.
  it.each([
    [
      "text only",
      async () => [item({ "text/plain": new Blob(["a.example"]) })],
    ],
    ["nothing", async () => []],
    [
      "a refused read",
      () => Promise.reject(new DOMException("denied", "NotAllowedError")),
    ],
  ])("answers none for %s", async (_, read) => {
    clipboardReading(read);
    expect(await readImage()).toBeNull();
  });
});
