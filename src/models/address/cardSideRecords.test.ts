/*
 * Covers the smaller records around a station: photos, viewers, ratings, the latest edit and the
 * state of the automatic station search. The photo cases build on one complete JSON object and
 * override single fields, so each case shows the effect of its own change. Log lines are collected
 * afresh for every test, because an unreadable mark is reported through the logger and not thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { logger } from "@/helpers/logger";
import { Address } from "@/models/address";
import { markJson, userJson } from "@/models/testing/recordJson";

import { AddressAutoSessionResolver } from "./addressAutoSessionResolver";
import { AddressLatestEdit } from "./addressLatestEdit";
import { AddressPhoto } from "./addressPhoto";
import { AddressReviewStat } from "./addressReviewStat";
import { AddressViewersData } from "./addressViewers";

const lines: string[] = [];
let stop: () => void;
beforeEach(() => {
  // Emptied in place because the listener and the tests share this one array; lines of an earlier
  // test would otherwise spoil the counts.
  lines.length = 0;
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  stop = logger.listen((line) => lines.push(line));
});
afterEach(() => {
  // Ends this test's subscription. Without it, the listeners would pile up and a single log line
  // would be pushed several times in later tests.
  stop();
  vi.restoreAllMocks();
});

/**
 * A complete photo without a user or mark. Overrides are spread last, so a case can replace a
 * field or set a required one to undefined to make it read as missing.
 */
const photoJson = (over: Record<string, unknown> = {}) => ({
  id: 55,
  imageUrl: "https://img.example/p55.jpg",
  preview_url: null,
  sort_index: 1,
  isAddedBySystem: false,
  description: null,
  user: null,
  mark: null,
  created_at: "2024-05-01T10:00:00Z",
  addressManufacturerId: null,
  type: "station",
  is_primary: true,
  ...over,
});
const photo = (over: Record<string, unknown> = {}) =>
  AddressPhoto.fromJson(photoJson(over));

describe("AddressPhoto", () => {
  // Fractions are cut towards zero, so "-1.5" gives -1 and not -2. A text that is no number, or no
  // value at all, gives 0 instead of failing the photo.
  it.each([
    ["3", 3],
    [2.9, 2],
    ["-1.5", -1],
    ["три", 0],
    [undefined, 0],
  ])("sort_index %j reads %d", (sortIndex, expected) => {
    expect(photo({ sort_index: sortIndex }).sortIndex).toBe(expected);
  });

  const video = "https://v.example/a.mp4";
  // Being a video takes both the kind and a link. The kind is trimmed and lowered first, a link of
  // spaces becomes null, and a photo without a kind stays "photo" even when a link is present.
  it.each([
    [" Video ", video, "video", video, true],
    ["video", "   ", "video", null, false],
    [undefined, video, "photo", video, false],
  ])(
    "media_type %j with video %j: kind %s, video %j, is a video %s",
    (mediaType, videoUrl, kind, keptVideo, isVideo) => {
      const read = photo({ media_type: mediaType, video_url: videoUrl });
      expect([read.mediaType, read.videoUrl, read.isVideo]).toEqual([
        kind,
        keptVideo,
        isVideo,
      ]);
    },
  );

  // Zero and negative lengths count as unknown, not as a length. Numbers in text form are
  // accepted, so "12.5" gives 12.5.
  it.each([
    [0, null],
    [-5, null],
    ["долго", null],
    ["12.5", 12.5],
    [30, 30],
  ])("duration %j gives %j", (duration, expected) => {
    expect(photo({ duration }).duration).toBe(expected);
  });

  it("lends its user to a mark sent without one when the ids agree", () => {
    // The explicit undefined hides the author that `markJson` may bring, which forces the reader
    // to compare `user_id` 7 with the photo's user 7 and borrow that user.
    const read = photo({
      user: userJson({ id: 7 }),
      mark: { ...markJson(), user: undefined, user_id: 7 },
    });
    expect(read.mark?.user.id).toBe(7);
    expect(lines).toEqual([]);
  });

  it("stays without a mark that cannot be read, with one log line", () => {
    // Here the ids differ, 8 against 7, so nothing is lent. The mark then fails for want of a
    // user, and the failure is caught inside the photo reader: the photo survives and the log
    // names both ids.
    const read = photo({
      user: userJson({ id: 7 }),
      mark: { ...markJson({ id: 901 }), user: undefined, user_id: 8 },
    });
    expect(read.mark).toBeNull();
    expect(lines).toHaveLength(1);
    // The middle of the error text is left open, so the test fixes the tag, the ids and the
    // failing field but not the exact wording of the reader's error.
    expect(lines[0]).toMatch(
      /^\[AddressPhoto\] 55: отметка 901 не разобралась \(JsonReadError: user: .*\) — фото без привязки$/,
    );
  });

  it("counts an empty description and falls back to the mark's message", () => {
    expect(photo({ description: "" }).hasDescription).toBe(true);
    // The description is null in the base JSON, so the answer here comes from the mark alone.
    expect(
      photo({ mark: markJson({ message: "Фото разъёма" }) }).hasDescription,
    ).toBe(true);
    expect(photo({ mark: markJson({ message: null }) }).hasDescription).toBe(
      false,
    );
  });

  it("writes its members in order and makes the editable form", () => {
    const read = photo({ user: userJson(), description: "Вход" });
    // `Object.keys` follows the order of insertion, so this fixes the order as well as the set.
    // The creation time and `addressManufacturerId` are read but not written, so this JSON alone
    // cannot be read back into a photo.
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "imageUrl",
      "preview_url",
      "sort_index",
      "isAddedBySystem",
      "description",
      "type",
      "is_primary",
      "media_type",
      "video_url",
      "duration",
      "user",
      "mark",
    ]);
    const dto = read.toDto;
    expect([
      dto.id,
      dto.imageUrl,
      dto.file,
      dto.isPrimary,
      dto.desc.text,
    ]).toEqual([55, "https://img.example/p55.jpg", null, true, "Вход"]);
  });

  it.each(["imageUrl", "isAddedBySystem", "type", "is_primary", "created_at"])(
    "fails without %s",
    (key) => {
      // Unlike the sort index or the duration, these fields have no fallback, so the whole photo
      // is refused.
      expect(() => photo({ [key]: undefined })).toThrow(JsonReadError);
    },
  );
});

describe("AddressViewersData", () => {
  const viewers = (over: Record<string, unknown> = {}) => ({
    live_viewers: 3,
    total_viewers: 40,
    enabled: true,
    chart: [
      { time_label: "10:00", val: 4, is_current: false },
      { time_label: "11:00", val: 6, is_current: true, color: "#F5A623" },
    ],
    demand_text: "Высокий спрос",
    demand_colors: ["#F5A623"],
    ...over,
  });

  // The number comes from the chart point marked as current, 6 here, and not from `live_viewers`,
  // which is 3.
  it("takes the current point's viewers, 0 without one", () => {
    expect(AddressViewersData.fromJson(viewers()).latestViewers).toBe(6);
    expect(
      AddressViewersData.fromJson(viewers({ chart: [] })).latestViewers,
    ).toBe(0);
  });

  // The total is checked on reading although the record does not keep it, and one bad chart point
  // is enough to refuse the whole record.
  it.each([
    ["total_viewers missing", { total_viewers: undefined }],
    ["a point without time_label", { chart: [{ val: 1, is_current: true }] }],
  ])("fails with %s", (_, over) => {
    expect(() => AddressViewersData.fromJson(viewers(over))).toThrow(
      JsonReadError,
    );
  });
});

describe("AddressReviewStat", () => {
  it.each([
    [5, "5.0"],
    [4.75, "4.75"],
    [4.5, "4.5"],
  ])("average %d shows as %s", (average, text) => {
    expect(
      AddressReviewStat.fromJson({ average, total: 10, summary: [] })
        .toBeautyAverage,
    ).toBe(text);
  });

  // The percent must arrive as text; the number 100 is not converted, and the entry's error
  // reaches the caller of the outer reader.
  it("fails on a summary percent that is a number", () => {
    expect(() =>
      AddressReviewStat.fromJson({
        average: 4,
        total: 1,
        summary: [{ star: "5", percent: 100 }],
      }),
    ).toThrow(JsonReadError);
  });
});

describe("AddressLatestEdit", () => {
  it("reads the editing user as the signed-in user record", () => {
    const edit = AddressLatestEdit.fromJson({
      updated_at: "2024-05-01T10:00:00Z",
      user: {
        id: 9,
        username: "editor",
        imageUrl: "",
        authentication_status: 1,
        isModerator: true,
        isCompanyUser: false,
        addressNotificationTypes: [],
        selectedSpecifications: [],
      },
    });
    expect(edit.user.id).toBe(9);
    expect(edit.updatedAt.toISOString()).toBe("2024-05-01T10:00:00.000Z");
    // The user is required, so an edit with only its time is refused instead of being kept without
    // an author.
    expect(() =>
      AddressLatestEdit.fromJson({ updated_at: "2024-05-01T10:00:00Z" }),
    ).toThrow(JsonReadError);
  });
});

describe("AddressAutoSessionResolver", () => {
  it("lists its stations and flags in its text form", () => {
    const resolver = new AddressAutoSessionResolver();
    resolver.addresses.push(Address.emptyModel(3));
    resolver.needStop = true;
    // The text is compared exactly, including the line breaks between the fields and the closing
    // newline with four spaces.
    expect(String(resolver)).toBe(
      "addresses: [Address(3)],\nhasError: false,\nneedStop: true,\nonAddress: false\n    ",
    );
  });
});
