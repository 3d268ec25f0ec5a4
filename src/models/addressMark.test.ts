/*
 * Pins how mark records and their nested users, attachments, tags and operator sessions are read,
 * and what is written back. Most cases start from a valid record of the testing helpers and
 * override the keys under test, so a failure points at those keys. Strict fields must throw
 * JsonReadError, lenient ones fall back to a default or drop the bad element. Log lines are
 * gathered in a shared array, and the time tests run on a fake clock; the hooks reset both between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";

import {
  AddressMark,
  AddressUser,
  MarkAttachment,
  MarkTag,
  OperatorSessionInfo,
} from "./addressMark";
import { markJson, replyJson, userJson } from "./testing/recordJson";

/**
 * Filled by the listener that beforeEach registers. It is emptied in place before each test, so a
 * count of lines covers the running test alone.
 */
const lines: string[] = [];
let stopListening: () => void;
beforeEach(() => {
  lines.length = 0;
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  stopListening = logger.listen((line) => lines.push(line));
});
// Without stopListening, the listeners of earlier tests would go on pushing into the same array
// and one logged error would be counted several times. Real timers are restored here for the
// leftDuration cases, which install fake ones.
afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * An override of undefined reads like a key that was left out, which is how the "absent" and
 * "missing" cases work.
 */
const read = (over: Record<string, unknown> = {}) =>
  AddressMark.fromJson(markJson(over));

describe("AddressMark.fromJson", () => {
  // Columns are title, override, field and expected value. The lenient fields give way quietly:
  // 229.9 volts is cut, not rounded, to 229, a voltage sent as text becomes 0, and a mixed option
  // list keeps 1 and "2" as numbers while "x" and null drop out.
  it.each([
    ["stars 0", { stars: 0 }, "stars", null],
    ["stars 4.5", { stars: 4.5 }, "stars", 4.5],
    ["voltage 229.9", { voltage: 229.9 }, "voltage", 229],
    ["voltage as a text", { voltage: "230" }, "voltage", 0],
    ["voltage absent", { voltage: undefined }, "voltage", 0],
    [
      "review options mixed",
      { review_option_ids: [1, "2", "x", null] },
      "reviewOptionIds",
      [1, 2],
    ],
    [
      "review options absent",
      { review_option_ids: undefined },
      "reviewOptionIds",
      null,
    ],
    [
      "review options not a list",
      { review_option_ids: "1,2" },
      "reviewOptionIds",
      null,
    ],
    [
      "grouped count null",
      { grouped_marks_count: null },
      "groupedMarksCount",
      0,
    ],
    ["power as a real", { kilowatt_id: 7.4 }, "kilowattId", 7.4],
  ])("%s", (_, over, field, expected) => {
    expect(read(over)).toHaveProperty(field, expected);
  });

  // One bad required value, even deep inside the user, the status, the session or the reaction
  // counts, rejects the whole mark. Replies are the contrast: see the next test.
  it.each([
    ["amperage missing", { amperage: undefined }],
    ["a user without username", { user: userJson({ username: undefined }) }],
    ["a status without alias", { status_info: { id: 1, image_url: "" } }],
    ["a bad time", { created_at: "вчера" }],
    ["is_ended as a number", { is_ended: 0 }],
    [
      "a session without kwh",
      {
        session_information: {
          required_kwh: 20,
          start_date_time: "x",
          status: "y",
        },
      },
    ],
    [
      "reaction counts that are texts",
      { reactions: { user_reaction: null, items: { like: "3" } } },
    ],
  ])("fails as a whole with %s", (_, over) => {
    expect(() => read(over)).toThrow(JsonReadError);
  });

  // Reply 2 has no username, so its own read throws and is caught per element; the mark itself
  // still reads. The logged line names the failing key and shows the source tag with "lib/" in
  // front.
  it("skips a bad reply with one caught line and keeps the others", () => {
    const mark = read({
      replies: [
        replyJson({ id: 1 }),
        replyJson({ id: 2, username: undefined }),
        replyJson({ id: 3 }),
      ],
    });
    expect(mark.replies.map((reply) => reply.id)).toEqual([1, 3]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^\[ERROR\] caught@lib\/models\/addressMark:replies: JsonReadError: username:/,
    );
  });

  // Null reactions become an empty set instead of null, so callers can use mark.reactions without
  // a check.
  it("reads reply defaults and an empty reaction set", () => {
    const mark = read({ replies: [replyJson()], reactions: null });
    expect(mark.replies[0]).toMatchObject({
      isCompanyUser: false,
      isModerator: false,
      markReplyId: null,
    });
    expect(mark.reactions.userReaction).toBeNull();
    expect(mark.reactions.items.size).toBe(0);
    expect(
      read({
        reactions: { user_reaction: 2, items: { like: 3 } },
      }).reactions.items.get("like"),
    ).toBe(3);
  });

  // The first key whose value is neither null nor absent decides, even if it holds an empty list
  // or something that is no list. Later keys are consulted only past a null or missing one.
  it.each([
    [
      "attachments null, photos with two",
      {
        attachments: null,
        photos: [
          { id: 1, url: "a" },
          { id: 2, url: "b" },
        ],
      },
      [1, 2],
    ],
    [
      "an empty attachments list hides the later keys",
      { attachments: [], photos: [{ id: 1, url: "a" }] },
      [],
    ],
    [
      "only address_photos",
      { address_photos: [{ id: 5, image_url: "c" }] },
      [5],
    ],
    ["attachments that are no list", { attachments: { id: 1 } }, []],
  ])("attachments: %s", (_, over, ids) => {
    expect(read(over).attachments.map((a) => a.id)).toEqual(ids);
  });

  // Stored looks come first. Without them, the mark's specification id 31 finds the garage entry
  // sent with the text "31", because garage keys are turned into numbers while the entry itself
  // keeps its text. A list in place of an object counts as no stored looks.
  it("copies the car appearance and falls back to the author's garage", () => {
    const stored = { color: "#ff0000" };
    const mark = read({ car_appearance: stored });
    expect(mark.authorCarAppearance).toEqual(stored);
    // A separate object, so changing the mark's looks leaves the source record as it was.
    expect(mark.authorCarAppearance).not.toBe(stored);
    const fromGarage = read({
      specification_id: 31,
      user: userJson({
        selected_specifications: [{ specification_id: "31", color: "#00ff00" }],
      }),
    });
    expect(fromGarage.authorCarAppearance).toEqual({
      specification_id: "31",
      color: "#00ff00",
    });
    expect(read({ car_appearance: [1] }).authorCarAppearance).toBeNull();
  });

  // Object.keys follows insertion order, so this pins the order of the keys as well as the set.
  // The review options appear here because the override supplies a list.
  it("writes the fields the mark endpoints take", () => {
    const written = read({ review_option_ids: [4] }).toJson();
    expect(Object.keys(written)).toEqual([
      "id",
      "station_id",
      "address_id",
      "car_id",
      "kilowatt_id",
      "duration_id",
      "connector_id",
      "message",
      "review_option_ids",
      "user",
      "status",
      "status_info",
    ]);
    expect(written["user"]).toEqual({
      id: 42,
      username: "volt",
      firstName: "Вольт",
      avatarUrl: null,
      is_company_user: false,
      bio: null,
    });
    // With null review options the key is left out altogether, not sent as null.
    expect(Object.keys(read().toJson())).not.toContain("review_option_ids");
  });
});

describe("AddressMark.leftDuration", () => {
  const updatedAt = "2024-05-01T10:00:00Z";
  const at = (iso: string) => vi.setSystemTime(new Date(iso));
  beforeEach(() => vi.useFakeTimers());

  // The end is updated_at plus the minutes. For 60 minutes that is 11:00:00, so at 10:10:30 there
  // are 49 min 30 s left and the seconds are dropped. Counted from created_at, the same mark would
  // have ended at 10:00 and given null. Exactly two hours left keeps the trailing space of "2ч ".
  it.each([
    [60, "2024-05-01T10:10:30Z", "49 мин"],
    [180, "2024-05-01T10:49:30Z", "2ч 10мин"],
    [180, "2024-05-01T11:00:00Z", "2ч "],
    [5, "2024-05-01T10:04:30Z", "30 сек"],
    [5, "2024-05-01T10:10:00Z", null],
    [null, "2024-05-01T10:00:00Z", null],
  ])("%j minutes announced, now %s: %j", (duration, now, expected) => {
    at(now);
    expect(
      // Created an hour before the last update: the time left counts from the update.
      read({
        duration_id: duration,
        created_at: "2024-05-01T09:00:00Z",
        updated_at: updatedAt,
      }).leftDuration,
    ).toBe(expected);
  });
});

describe("AddressUser", () => {
  // The two spellings disagree on purpose: only isCompanyUser is read, so true wins over the false
  // under is_company_user, yet the value is written under the latter name.
  it("reads the backend's camelCase keys and writes is_company_user", () => {
    const user = AddressUser.fromJson(
      userJson({
        isCompanyUser: true,
        avatarUrl: "a.png",
        is_company_user: false,
      }),
    );
    expect(user.isCompanyUser).toBe(true);
    expect(user.toJson()).toEqual({
      id: 42,
      username: "volt",
      firstName: "Вольт",
      avatarUrl: "a.png",
      is_company_user: true,
      bio: null,
    });
    expect(user.heroAvatarTag).toBe("42_avatar");
  });

  // 3 and "3" are the same key, so the second entry replaces the first. The entry with id "x" and
  // the plain text "car" are dropped without failing the user.
  it("keeps the garage by specification id, later entries winning, others skipped", () => {
    const user = AddressUser.fromJson(
      userJson({
        selected_specifications: [
          { specification_id: 3, color: "a" },
          { specification_id: "x" },
          "car",
          { specification_id: "3", color: "b" },
        ],
      }),
    );
    expect([...user.selectedSpecifications.keys()]).toEqual([3]);
    expect(user.selectedSpecifications.get(3)?.["color"]).toBe("b");
  });

  it.each([
    [null, false],
    ["", false],
    ["Езжу на Leaf", true],
  ])("hasBio of %j is %s", (bio, expected) => {
    expect(AddressUser.fromJson(userJson({ bio })).hasBio).toBe(expected);
  });

  // Unlike the ids inside the garage entries, this list is read strictly: one text among the ids
  // fails the user.
  it("refuses a specification id list with a text", () => {
    expect(() =>
      AddressUser.fromJson(userJson({ selected_specification_ids: ["3"] })),
    ).toThrow(JsonReadError);
  });
});

describe("attachments, tags and the operator's session", () => {
  // A null url in the last column means the attachment was refused. A blank url counts as missing
  // and lets image_url take its place, and the id may be a text.
  it.each([
    [
      "blank url, image_url set",
      { id: 1, url: "  ", image_url: "b.jpg" },
      "b.jpg",
    ],
    ["camelCase url", { id: "2", imageUrl: "c.jpg" }, "c.jpg"],
    ["no id", { url: "a.jpg" }, null],
    ["no url", { id: 1 }, null],
    ["not an object", "a.jpg", null],
  ])("attachment with %s", (_, json, url) => {
    expect(MarkAttachment.fromJson(json)?.url ?? null).toBe(url);
  });

  // An empty thumb_url is treated like none, so thumb always has a picture to show here.
  it("thumbnails fall back to the picture", () => {
    expect(
      MarkAttachment.fromJson({ id: 1, url: "a", thumb_url: "" })?.thumb,
    ).toBe("a");
    expect(
      MarkAttachment.fromJson({ id: 1, url: "a", previewUrl: "p" })?.thumb,
    ).toBe("p");
  });

  // The alias is trimmed and the count "4" becomes 4; a blank name or a non-object drops the tag.
  it("reads tags with both texts, counting leniently", () => {
    expect(
      MarkTag.listFromJson([
        { alias: " fast ", name: "Быстро", count: "4" },
        { alias: "x", name: " " },
        5,
      ]),
    ).toEqual([new MarkTag("fast", "Быстро", 4)]);
  });

  // Each figure is read on its own: an unreadable one, like the minutes here, becomes null without
  // losing the rest.
  it("reads the operator's session leniently and only from an object", () => {
    expect(OperatorSessionInfo.fromJson([1])).toBeNull();
    expect(
      OperatorSessionInfo.fromJson({
        soc_percent: "64.5",
        minutes_left: "скоро",
        charged_kwh: 12,
        car_name: 3,
      }),
    ).toEqual(new OperatorSessionInfo(64.5, null, "3", 12));
  });
});
