/*
 * Checks how a charging session is read from JSON, written back and queried for battery level and
 * progress. The cases change single fields of a shared sample answer through `read`, and `period`
 * builds the charging periods. Together they separate the fields that refuse a bad value from
 * those that fall back to null or 0.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { ocpiSessionJson } from "@/models/testing/recordJson";

import { OcpiSession } from "./ocpiSession";

/**
 * Takes [type, volume] pairs; the volume is unknown so that a case can pass padded text or no
 * number at all.
 */
const period = (at: string, ...dimensions: [string, unknown][]) => ({
  start_date_time: at,
  dimensions: dimensions.map(([type, volume]) => ({ type, volume })),
});

const read = (over: Record<string, unknown> = {}) =>
  OcpiSession.fromJson(ocpiSessionJson(over));

describe("OcpiSession", () => {
  it.each<[string, Record<string, unknown>]>([
    ["no id", { id: undefined }],
    ["kwh null", { kwh: null }],
    ["a numeric id", { id: 7 }],
    ["a cdr token without uid", { cdr_token: { country_code: "RU" } }],
    ["periods that are no list", { charging_periods: {} }],
    ["a period that is no object", { charging_periods: ["x"] }],
    ["total cost that is no object", { total_cost: 5 }],
  ])("refuses a session with %s", (_, over) => {
    expect(() => read(over)).toThrow(JsonReadError);
  });

  // The start time is moved to a camelCase key with its value intact, so the refusal comes from
  // the key's name alone.
  it("reads snake_case keys only", () => {
    const json = ocpiSessionJson();
    const { start_date_time: start, ...rest } = json;
    expect(() =>
      OcpiSession.fromJson({ ...rest, startDateTime: start }),
    ).toThrow(JsonReadError);
  });

  // These fields are lenient: an empty total cost reads as zero sums with null details, and a text
  // as the measurement time gives null instead of an error.
  it("takes a missing end, a bare total cost and a measurement time that is no number", () => {
    const { end_date_time: _, ...withoutEnd } = ocpiSessionJson();
    const session = OcpiSession.fromJson({
      ...withoutEnd,
      total_cost: {},
      measured_at: "2026-05-04T07:30:00Z",
    });
    expect(session).toMatchObject({
      endDateTime: null,
      measuredAt: null,
      totalCost: {
        exclVat: 0,
        inclVat: 0,
        required: null,
        requiredKwh: null,
        lastKwhImport: null,
      },
    });
    // The fraction of a millisecond is cut, not rounded: .9 after 123 still gives 123. Month 4 is
    // May, as `Date.UTC` counts from 0.
    expect(read({ measured_at: 1777878600123.9 }).measuredAt).toEqual(
      new Date(Date.UTC(2026, 4, 4, 7, 10, 0, 123)),
    );
  });

  it("writes what it reads, the measurement to the millisecond", () => {
    const session = read({
      authorization_reference: "ref-1",
      measured_at: 1777878600123,
      charging_periods: [period("2026-05-04T07:00:00Z", ["POWER", "7.5"])],
      total_cost: { excl_vat: 1.5, incl_vat: 1.8, required: 500 },
    });
    // Passing through JSON text leaves only what the wire can carry, so a value that doesn't
    // survive it shows up as a difference.
    const again = OcpiSession.fromJson(
      JSON.parse(JSON.stringify(session.toJson())),
    );
    expect(again).toEqual(session);
    expect(Object.keys(session.toJson())).toEqual(
      Object.keys(ocpiSessionJson()),
    );
  });

  // The latest level skips a reading that is no number, so "x" leaves 35 from the period before.
  // Within one period the first level wins: 41, not 42.
  it.each<[string, unknown[], number | null, number | null]>([
    [
      "20, then a padded 35, then no number",
      [
        period("2026-05-04T07:00:00Z", ["STATE_OF_CHARGE", 20]),
        period("2026-05-04T07:10:00Z", ["STATE_OF_CHARGE", " 35 "]),
        period("2026-05-04T07:20:00Z", ["STATE_OF_CHARGE", "x"]),
      ],
      20,
      35,
    ],
    [
      "two levels in the last period",
      [
        period(
          "2026-05-04T07:00:00Z",
          ["POWER", 50],
          ["STATE_OF_CHARGE", 41],
          ["STATE_OF_CHARGE", 42],
        ),
      ],
      41,
      41,
    ],
    ["no level", [period("2026-05-04T07:00:00Z", ["POWER", 50])], null, null],
  ])("battery levels of %s", (_, periods, first, latest) => {
    const session = read({ charging_periods: periods });
    expect([session.firstStateOfCharge, session.latestStateOfCharge]).toEqual([
      first,
      latest,
    ]);
  });

  // 12.5 / 25 is 0.5, and 30 / 25 would be 1.2 but is capped at 1. A target of 0 or null gives 0.
  it.each<[number, number | null, number]>([
    [12.5, 25, 0.5],
    [30, 25, 1],
    [12.5, 0, 0],
    [12.5, null, 0],
  ])("progress of %s kWh toward %s kWh is %s", (kwh, target, expected) => {
    expect(
      read({ kwh, total_cost: { required_kwh: target } }).chargingPercentage,
    ).toBe(expected);
  });
});
