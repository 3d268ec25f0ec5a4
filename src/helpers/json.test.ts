/*
 * Pins down which JSON values the readers accept, convert or refuse. The strict readers and the
 * optional ones share the same conversions and differ only in how they treat a missing or null
 * field, so refusals are checked by error type and by the field name that starts the message. The
 * lenient functions at the end answer null instead of throwing. The time cases without a zone
 * depend on the zone the process runs in.
 */
import { describe, expect, it } from "vitest";

import {
  asObject,
  element,
  flexibleBool,
  isoTextHasZone,
  isoTimeText,
  JsonReadError,
  lenientInt,
  optInt,
  optList,
  optLooseInt,
  optLooseNumber,
  optNumber,
  optText,
  optTime,
  parseIsoTime,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readText,
  readTime,
  textOf,
} from "./json";

describe("required readers", () => {
  it.each([
    ["integer", readInt, 3, 3],
    ["integral float written as 3.0 parses to 3", readInt, 3.0, 3],
    ["real from integer", readNumber, 55, 55],
    ["real", readNumber, 55.75, 55.75],
    ["text", readText, "", ""],
    ["bool", readBool, false, false],
  ] as const)("%s", (_, read, value, expected) => {
    expect(read({ f: value }, "f")).toBe(expected);
  });

  // 2 ** 53 is one past the largest safe integer, and a list needs its own refusal because
  // `typeof` calls it an object too.
  it.each([
    ["missing int", readInt, undefined],
    ["null int", readInt, null],
    ["fraction as int", readInt, 2.5],
    ["integer text as int", readInt, "2"],
    ["an integer too large to be exact", readInt, 2 ** 53],
    ["1e300 as int", readInt, 1e300],
    ["text as number", readNumber, "2.5"],
    ["NaN-ish number", readNumber, Number.NaN],
    ["number as text", readText, 5],
    ["1 as bool", readBool, 1],
    ["list as object", readObject, []],
  ] as const)("rejects %s and names the field", (_, read, value) => {
    const run = () => read({ field_x: value }, "field_x");
    expect(run).toThrow(JsonReadError);
    expect(run).toThrow(/^field_x:/);
  });
});

describe("optional readers", () => {
  it("answer null for missing and null, and still refuse another kind", () => {
    expect(optInt({}, "a")).toBeNull();
    expect(optInt({ a: null }, "a")).toBeNull();
    expect(optText({ a: "x" }, "a")).toBe("x");
    expect(() => optText({ a: 1 }, "a")).toThrow(JsonReadError);
    expect(() => optNumber({ a: "1" }, "a")).toThrow(JsonReadError);
  });
});

describe("lenient readers", () => {
  it.each([
    [17, 17],
    ["17", 17],
    [" -3 ", -3],
    ["+4", 4],
  ])("int %j reads %j", (value, expected) => {
    expect(optLooseInt({ id: value }, "id")).toBe(expected);
  });

  // "9007199254740993" passes the digit pattern, but parsing rounds it to 9007199254740992, which
  // the safe-integer check then refuses.
  it.each(["1.5", "abc", "", 1.5, true, "9007199254740993", 2 ** 53])(
    "int refuses %j",
    (value) => {
      expect(() => optLooseInt({ id: value }, "id")).toThrow(JsonReadError);
    },
  );

  // "1e2" goes through `Number`, so exponents count here, while the integer reader's digit pattern
  // would refuse them.
  it.each([
    ["48.5", 48.5],
    [48, 48],
    ["1e2", 100],
  ])("number %j reads %j", (value, expected) => {
    expect(optLooseNumber({ n: value }, "n")).toBe(expected);
  });

  // Nothing throws here: a text outside the accepted words, a missing value or an object is simply
  // false.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [-2, true],
    ["true", true],
    ["TRUE", true],
    ["1", true],
    ["Yes", true],
    ["no", false],
    ["0", false],
    ["", false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])("flexible bool %j → %j", (value, expected) => {
    expect(flexibleBool(value)).toBe(expected);
  });
});

describe("lists", () => {
  const readPoint = (item: unknown) => {
    const json = asObject(item, "point");
    return { id: readInt(json, "id") };
  };

  // The element's own error names just "id"; the list reader puts the key and index in front,
  // giving "points[1].id".
  it("fails as a whole on one bad element and names its place", () => {
    expect(() =>
      readList({ points: [{ id: 1 }, { id: "x" }] }, "points", readPoint),
    ).toThrow(/^points\[1\]\.id:/);
  });

  it("skips bad elements when asked and tells of each", () => {
    const skipped: number[] = [];
    const points = readList(
      { points: [{ id: 1 }, 5, { id: 3 }] },
      "points",
      readPoint,
      {
        skipBad: true,
        // The index is the place in the source list, so the bad 5 reports 1 although it has no
        // place in the result.
        onSkip: (_, index) => skipped.push(index),
      },
    );
    expect(points).toEqual([{ id: 1 }, { id: 3 }]);
    expect(skipped).toEqual([1]);
  });

  it("reads plain values and treats a missing optional list as none", () => {
    expect(readList({ ids: [1, "2"] }, "ids", element.looseInt)).toEqual([
      1, 2,
    ]);
    expect(optList({}, "ids", element.int)).toBeNull();
    expect(() => readList({ ids: {} }, "ids", element.int)).toThrow(
      /ids: expected a list/,
    );
  });

  it("refuses a non-object record", () => {
    expect(() => asObject([1], "station")).toThrow(
      /^station: expected an object, got a list/,
    );
  });
});

describe("whole numbers and texts of any kind", () => {
  // Numbers are cut toward zero (-7.9 gives -7), but a fraction text is refused, not cut. 1e300 is
  // whole yet not a safe integer, so it is null too.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ["12", 12],
    [9007199254740991, 9007199254740991],
    [1e300, null],
    ["9007199254740993", null],
    ["12.5", null],
    [true, null],
    [null, null],
    [undefined, null],
  ])("lenientInt(%j) → %j", (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  it.each([
    [null, null],
    ["a", "a"],
    [5, "5"],
    [false, "false"],
  ])("textOf(%j) → %j", (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe("ISO-8601 times (in Europe/Moscow)", () => {
  // An offset is subtracted to reach UTC: 10:00 at +03:00 is 07:00, and 10:00 at -0130 is 11:30.
  // Digits past the milliseconds are cut, so .123456 leaves 123. A bare date is local midnight,
  // which in Moscow is 21:00 UTC the day before.
  it.each([
    ["2024-05-01T10:00:00Z", "2024-05-01T10:00:00.000Z"],
    ["2024-05-01T10:00:00.123456+03:00", "2024-05-01T07:00:00.123Z"],
    ["2024-05-01 10:00:00-0130", "2024-05-01T11:30:00.000Z"],
    // Without a zone: Moscow wall-clock time, also for a bare date.
    ["2024-05-01T10:00:00", "2024-05-01T07:00:00.000Z"],
    ["2024-05-01", "2024-04-30T21:00:00.000Z"],
  ])("%s is the instant %s", (text, instant) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(instant);
    expect(readTime({ t: text }, "t").toISOString()).toBe(instant);
  });

  // The first two fail the pattern; the rest match it and fall to the range checks. 1900 divides
  // by 100 but not by 400, so it has no 29th of February, while 2000 below does.
  it.each([
    "",
    "yesterday",
    "2024-13-01T00:00:00",
    "2024-05-01T10:61",
    "2024-02-31T10:00:00Z",
    "2023-02-29",
    "2024-04-31T00:00:00",
    "1900-02-29",
  ])("refuses %j", (text) => {
    expect(parseIsoTime(text)).toBeNull();
    expect(() => readTime({ t: text }, "t")).toThrow(JsonReadError);
  });

  it.each([
    ["2024-02-29T12:00:00Z", "2024-02-29T12:00:00.000Z"],
    ["2000-02-29T12:00:00Z", "2000-02-29T12:00:00.000Z"],
    ["2024-12-31T23:59:59Z", "2024-12-31T23:59:59.000Z"],
  ])("keeps the last day of a month %s", (text, instant) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(instant);
  });

  it("tells a zoned text and writes UTC and local forms", () => {
    expect(isoTextHasZone("2024-05-01T10:00:00Z")).toBe(true);
    expect(isoTextHasZone("2024-05-01T10:00:00")).toBe(false);
    // The fraction is read as 0.5 of a second, hence 500 ms and not 5. The local form gives back
    // the wall-clock time that was read; the UTC form is three hours earlier.
    const time = parseIsoTime("2024-05-01T10:00:00.5")!;
    expect(isoTimeText(time, false)).toBe("2024-05-01T10:00:00.500");
    expect(isoTimeText(time, true)).toBe("2024-05-01T07:00:00.500Z");
    expect(optTime({ t: null }, "t")).toBeNull();
  });
});
