/*
 * Describes the charging history record through its behaviour: money sums, strict and forgiving
 * reading, the duration text, and two links to live state. Required keys fail the whole record
 * with `JsonReadError`, while the display lists drop bad entries one by one. The last two cases
 * use MobX `autorun` to prove that observers see a card saved later and values taken from a
 * fresher record. The card case binds a shared record context, which is reset after each test.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";

import { JsonReadError } from "@/helpers/json";
import { addressJson, ocpiSessionJson } from "@/models/testing/recordJson";
import { BankCard } from "@/models/v2/user/bankCard";
import {
  bindUserRecordContext,
  resetUserRecordContextForTests,
} from "@/models/v2/user/userRecordContext";
import { UserCardStore } from "@/store/userCardStore";

import {
  PaymentBreakdownRow,
  Price,
  StatCell,
  UserSessionHistoryDto,
} from "./userSessionHistory";

/**
 * By default 450 of 500 is paid, so a case that needs a settled price has to override `payed`.
 */
const priceJson = (over: Record<string, unknown> = {}) => ({
  value: 500,
  payed: 450,
  parking_sum: 0,
  currency: "RUB",
  hold_sum: 600,
  ...over,
});

const sessionJson = (over: Record<string, unknown> = {}) => ({
  id: 77,
  session_id: "s-1",
  statistics: { kwh: 20 },
  address: null,
  start_at: "2026-05-04T10:00:00Z",
  stop_at: "2026-05-04T11:00:00Z",
  price: priceJson(),
  status: "finished",
  ...over,
});

const cardJson = (id: number) => ({
  id,
  name: "Мир",
  last_numbers: "4242",
  type: "card",
  is_primary: false,
});

afterEach(() => resetUserRecordContextForTests());

describe("Price", () => {
  // The columns after the input are free, paid and amount left. A price of zero counts as both
  // free and paid. The comparison is exact, so 500.1 less 450.05 must give 50.05 with no
  // floating-point tail.
  it.each<[string, Record<string, unknown>, boolean, boolean, number]>([
    ["free", { value: 0, payed: 0 }, true, true, 0],
    ["paid", { value: 500, payed: 500 }, false, true, 0],
    ["owing", { value: 500.1, payed: 450.05 }, false, false, 50.05],
  ])("%s", (_, over, free, payed, left) => {
    const price = Price.fromJson(priceJson(over));
    expect([price.isFree, price.isPayed, price.leftAmount]).toEqual([
      free,
      payed,
      left,
    ]);
  });

  it("adds the per-start fee in kopecks", () => {
    // Plain addition would give 0.30000000000000004 and fail `toBe`; counted in kopecks it is 10 +
    // 20 = 30, hence 0.3. Without a per-start fee the total is just the value.
    expect(
      Price.fromJson(priceJson({ value: 0.1, per_start_sum: 0.2 }))
        .totalSumWithPerStart,
    ).toBe(0.3);
    expect(Price.fromJson(priceJson()).totalSumWithPerStart).toBe(500);
  });

  it("refuses a card id that is real", () => {
    expect(() => Price.fromJson(priceJson({ bank_card_id: 7.5 }))).toThrow(
      JsonReadError,
    );
  });
});

describe("UserSessionHistoryDto", () => {
  // `finalized` may be absent, as in the base record, but once present it needs its message.
  // Likewise `stop_at` may be null for a running session, yet a number is refused.
  it.each<[string, Record<string, unknown>]>([
    ["no id", { id: undefined }],
    ["statistics without kwh", { statistics: {} }],
    ["a start that is no time", { start_at: "вчера" }],
    ["a price without hold_sum", { price: { ...priceJson(), hold_sum: null } }],
    ["a finalized without message", { finalized: { title: "Готово" } }],
    ["a text duration", { duration: "3900" }],
    ["a numeric stop", { stop_at: 5 }],
  ])("refuses %s", (_, over) => {
    expect(() => UserSessionHistoryDto.fromJson(sessionJson(over))).toThrow(
      JsonReadError,
    );
  });

  it("reads forgiving lists, the periods of the OCPI session and the station", () => {
    // The fixture's own periods are taken out so that the test supplies one good and one bad
    // period itself.
    const { charging_periods: _, ...ocpi } = ocpiSessionJson();
    const read = UserSessionHistoryDto.fromJson(
      sessionJson({
        address: addressJson({ id: 101 }),
        stats: { label: "x" },
        last_stats: [
          { label: "Мощность", value: 22, loading: "true", since: " 42 " },
          { label: "", value: "" },
          "stray",
          { label: "Время", since: 42.9, loading: true },
          { value: "x", since: "abc" },
        ],
        payment_breakdown: [
          { label: "", value: "" },
          { label: "Энергия", value: 120 },
        ],
        outcome_blocks: [{ title: "Готово" }, 5],
        ocpi_session: {
          ...ocpi,
          charging_periods: [
            { start_date_time: "2026-05-04T10:00:00Z", dimensions: [] },
            { start_date_time: 5, dimensions: [] },
          ],
        },
      }),
    );
    expect(read.address?.id).toBe(101);
    // An object where a list belongs reads as an empty list and does not fail the session.
    expect(read.stats).toEqual([]);
    // Five entries give three cells: the blank one and the stray text are dropped. `since` accepts
    // " 42 " and cuts 42.9 to 42, but "abc" becomes null. `loading` needs a real boolean, so the
    // text "true" reads as false.
    expect(
      read.lastStats.map((cell) => [
        cell.label,
        cell.value,
        cell.since,
        cell.loading,
      ]),
    ).toEqual([
      ["Мощность", "22", 42, false],
      ["Время", "", 42, true],
      ["", "x", null, false],
    ]);
    // The session keeps the blank breakdown row, whereas `PaymentBreakdownRow.listFrom` drops it
    // from the same input.
    expect(read.paymentBreakdown.map((row) => [row.value, row.kind])).toEqual([
      ["", "normal"],
      ["120", "normal"],
    ]);
    expect(
      PaymentBreakdownRow.listFrom([
        { label: "", value: "" },
        { label: "Энергия", value: 120 },
      ]).map((row) => row.label),
    ).toEqual(["Энергия"]);
    expect(read.outcomeBlocks).toEqual([
      expect.objectContaining({ type: "info", title: "Готово", message: "" }),
    ]);
    // The period with a numeric start is left out, and the rest of the session still reads.
    expect(read.chargingPeriods.map((p) => p.startDateTime)).toEqual([
      "2026-05-04T10:00:00Z",
    ]);
    expect(StatCell.listFrom(null)).toEqual([]);
  });

  // A given duration in seconds wins over the times: 3900 is 65 minutes although start and stop
  // are an hour apart. Leftover seconds are cut, not rounded, so 76 minutes 59 seconds shows 16
  // minutes past the hour, and a whole hour shows no minutes.
  it.each<[string, Record<string, unknown>, string]>([
    ["a running session", { stop_at: null }, "NO_STOP_AT"],
    // As the charge flow writes a charge's time: a space before each unit, both units alike.
    ["the backend's duration over the times", { duration: 3900 }, "1 ч 5 мин"],
    ["one whole hour", { duration: 3600 }, "1 ч"],
    ["two whole hours", { stop_at: "2026-05-04T12:00:00Z" }, "2 ч"],
    ["minutes", { stop_at: "2026-05-04T10:05:30Z" }, "5 мин"],
    ["an hour and 16 minutes", { duration: 76 * 60 + 59 }, "1 ч 16 мин"],
  ])("lasts, for %s, %j", (_, over, text) => {
    expect(
      UserSessionHistoryDto.fromJson(sessionJson(over)).chargingDuration,
    ).toBe(text);
  });

  it("finds its card once the card joins the saved list", () => {
    const cards = new UserCardStore();
    // The context gets a function, not the list itself, so each lookup reads the store's current
    // cards.
    bindUserRecordContext({ savedCards: () => cards.cards });
    const read = UserSessionHistoryDto.fromJson(
      sessionJson({ price: priceJson({ bank_card_id: 7 }) }),
    );
    const seen: (number | null)[] = [];
    // `autorun` runs at once and records the first null. Card 3 leaves the result unchanged and
    // must not cause a second null; card 7 causes the only rerun.
    const stop = autorun(() => seen.push(read.bankCard?.id ?? null));
    cards.addCard(BankCard.fromJson(cardJson(3)));
    cards.addCard(BankCard.fromJson(cardJson(7)));
    stop();
    expect(seen).toEqual([null, 7]);
  });

  it("takes a fresher record's values and keeps its own ids, station and periods", () => {
    const held = UserSessionHistoryDto.fromJson(
      sessionJson({ address: addressJson({ id: 101 }), duration: 60 }),
    );
    const fresh = UserSessionHistoryDto.fromJson(
      sessionJson({
        id: 78,
        session_id: "s-2",
        status: "paid",
        price: priceJson({ payed: 500 }),
        last_stats: [{ label: "кВт", value: 7 }],
      }),
    );
    const statuses: string[] = [];
    const stop = autorun(() => statuses.push(held.status));
    // The fresher record has neither a station nor a duration, so station 101 and the 60 seconds
    // must survive. The observer sees one change of status, from "finished" to "paid".
    held.takeValuesOf(fresh);
    stop();
    expect(statuses).toEqual(["finished", "paid"]);
    expect(held).toMatchObject({ id: 77, sessionId: "s-1", duration: 60 });
    expect(held.address?.id).toBe(101);
    expect(held.price.isPayed).toBe(true);
    expect(held.lastStats).toHaveLength(1);
  });
});
