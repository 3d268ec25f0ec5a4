/*
 * Pins the three outcomes of reading the notice block: a filled record, null when the notice is
 * off, and a JsonReadError for a value of the wrong kind. The inputs are spread from one constant
 * with the four required keys, so a case differs from a valid block just in the keys it names. The
 * line between null and an error is the main rule kept here: missing or null gives null, present
 * but mistyped throws.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";

import { UnstableConnectionSettings } from "./unstableConnectionSettings";

const REQUIRED = {
  title: "Связь нестабильна",
  description: "Запросы идут дольше обычного",
  link: "https://help.example/vpn",
  should_ask_after_seconds: 8,
};

describe("UnstableConnectionSettings.fromJson", () => {
  // The last three arguments are positional numbers: ask after 8, allow closing after 5, show
  // again after 0. All differ, so swapping two of them in the reader would fail here.
  it("fills the defaults when only the required keys are given", () => {
    expect(UnstableConnectionSettings.fromJson(REQUIRED)).toEqual(
      new UnstableConnectionSettings(
        "Связь нестабильна",
        "Запросы идут дольше обычного",
        "https://help.example/vpn",
        "Перейти",
        8,
        5,
        0,
      ),
    );
  });

  it("reads every key", () => {
    const full = {
      ...REQUIRED,
      button: "Открыть",
      show_close_after_seconds: 2,
      show_again_after_seconds: 3600,
    };
    const settings = UnstableConnectionSettings.fromJson(full);
    expect(settings).toMatchObject({
      button: "Открыть",
      showCloseAfterSeconds: 2,
      showAgainAfterSeconds: 3600,
    });
    // `fromJson` may give null, hence the `?.`; a null record would yield undefined and fail the
    // comparison.
    expect(settings?.toJson()).toEqual(full);
  });

  it("keeps the defaults for null optional keys", () => {
    const settings = UnstableConnectionSettings.fromJson({
      ...REQUIRED,
      button: null,
      show_close_after_seconds: null,
      show_again_after_seconds: null,
    });
    expect(settings).toMatchObject({
      button: "Перейти",
      showCloseAfterSeconds: 5,
      showAgainAfterSeconds: 0,
    });
  });

  // An explicit undefined counts as missing, because the reader tests the key's value and not its
  // presence.
  it.each<[string, unknown]>([
    ["null", null],
    ["a list", [REQUIRED]],
    ["a text", "on"],
    [
      "no should_ask_after_seconds",
      { ...REQUIRED, should_ask_after_seconds: undefined },
    ],
    ["a null title", { ...REQUIRED, title: null }],
    ["no link", { title: "t", description: "d", should_ask_after_seconds: 1 }],
  ])("answers null for %s", (_, json) => {
    expect(UnstableConnectionSettings.fromJson(json)).toBeNull();
  });

  // The required keys are all non-null here, so the reads get past the null check to the typed
  // readers. A mistyped optional key fails too and does not fall back to its default.
  it.each<[string, Record<string, unknown>]>([
    ["a text threshold", { ...REQUIRED, should_ask_after_seconds: "8" }],
    ["a fractional threshold", { ...REQUIRED, should_ask_after_seconds: 8.5 }],
    ["a number title", { ...REQUIRED, title: 1 }],
    ["a Boolean button", { ...REQUIRED, button: true }],
    ["a text quiet period", { ...REQUIRED, show_again_after_seconds: "60" }],
  ])("fails on %s", (_, json) => {
    expect(() => UnstableConnectionSettings.fromJson(json)).toThrow(
      JsonReadError,
    );
  });
});
