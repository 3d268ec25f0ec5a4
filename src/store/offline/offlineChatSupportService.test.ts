/*
 * Runs the service's save and load against preferences kept in memory. Both methods take a
 * function that returns the preferences, so each test passes its own, including one that throws
 * and one whose writes fail.
 */
import { describe, expect, it, vi } from "vitest";

import {
  MemoryPreferencesBackend,
  Preferences,
  type PreferencesBackend,
} from "@/platform/preferences";

import {
  OFFLINE_CHAT_SUPPORT_URL_PREFERENCE,
  OfflineChatSupportService,
} from "./offlineChatSupportService";

const LINK = "https://t.me/ampora_support";

describe("OfflineChatSupportService", () => {
  it("keeps the last link given; an empty or missing one never replaces it", async () => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    await OfflineChatSupportService.saveUrl(LINK, () => prefs);
    await OfflineChatSupportService.saveUrl("", () => prefs);
    await OfflineChatSupportService.saveUrl(null, () => prefs);
    expect(OfflineChatSupportService.loadUrl(() => prefs)).toBe(LINK);
  });

  // The empty text is written straight through the preferences because `saveUrl` would return
  // before storing it; with null nothing is written, so the key is absent.
  it.each([
    ["nothing saved", null],
    ["an empty text", ""],
  ])("reads %s as no link", async (_, stored) => {
    const prefs = new Preferences(new MemoryPreferencesBackend());
    if (stored !== null)
      await prefs.setString(OFFLINE_CHAT_SUPPORT_URL_PREFERENCE, stored);
    expect(OfflineChatSupportService.loadUrl(() => prefs)).toBeNull();
  });

  it("answers no link when the preferences are not open, and a failed write is only logged", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The throw happens when `loadUrl` calls this function inside its own try, which is why it
    // comes back as null.
    const closed = () => {
      throw new Error("preferences are not open");
    };
    expect(OfflineChatSupportService.loadUrl(closed)).toBeNull();
    // The own `set` hides the one from the class, so writes reject while the rest of the backend
    // stays as it was.
    const failing: PreferencesBackend = Object.assign(
      new MemoryPreferencesBackend(),
      { set: () => Promise.reject(new Error("disk full")) },
    );
    const broken = new Preferences(failing);
    await expect(
      OfflineChatSupportService.saveUrl(LINK, () => broken),
    ).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });
});
