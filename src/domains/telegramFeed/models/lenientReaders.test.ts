/*
 * Tables of input and expected result for the lenient readers, including the values on which they
 * degrade instead of failing.
 */
import { describe, expect, it } from "vitest";

import {
  _asInt,
  _asNullableInt,
  _asNullableString,
  _parseDateTime,
  _pickCount,
} from "./lenientReaders";

describe("lenient readers", () => {
  // Each row runs both integer readers, which differ only in what they give for an unusable value:
  // 0 or null. A fraction isn't rounded, and the text "3.0" is refused although its value is
  // whole.
  it.each<[unknown, number, number | null]>([
    [12, 12, 12],
    ["12", 12, 12],
    [" 7 ", 7, 7],
    ["x", 0, null],
    [null, 0, null],
    [undefined, 0, null],
    [3.5, 0, null],
    ["3.0", 0, null],
    [true, 0, null],
  ])("reads %j as integer %j, optional %j", (value, int, nullable) => {
    expect(_asInt(value)).toBe(int);
    expect(_asNullableInt(value)).toBe(nullable);
  });

  it.each<[unknown, string | null]>([
    ["null", null],
    ["", null],
    ["  ", null],
    [null, null],
    [" a ", "a"],
    [5, "5"],
  ])("reads %j as optional text %j", (value, text) => {
    expect(_asNullableString(value)).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ["null", null],
    ["", null],
    ["no date", null],
    ["2026-03-01T10:00:00Z", "2026-03-01T10:00:00.000Z"],
  ])("reads %j as date %j", (value, iso) => {
    expect(_parseDateTime(value)?.toISOString() ?? null).toBe(iso);
  });

  // Presence decides, not usability: a null under views gives 0 and hides the 12 of views_count,
  // while a missing views lets that 12 through.
  it.each<[Record<string, unknown>, number]>([
    [{ views: null, views_count: 12 }, 0],
    [{ views_count: "12" }, 12],
    [{}, 0],
    [{ views: 3, views_count: 12 }, 3],
  ])("picks the first count present of %j", (json, count) => {
    expect(_pickCount(json, ["views", "views_count"])).toBe(count);
  });
});
