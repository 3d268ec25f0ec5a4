/*
 * Checks the layout rules on small hand-made messages, passed newest first, so the first result is
 * the newest. The times carry their own offsets, but days are compared in the local zone, so the
 * date cases expect the tests to run in Moscow time.
 */
import { describe, expect, it } from "vitest";

import { isEmojiOnly, layOutMessages, messageWidth } from "./chatLayout";

const at = (text: string) => new Date(text).getTime();
const m = (id: string, author: string, createdAt: number | null) => ({
  id,
  author: { id: author },
  createdAt,
});

describe("date headers", () => {
  it("stand above the oldest, at a change of local day and at a 24-hour gap within one day", () => {
    // Newest first, in Moscow time: "c" and "d" are 20 minutes apart across midnight.
    const laid = layOutMessages([
      m("d", "a", at("2025-03-06T00:10:00+03:00")),
      m("c", "a", at("2025-03-05T23:50:00+03:00")),
      m("b", "a", at("2025-03-05T09:00:00+03:00")),
      m("a", "a", at("2025-03-05T08:00:00+03:00")),
    ]);
    expect(laid.map((entry) => entry.dateHeader !== null)).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it("a gap of 24 hours within one calendar day gets a header: Moscow's 25-hour 31 October 2010", () => {
    // The clocks went back that day: the times read 23 h 10 min apart, but 24 h 10 min really
    // passed.
    const laid = layOutMessages([
      m("b", "a", at("2010-10-31T23:40:00+03:00")),
      m("a", "a", at("2010-10-31T00:30:00+04:00")),
    ]);
    expect(new Date(laid[0]!.message.createdAt!).getDate()).toBe(31);
    expect(laid[0]?.dateHeader).not.toBeNull();
  });
});

describe("groups", () => {
  // The 60-second limit is inclusive, and both neighbours must agree on it.
  it.each([
    ["one author 60 s apart", "a", 60_000, true],
    ["one author 61 s apart", "a", 61_000, false],
    ["another author", "b", 1_000, false],
  ])("%s", (_, second, gap, together) => {
    const start = at("2025-03-05T09:00:00+03:00");
    const [newer, older] = layOutMessages([
      m("2", second, start + gap),
      m("1", "a", start),
    ]);
    expect(older?.isNextInGroup).toBe(together);
    expect(newer?.isPreviousInGroup).toBe(together);
  });

  it("a date header ends a group even within a minute", () => {
    const [newer, older] = layOutMessages([
      m("2", "a", at("2025-03-06T00:00:20+03:00")),
      m("1", "a", at("2025-03-05T23:59:50+03:00")),
    ]);
    // Only 30 seconds apart, but across midnight: the newer message's header parts the two.
    expect(newer?.dateHeader).not.toBeNull();
    expect(older?.isNextInGroup).toBe(false);
  });
});

describe("widths and emoji", () => {
  // At 600 both shares (468 and 504) pass the cap of 440.
  it.each([
    [400, false, 312],
    [400, true, 336],
    [600, false, 440],
    [600, true, 440],
  ])("a %i-wide list, own %s → %i", (list, own, width) => {
    expect(messageWidth(list, own)).toBeCloseTo(width);
  });

  // Arabic digits and Chinese letters get past the quick Russian and Latin test and are caught by
  // the Unicode one. The empty text needs the length check, since `every` holds on an empty list.
  it.each([
    ["👍", true],
    ["👍🏽👨‍👩‍👧", true],
    ["❤️ 🔥", true],
    ["👍 ok", false],
    ["1", false],
    ["Привет 👋", false],
    ["Ёж", false],
    ["👍 中文", false],
    ["٣ 👍", false],
    ["👍👍👍 да", false],
    ["©", true],
    ["", false],
  ])("%j emoji only: %s", (text, only) => {
    expect(isEmojiOnly(text)).toBe(only);
  });
});
