/*
 * Checks that a link from the ongoing-charge display is parsed into its session id, action,
 * address id and joined key, and that other links give null.
 */
import { describe, expect, it } from "vitest";

import { LiveActivityLink } from "./liveActivityLink";

describe("LiveActivityLink.parse", () => {
  // Missing or unknown parts fall back instead of failing: no path gives an empty id, "stop"
  // becomes "open", and address "x" becomes null. The last row ignores letter case and takes the
  // final path segment, s-2.
  it.each([
    [
      "ampora://session/s-1?action=rate&address=12",
      "s-1",
      "rate",
      12,
      "s-1|rate|12",
    ],
    [
      "ampora://session/s-1?action=retry",
      "s-1",
      "retry",
      null,
      "s-1|retry|null",
    ],
    [
      "ampora://session/abc?action=rate&address=12",
      "abc",
      "rate",
      12,
      "abc|rate|12",
    ],
    ["ampora://session?action=stop", "", "open", null, "|open|null"],
    [
      "ampora://session/s-1?action=other&address=x",
      "s-1",
      "open",
      null,
      "s-1|open|null",
    ],
    ["AMPORA://SESSION/a/s-2", "s-2", "open", null, "s-2|open|null"],
  ])("%s", (link, sessionId, action, addressId, key) => {
    const parsed = LiveActivityLink.parse(new URL(link));
    expect(parsed).toMatchObject({ sessionId, action, addressId });
    expect(parsed?.key).toBe(key);
  });

  // The first link fails on its host, the second on its scheme.
  it.each(["ampora://location/12", "https://example.org/session/s-1"])(
    "%s is not a live-activity link",
    (link) => {
      expect(LiveActivityLink.parse(new URL(link))).toBeNull();
    },
  );
});
