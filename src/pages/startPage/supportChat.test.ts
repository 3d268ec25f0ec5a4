/*
 * Checks which link the start page's support chat opens and whether that link is saved, with one
 * table row per situation. The settings' link is given as a function so that a row can throw, as
 * settings that are not loaded do.
 */
import { describe, expect, it, vi } from "vitest";

import {
  FALLBACK_SUPPORT_CHAT_URL,
  resolveChatSupportUrl,
} from "./supportChat";

describe("resolveChatSupportUrl", () => {
  it.each<[string, () => string | null, string | null, string, boolean]>([
    [
      "takes the settings' link and keeps it",
      () => "https://chat.example/a",
      "https://chat.example/old",
      "https://chat.example/a",
      true,
    ],
    [
      "falls back to the kept link when the settings' is empty",
      () => "",
      "https://chat.example/old",
      "https://chat.example/old",
      false,
    ],
    [
      "and when the settings are not loaded",
      () => {
        throw new Error("no settings");
      },
      "https://chat.example/old",
      "https://chat.example/old",
      false,
    ],
    [
      "uses the public chat when nothing was kept",
      () => null,
      null,
      FALLBACK_SUPPORT_CHAT_URL,
      false,
    ],
  ])("%s", (_, settingsUrl, kept, url, saves) => {
    const save = vi.fn(() => Promise.resolve());
    expect(
      resolveChatSupportUrl({ settingsUrl, saved: { load: () => kept, save } }),
    ).toBe(url);
    // A save is expected just when the link came from the settings; a kept or public link is not
    // written back.
    expect(save.mock.calls.length > 0).toBe(saves);
  });
});
