/*
 * Checks which addresses in a reply turn into links and which stay text, and that the cache key
 * tells replies apart. One table pairs inputs with the exact pieces expected; a second lists near
 * misses that must come back as a single text piece. Both run against the same hosts, and the last
 * test compares keys that differ in one argument at a time.
 */
import { describe, expect, it } from "vitest";

import type { ReplyTextPiece } from "./replyLinks";
import { replyLinksCacheKey, splitReplyLinks } from "./replyLinks";

/**
 * The second own host carries a port because hosts are compared with it: ampora.test without :8443
 * would not match.
 */
const HOSTS = {
  scheme: "https",
  webHost: "web.ampora.test",
  ownHosts: ["web.ampora.test", "ampora.test:8443"],
};

const text = (t: string): ReplyTextPiece => ({ kind: "text", text: t });
const link = (t: string, target: string): ReplyTextPiece => ({
  kind: "link",
  text: t,
  target,
});

describe("splitReplyLinks", () => {
  it.each<[string, string, ReplyTextPiece[]]>([
    ["an empty text", "", [text("")]],
    ["a text without addresses", "Привет всем", [text("Привет всем")]],
    [
      "a relative station path after words",
      "Смотрите /location/123 тут",
      [
        text("Смотрите "),
        link("/location/123", "https://web.ampora.test/location/123"),
        text(" тут"),
      ],
    ],
    [
      "a relative path with its query",
      "/direction/5?from=1&to=2",
      [
        link(
          "/direction/5?from=1&to=2",
          "https://web.ampora.test/direction/5?from=1&to=2",
        ),
      ],
    ],
    [
      "each own section on the web host",
      "https://web.ampora.test/market/9 и HTTPS://web.ampora.test/discussion/4",
      [
        link(
          "https://web.ampora.test/market/9",
          "https://web.ampora.test/market/9",
        ),
        text(" и "),
        link(
          "HTTPS://web.ampora.test/discussion/4",
          "https://web.ampora.test/discussion/4",
        ),
      ],
    ],
    [
      "the public site with its port",
      "http://ampora.test:8443/users/42",
      [
        link(
          "http://ampora.test:8443/users/42",
          "http://ampora.test:8443/users/42",
        ),
      ],
    ],
  ])("%s", (_name, input, expected) => {
    expect(splitReplyLinks(input, HOSTS)).toEqual(expected);
  });

  it.each([
    ["another host with a section word", "https://phish.example/market-login"],
    ["another host with a section path", "https://phish.example/location/1"],
    [
      "a look-alike suffix of our host",
      "https://web.ampora.test.evil.io/location/1",
    ],
    [
      "a look-alike host ending with our host's name",
      "https://evil-web.ampora.test/location/1",
    ],
    ["our host with credentials", "https://x@web.ampora.test/location/1"],
    ["ftp on our host", "ftp://web.ampora.test/location/1"],
    ["our host outside the sections", "https://web.ampora.test/login"],
    [
      "a section word that is not the first segment",
      "https://web.ampora.test/a/location/1",
    ],
    ["a longer first segment", "/marketing/1"],
    ["our path inside a foreign query", "https://evil.io/?next=/location/1"],
    ["a path glued to a word", "evil.io/location/1"],
  ])("leaves %s as plain text", (_name, input) => {
    // A rejected match is added back to the plain text around it, so one piece is expected, not
    // two. The space after «см.» lets a relative path start a word: /marketing/1 does match the
    // pattern and is then turned down because its first segment is no section.
    expect(splitReplyLinks(`см. ${input}`, HOSTS)).toEqual([
      text(`см. ${input}`),
    ]);
  });
});

describe("replyLinksCacheKey", () => {
  it("differs by reply, text and theme, and is stable otherwise", () => {
    const key = replyLinksCacheKey(5, "текст", false);
    expect(replyLinksCacheKey(5, "текст", false)).toBe(key);
    // A set drops equal keys, so a size of 4 means that no two of the four coincide.
    expect(
      new Set([
        key,
        replyLinksCacheKey(6, "текст", false),
        replyLinksCacheKey(5, "текст!", false),
        replyLinksCacheKey(5, "текст", true),
      ]).size,
    ).toBe(4);
  });
});
