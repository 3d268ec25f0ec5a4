/*
 * Checks the wording rules of the legacy header and of the action row without rendering anything.
 * Stations and companies are parsed from fixture JSON with overrides, and the current time is a
 * constant passed to the functions that need it. That keeps ages and downtimes exact whenever the
 * tests run.
 */
import { describe, expect, it } from "vitest";

import { Address } from "@/models/address";
import { AddressReviewStat } from "@/models/address/addressReviewStat";
import { ServingCompany } from "@/models/address/servingCompany";
import { addressJson, companyJson } from "@/models/testing/recordJson";

import { operatorLine, primaryLabel, primaryLook } from "./actionRowFacts";
import {
  hasRating,
  lastChargeText,
  lastChargeTone,
  starFills,
  stationAddressText,
  stationTitle,
  statusBadge,
} from "./headerFacts";

const now = new Date("2026-12-27T12:00:00Z");
const HOUR = 3_600_000;
const station = (over: Record<string, unknown> = {}) =>
  Address.fromJson(addressJson(over));

describe("the header's texts", () => {
  it("falls back for an empty name and address", () => {
    const blank = station({ name: "", address: "" });
    expect([stationTitle(blank), stationAddressText(blank)]).toEqual([
      "Зарядная станция",
      "Адрес не указан",
    ]);
  });

  // Only the average decides. Three reviews with an average of 0 stay hidden, while an average of
  // 4 with no reviews is shown.
  it.each([
    [null, false],
    [new AddressReviewStat(0, 3, []), false],
    [new AddressReviewStat(4, 0, []), true],
  ])("a rating %o is shown: %s", (stat, shown) =>
    expect(hasRating(stat)).toBe(shown),
  );

  // An average of 3.5 fills three stars, half of the fourth and none of the fifth. Fractions are
  // kept as they are, so 0.25 is a quarter of the first star.
  it.each([
    [3.5, [1, 1, 1, 0.5, 0]],
    [4, [1, 1, 1, 1, 0]],
    [0.25, [0.25, 0, 0, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
  ])("an average of %d fills the stars %o", (average, fills) =>
    expect(starFills(average)).toEqual(fills),
  );
});

describe("the status badge", () => {
  // Gives an ISO string because the value goes in through the station's JSON.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  // Hours are cut, not rounded: 30 minutes count as 0 and read "менее часа", 49 hours read as 2
  // days and 130 as 5. The match ignores case but the name keeps its own. Offline and unavailable
  // names count as not working, yet get no duration even with a start time. A missing name counts
  // as working.
  it.each([
    ["Работает", null, "Работает", true],
    ["Не работает", ago(30 * 60_000), "Не работает менее часа", false],
    ["НЕ РАБОТАЕТ", ago(5 * HOUR), "НЕ РАБОТАЕТ 5 часов", false],
    ["Не работает", ago(23 * HOUR), "Не работает 23 часа", false],
    ["Не работает", ago(24 * HOUR), "Не работает 1 день", false],
    ["Не работает", ago(49 * HOUR), "Не работает 2 дня", false],
    ["Не работает", ago(130 * HOUR), "Не работает 5 дней", false],
    ["Не работает", null, "Не работает", false],
    ["Станция офлайн", ago(5 * HOUR), "Станция офлайн", false],
    ["Недоступна", ago(5 * HOUR), "Недоступна", false],
    [null, null, "Неизвестно", true],
  ])("%s since %s reads %s", (name, from, text, working) =>
    expect(statusBadge(station({ unavailable_from: from }), name, now)).toEqual(
      { text, working },
    ),
  );
});

describe("the last charge", () => {
  const before = (ms: number) => new Date(now.getTime() - ms);

  // Whole days are cut before the comparison, so 47 hours count as 1 day and stay green, while 48
  // count as 2 and turn orange. Seven days are still orange and eight are red.
  it.each([
    [before(47 * HOUR), "green"],
    [before(48 * HOUR), "orange"],
    [before(7 * 24 * HOUR), "orange"],
    [before(8 * 24 * HOUR), "red"],
  ])("a session at %s is %s", (date, tone) =>
    expect(lastChargeTone(date, now)).toBe(tone),
  );

  // The sticky flag changes the wording only while a charge is under way.
  it("words a charge under way differently in the header and the sticky bar", () => {
    const date = before(2 * HOUR);
    expect(lastChargeText(date, true, now, { sticky: false })).toBe(
      "Сейчас зарядка, до этого 2 часа назад",
    );
    expect(lastChargeText(date, true, now, { sticky: true })).toBe(
      "Сейчас активная зарядка, до этого 2 часа назад",
    );
    expect(lastChargeText(date, false, now, { sticky: true })).toBe(
      "Последняя зарядка 2 часа назад",
    );
  });
});

describe("the action row", () => {
  const company = (over: Record<string, unknown> = {}) =>
    ServingCompany.fromJson(companyJson(over));

  // A runnable station gives the charge look; otherwise the presence of a company decides between
  // operator and mark. The const assertion keeps the looks as literal types, so they can be passed
  // on to primaryLabel.
  it.each([
    [true, company(), "charge", "Зарядиться"],
    [false, null, "mark", "Отметка"],
    [false, company(), "operator", "Заряд+"],
  ] as const)(
    "runnable %s with %o looks %s",
    (runnable, serving, look, label) => {
      expect(primaryLook(runnable, serving)).toBe(look);
      expect(primaryLabel(look, serving)).toBe(label);
    },
  );

  it("names the partner of a paid start, else the operator's application", () => {
    expect(operatorLine(company(), true)).toBe(
      'Запуск зарядных сессий через партнёра "Заряд+"',
    );
    expect(operatorLine(company(), false)).toBe(
      "Запуск зарядки в приложении Заряд+",
    );
    // Without a company there is nobody to name, so even a paid start gives no line.
    expect(operatorLine(null, true)).toBeNull();
  });
});
