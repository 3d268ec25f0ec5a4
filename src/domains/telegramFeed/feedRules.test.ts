/*
 * Checks the feed's small helpers, mostly through tables of input and expected result: media
 * addresses, channel handles, time labels, links in post text and reaction chips. Hosts, the web
 * origin and the catalogue are passed in, so the results don't hang on the configured hosts. The
 * time labels are the one group that reads the clock, which is faked for each row and restored
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { MarkAllowedEmoji } from "@/models/v2/settings/contentSettings";

import { channelHandle, formatFeedDateTime } from "./feedLabels";
import { isLoadableMediaUrl, resolveTelegramFeedImageUrl } from "./feedMedia";
import { emojiForReaction, orderedReactionEntries } from "./feedReactions";
import { splitPostText } from "./feedText";
import { FeedPostReactions } from "./models/feedPostReactions";

const API = "api.example.test";
const WEB = "https://web.example.test";

describe("media addresses", () => {
  // The base path "/api" has no trailing slash, so a relative path replaces it: "media/a.jpg"
  // becomes "/media/a.jpg", not "/api/media/a.jpg". An address starting with "//" brings its own
  // host and takes just the scheme.
  it.each([
    ["media/a.jpg", `http://${API}/media/a.jpg`],
    ["/media/a.jpg", `http://${API}/media/a.jpg`],
    ["//cdn.example/x", "http://cdn.example/x"],
    ["https://img.example.org/p.png", "https://img.example.org/p.png"],
  ])("%s → %s", (path, expected) => {
    expect(resolveTelegramFeedImageUrl(path, API)).toBe(expected);
  });

  it("takes the API host in use, a reserve one included", () => {
    expect(resolveTelegramFeedImageUrl("/m.jpg", "reserve.example:81")).toBe(
      "http://reserve.example:81/m.jpg",
    );
  });

  // The refused rows all parse as URLs; it is their protocol that rules them out.
  it.each([
    ["http://a.example/x.jpg", true],
    ["blob:http://a.example/1", true],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,AA", false],
    ["file:///etc/passwd", false],
  ])("%s loads: %s", (url, loads) => {
    expect(isLoadableMediaUrl(url)).toBe(loads);
  });
});

describe("channel handle", () => {
  it.each([
    ["https://t.me/ampora_news/", "@ampora_news"],
    ["t.me/ampora", "t.me/ampora"],
    ["", ""],
    ["https://t.me/", "https://t.me/"],
    ["https://vk.com/ampora", "https://vk.com/ampora"],
  ])("%j → %j", (link, handle) => {
    expect(channelHandle(link, "t.me")).toBe(handle);
  });
});

describe("time label", () => {
  afterEach(() => vi.useRealTimers());

  // The times carry no offset and are read as local time, so the rows hold in any time zone. The
  // second pair is only two minutes apart but crosses midnight, which is enough to leave the
  // "HH:mm" form.
  it.each([
    {
      what: "today",
      now: "2026-12-28T12:00:00",
      when: "2026-12-28T09:05:00",
      label: "09:05",
    },
    {
      what: "yesterday 23:59 seen at 00:01",
      now: "2026-12-28T00:01:00",
      when: "2026-12-27T23:59:00",
      label: "2 минуты назад",
    },
    {
      what: "three days ago",
      now: "2026-12-28T12:00:00",
      when: "2026-12-25T12:00:00",
      label: "3 дня назад",
    },
  ])("$what → $label", ({ now, when, label }) => {
    // The label is asked for without a second argument, so "now" comes from the clock set here.
    vi.useFakeTimers({ now: new Date(now) });
    expect(formatFeedDateTime(new Date(when))).toBe(label);
  });

  it("no date gives no label", () => {
    expect(formatFeedDateTime(null)).toBe("");
  });
});

describe("post text", () => {
  // Drops the plain runs and keeps each link as a pair of matched text and address.
  const links = (text: string) =>
    splitPostText(text, WEB).flatMap((part) =>
      part.kind === "link" ? [[part.text, part.url]] : [],
    );

  it.each([
    ["see www.example.org", "www.example.org", "https://www.example.org/"],
    ["go /location/12", "/location/12", `${WEB}/location/12`],
    ["shop /marketplace", "/marketplace", `${WEB}/marketplace`],
    [
      "get ftp://files.example.org/a.txt",
      "ftp://files.example.org/a.txt",
      "ftp://files.example.org/a.txt",
    ],
    [
      "read https://Example.org/a?b=1",
      "https://Example.org/a?b=1",
      "https://example.org/a?b=1",
    ],
  ])("%j links %j to %s", (text, matched, url) => {
    expect(links(text)).toEqual([[matched, url]]);
  });

  it("keeps the spaces and line breaks round the links exactly", () => {
    const text = "  начало\n\nwww.a.org  и /users/5\n конец ";
    const parts = splitPostText(text, WEB);
    // Joining the parts must give back the input, so no character may be lost or trimmed between
    // links.
    expect(parts.map((part) => part.text).join("")).toBe(text);
    expect(parts.map((part) => part.kind)).toEqual([
      "text",
      "link",
      "text",
      "link",
      "text",
    ]);
  });

  it("markup stays one plain run", () => {
    expect(splitPostText("<img src=x onerror=alert(1)>", WEB)).toEqual([
      { kind: "text", text: "<img src=x onerror=alert(1)>" },
    ]);
  });

  it("a match that does not parse stays text", () => {
    // The pattern takes a colon into the host, and the port it makes is no number.
    const text = "http://example:99999999.org";
    // The failed match is added to the pending plain text, which gives one run and no empty one
    // beside it.
    expect(splitPostText(text, WEB)).toEqual([{ kind: "text", text }]);
  });

  it("an empty text is one empty run", () => {
    // A caller thus gets at least one part, even when there is nothing to show.
    expect(splitPostText("", WEB)).toEqual([{ kind: "text", text: "" }]);
  });
});

describe("reactions", () => {
  const catalogue = [
    new MarkAllowedEmoji(2, "👍"),
    new MarkAllowedEmoji(5, "🔥"),
  ];
  // Integer-like object keys are listed in ascending order, so the map below starts as 2, 3, 5, 7
  // however the literal is written.
  const reactions = (items: Record<string, number>) =>
    new FeedPostReactions(null, new Map(Object.entries(items)));

  // orderedReactionEntries does not filter by count itself, so the zero of reaction 3 must already
  // be gone from reactions.counts.
  it("catalogue order first, the others in the server's order, no zero counts", () => {
    expect(
      orderedReactionEntries(
        reactions({ "5": 1, "7": 4, "2": 3, "3": 0 }),
        catalogue,
      ),
    ).toEqual([
      { id: 2, count: 3 },
      { id: 5, count: 1 },
      { id: 7, count: 4 },
    ]);
  });

  it.each<[string, number | null, { id: number; count: number }]>([
    ["nobody's own", null, { id: 6, count: 4 }],
    ["the user's own unknown one", 9, { id: 9, count: 4 }],
  ])(
    "one chip per look: the catalogue's heart and an unknown reaction drawn as it share it (%s)",
    (_, own, heart) => {
      // Reaction 6 is the catalogue's heart and 9 is unknown, so both are drawn as the heart and
      // their counts add up, 2 + 2 = 4. The chip keeps the first id, 6, unless the user's own is
      // 9, which then takes its place.
      const withHeart = [...catalogue, new MarkAllowedEmoji(6, "\u2764\uFE0F")];
      expect(
        orderedReactionEntries(
          new FeedPostReactions(
            own,
            new Map(Object.entries({ "6": 2, "2": 1, "9": 2 })),
          ),
          withHeart,
        ),
      ).toEqual([{ id: 2, count: 1 }, heart]);
    },
  );

  it("an id the catalogue lacks shows the red heart", () => {
    expect(emojiForReaction(5, catalogue)).toBe("🔥");
    expect(emojiForReaction(9, catalogue)).toBe("\u2764\uFE0F");
  });
});
