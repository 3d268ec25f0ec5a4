/*
 * Checks the photo texts and flags against a clock frozen at noon on 10 March 2025. The functions
 * read the current time themselves, so each test runs under fake timers set to that moment, and
 * the ages in the tables are counted back from the same constant. A test that needs another "now"
 * moves the fake clock itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import {
  formatVideoDuration,
  photoAge,
  photoFullDate,
  photoIsFresh,
  photoIsStale,
  photoIsWebcam,
  photoMarkDot,
  photoMediaCount,
  photoPlural,
} from "./photoTexts";

// Local times of Europe/Moscow, where the tests run.
const NOW = new Date(2025, 2, 10, 12, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
/**
 * A negative age gives a time in the future.
 */
const before = (ms: number) => new Date(NOW.getTime() - ms);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("photoAge", () => {
  // Minutes are truncated, so 14 min 59 s still counts as 14 and stays under the limit of 15. From
  // seven calendar days on a date is written, and in another year the day gives way to the year.
  it.each([
    ["14 minutes ago", before(14 * MIN + 59_000), "сейчас"],
    ["a time in the future", before(-3 * DAY), "сейчас"],
    ["20 minutes ago", before(20 * MIN), "сегодня"],
    ["this morning", new Date(2025, 2, 10, 0, 5), "сегодня"],
    ["yesterday", new Date(2025, 2, 9, 12, 0), "вчера"],
    ["2 days", before(2 * DAY), "2 дня"],
    ["3 days", before(3 * DAY), "3 дня"],
    ["5 days", before(5 * DAY), "5 дней"],
    ["6 days", before(6 * DAY), "6 дней"],
    ["7 days, a date", before(7 * DAY), "3 мар"],
    ["10 days this year", before(10 * DAY), "28 фев"],
    ["in May", new Date(2024, 4, 3), "май 2024"],
    ["last year", new Date(2024, 2, 10, 12, 0), "мар 2024"],
  ])("%s → %s", (_, time, text) => {
    expect(photoAge(time)).toBe(text);
  });

  it("counts calendar days, not 24-hour spans", () => {
    vi.setSystemTime(new Date(2025, 2, 10, 0, 10));
    // Twenty minutes is past the "сейчас" limit, and midnight lies between the two times, so the
    // answer is "вчера" although far less than a day has gone by.
    expect(photoAge(new Date(2025, 2, 9, 23, 50))).toBe("вчера");
  });
});

describe("photoFullDate", () => {
  it.each([
    [new Date(2025, 2, 1, 9, 5), "1 марта, 09:05"],
    [new Date(2024, 2, 1, 9, 5), "1 марта 2024, 09:05"],
    [new Date(2025, 11, 31, 23, 59), "31 декабря, 23:59"],
  ])("%s → %s", (time, text) => {
    expect(photoFullDate(time)).toBe(text);
  });
});

describe("freshness", () => {
  // Age here is elapsed time cut to whole days, unlike photoAge: 7 days 23 hours is still 7 and
  // fresh, while exactly 8 is not. Between 8 and 299 days a photo is neither fresh nor stale.
  it.each([
    [7 * DAY + 23 * HOUR, true, false],
    [8 * DAY, false, false],
    [299 * DAY, false, false],
    [300 * DAY, false, true],
    [-DAY, true, false],
  ])("%i ms old: fresh %s, stale %s", (age, fresh, stale) => {
    expect(photoIsFresh(before(age))).toBe(fresh);
    expect(photoIsStale(before(age))).toBe(stale);
  });
});

describe("counts", () => {
  it.each([
    [[1, 21, 101], "фотография"],
    [[2, 3, 4, 22], "фотографии"],
    [[0, 5, 11, 12, 14, 111, 112], "фотографий"],
  ])("%j take %s", (counts, form) => {
    // The teens take the third form whatever their last digit, so 11 and 111 differ from 21 and
    // 101.
    for (const n of counts) expect(photoPlural(n)).toBe(`${n} ${form}`);
  });

  const photo = { isVideo: false };
  const video = { isVideo: true };
  it.each([
    [[photo, video, photo, photo], "3 фотографии · 1 видео"],
    [[video, video], "2 видео"],
    [[], "0 фотографий"],
    [[photo], "1 фотография"],
  ])("photoMediaCount of %j → %s", (items, text) => {
    // Photos are the items left after the videos: four items with one video give 3 and 1. With
    // videos alone the photo part is dropped, and an empty list still names zero photos.
    expect(photoMediaCount(items)).toBe(text);
  });
});

describe("marks and webcams", () => {
  const palette = { danger: "red", accent: "green" };
  it.each([
    ["charge_failure", "red"],
    ["charge_success", "green"],
    ["", "green"],
  ])("a mark of %s has the %s dot", (alias, colour) => {
    expect(photoMarkDot({ statusInfo: { alias } }, palette)).toBe(colour);
  });

  it.each([
    ["default", false],
    ["webcam", true],
    ["", true],
  ])("type %s is a webcam: %s", (type, webcam) => {
    // Only "default" is an ordinary photo, so even an empty type counts as a webcam.
    expect(photoIsWebcam({ type })).toBe(webcam);
  });
});

describe("formatVideoDuration", () => {
  // Rounding comes before the split into units, so 59.5 carries over to "1:00" instead of showing
  // 60 seconds. 3725 is 1 hour, 2 minutes and 5 seconds, and anything above 359 999 is held at
  // "99:59:59".
  it.each([
    [Infinity, "0:00"],
    [-Infinity, "0:00"],
    [NaN, "0:00"],
    [-5, "0:00"],
    [0, "0:00"],
    [59.4, "0:59"],
    [59.5, "1:00"],
    [65, "1:05"],
    [600, "10:00"],
    [3725, "1:02:05"],
    [359_999, "99:59:59"],
    [1_000_000, "99:59:59"],
  ])("%s s → %s", (seconds, text) => {
    expect(formatVideoDuration(seconds)).toBe(text);
  });
});
