/*
 * Checks sharing with a recording share sheet and clipboard in place of the real ones. Whether
 * `shareLink` uses the sheet or falls back to copying is steered by stubbing `navigator.share`,
 * while the text itself lands in `shared` or `copied`. Both arrays and both fakes are set up anew
 * before each test, and the globals are restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  resetClipboardWriterForTests,
  setClipboardWriterForTests,
} from "@/platform/clipboard";
import {
  resetShareTargetForTests,
  setShareTargetForTests,
} from "@/platform/share";

import { shareLink, shareText } from "./share";

const LINK = "https://web.example/address/15";
const shared: string[] = [];
const copied: string[] = [];

beforeEach(() => {
  shared.length = 0;
  copied.length = 0;
  // Records the text, then rejects as a dismissed sheet does, so each test that reaches the sheet
  // also proves that the rejection is swallowed.
  setShareTargetForTests(async (text) => {
    shared.push(text);
    throw new DOMException("Share canceled", "AbortError");
  });
  setClipboardWriterForTests(async (text) => {
    copied.push(text);
  });
});

afterEach(() => {
  resetShareTargetForTests();
  resetClipboardWriterForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("shareText", () => {
  it("hands the text to the share sheet and ignores a dismissed sheet", async () => {
    await expect(shareText(LINK)).resolves.toBeUndefined();
    expect(shared).toEqual([LINK]);
  });
});

describe("shareLink", () => {
  it("hands the text to a browser's share sheet and tells nothing", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: () => undefined });
    const tell = vi.fn();
    await shareLink(LINK, { text: `Заряд ${LINK}`, tell });
    expect(shared).toEqual([`Заряд ${LINK}`]);
    expect(copied).toEqual([]);
    expect(tell).not.toHaveBeenCalled();
  });

  it("copies the link alone where the browser cannot share, and says so", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: undefined });
    const tell = vi.fn();
    await shareLink(LINK, { text: `Заряд ${LINK}`, tell });
    expect(shared).toEqual([]);
    // Only the bare link is copied; the longer `text` is meant for the sheet alone.
    expect(copied).toEqual([LINK]);
    expect(tell.mock.calls).toEqual([["Ссылка скопирована"]]);
  });

  it("says the copy failed rather than that it worked", async () => {
    vi.stubGlobal("navigator", { ...navigator, share: undefined });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Replaces the writer from `beforeEach`. The copy rejects before the success message is
    // reached, so exactly one message is told.
    setClipboardWriterForTests(() => Promise.reject(new Error("denied")));
    const tell = vi.fn();
    await shareLink(LINK, { tell });
    expect(tell.mock.calls).toEqual([["Не получилось скопировать ссылку"]]);
  });
});
