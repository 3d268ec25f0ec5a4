/*
 * Checks how statistics JSON becomes text fields and how miles turn into kilometres. The
 * `statistics` fixture is a readable record, and each test spreads its own keys over it to add a
 * detail or break one part.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { UserDetailedStatistics, UserStatistics } from "./userStatistics";

/**
 * One count is a number, one a text and one missing, so a single read covers the three cases.
 */
const statistics = (extra: Record<string, unknown> = {}) => ({
  all: { success_count: 5, failure_count: "2" },
  unique: {},
  cities: [{ id: 1, name: "Москва" }],
  ...extra,
});

describe("UserStatistics.fromJson", () => {
  it("keeps counts as the text sent, missing ones as 0, and no detail when absent", () => {
    const read = UserStatistics.fromJson(statistics());
    expect([
      read.all.successCount,
      read.all.failureCount,
      read.all.commentCount,
    ]).toEqual(["5", "2", "0"]);
    expect(read.cities.map((c) => [c.id, c.name])).toEqual([[1, "Москва"]]);
    expect(read.detailed).toBeNull();
  });

  it("reads the detail as texts", () => {
    const read = UserStatistics.fromJson(
      statistics({
        detailed: {
          miles: 100,
          charge_count: "12",
          charge_used_kilowatts: 340.5,
        },
      }),
    );
    // The missing `miles_locations_count` stays null here, whereas a missing basic count reads as
    // "0".
    expect(read.detailed).toEqual(
      new UserDetailedStatistics("100", null, "12", "340.5"),
    );
  });

  it.each([
    ["no unique counts", { unique: undefined }],
    ["unique counts that are no object", { unique: [1] }],
    ["cities that are no list", { cities: {} }],
    ["a city without a name", { cities: [{ id: 1 }] }],
    ["no counts", { all: undefined }],
  ])("fails with %s", (_, extra) => {
    expect(() => UserStatistics.fromJson(statistics(extra))).toThrow(
      JsonReadError,
    );
  });
});

describe("UserDetailedStatistics.kilometers", () => {
  // Miles are multiplied by 1.6 and rounded: 62.5 gives 100, and 0.2 gives 0.32, hence "0". Text
  // that is no number gives null, not "0".
  it.each([
    ["62.5", "100"],
    ["100", "160"],
    ["0.2", "0"],
    [" 10 ", "16"],
    ["abc", null],
    ["", null],
    [null, null],
  ])("for miles %j is %j", (miles, expected) => {
    expect(new UserDetailedStatistics(miles, null, null, null).kilometers).toBe(
      expected,
    );
  });
});
