/*
 * Checks how address parameters replace the stored notice thresholds, and that whatever they don't
 * validly name keeps its stored value.
 */
import { describe, expect, it } from "vitest";

import { UnstableConnectionSettings } from "@/models/v2/settings/unstableConnectionSettings";

import { noticeSettingsFrom } from "./unstableConnectionDevEntry";

const STORED = new UnstableConnectionSettings(
  "Связь",
  "Медленно",
  "https://example.org",
  "Перейти",
  8,
  5,
  86400,
);

describe("the development entry's notice settings", () => {
  // The expected triples run ask, close, again. Zero is a valid threshold, so "?again=0" replaces
  // 86400, while -1, 2.5 and "x" each fail the whole-number check.
  it.each([
    ["", [8, 5, 86400]],
    ["?ask=2&close=3", [2, 3, 86400]],
    ["?again=0", [8, 5, 0]],
    // Only whole, non-negative seconds replace a threshold.
    ["?ask=-1&close=2.5&again=x", [8, 5, 86400]],
  ])("%j gives the thresholds %j", (search, [ask, close, again]) => {
    const settings = noticeSettingsFrom(STORED, new URLSearchParams(search));
    expect([
      settings?.shouldAskAfterSeconds,
      settings?.showCloseAfterSeconds,
      settings?.showAgainAfterSeconds,
    ]).toEqual([ask, close, again]);
    expect(settings?.title).toBe("Связь");
  });
});
