/*
 * Checks the values a history card derives from its session: state, sums, texts, times, receipt
 * rows and battery cells. Sessions are built from JSON records with a few fields overridden,
 * passed through the real model and compared with exact results. Prices in the records are in
 * rubles while the sum functions answer in kopecks, so a hold of 500 with 350 paid gives a refund
 * of 15000. Expected texts spell out non-breaking spaces, and the time cases rely on the device's
 * zone being Moscow.
 */
import { describe, expect, it } from "vitest";

import { addressJson, userSessionJson } from "@/models/testing/recordJson";
import { UserSessionHistoryDto } from "@/models/v2/payments/userSessionHistory";

import {
  batteryCells,
  breakdownRows,
  cardState,
  debtSum,
  durationText,
  fmtKwh,
  fmtMoney,
  hasReceipts,
  payMethodLine,
  refundSum,
  startDayAndTime,
  timeRange,
} from "./sessionCardValues";

type Json = Record<string, unknown>;

/**
 * The ruble sign is the default currency, and a price override may still replace it because it is
 * spread after.
 */
const session = (over: Json = {}, price: Json = {}) =>
  UserSessionHistoryDto.fromJson(
    userSessionJson({ ...over }, { currency: "₽", ...price }),
  );

/**
 * Leaves out url, so that expected rows can be written as label, value and kind.
 */
const rows = (s: UserSessionHistoryDto) =>
  breakdownRows(s).map((row) => [row.label, row.value, row.kind]);

/**
 * One period per level, a minute apart from 11:10, so the order of the arguments is the order in
 * time: 20 and 80 become readings at 11:10 and 11:11. No arguments give an empty list.
 */
const periods = (...levels: number[]) =>
  levels.map((level, index) => ({
    start_date_time: `2025-03-05T11:${String(10 + index).padStart(2, "0")}:00Z`,
    dimensions: [{ type: "STATE_OF_CHARGE", volume: level }],
  }));

describe("the card's state", () => {
  // The rows follow the order of the checks. A finalized notice wins over the charging status,
  // charging wins over an unpaid price of 100, and a zero price is split by energy, 12 kWh being
  // free and 0 failed. Paying 349.99 of 350 is one kopeck short and already a debt.
  it.each([
    [
      "finalized while charging",
      { finalized: { title: "", message: "" }, status: "charging" },
      {},
      "processing",
    ],
    ["charging", { status: "charging" }, { value: 100 }, "charging"],
    ["free with energy", { statistics: { kwh: 12 } }, { value: 0 }, "free"],
    ["free without energy", { statistics: { kwh: 0 } }, { value: 0 }, "failed"],
    ["paid", {}, { value: 350, payed: 350 }, "paid"],
    ["underpaid", {}, { value: 350, payed: 349.99 }, "debt"],
  ])("%s → %s", (_, over, price, state) => {
    expect(cardState(session(over, price))).toBe(state);
  });
});

describe("money and energy texts", () => {
  // Both the thousands separator and the gap before the sign are non-breaking. RUB becomes the
  // sign in either letter case, while KZT stays as its code; 5 kopecks keep a leading zero, and a
  // negative sum its minus.
  it.each([
    [35000, "₽", "350,00\u00a0₽"],
    [35050, "RUB", "350,50\u00a0₽"],
    [107500, "RUB", "1\u00a0075,00\u00a0₽"],
    [123456, "rub", "1\u00a0234,56\u00a0₽"],
    [5, "₽", "0,05\u00a0₽"],
    [-1500, "KZT", "-15,00\u00a0KZT"],
  ])("fmtMoney %d kopecks in %s → %s", (kopecks, currency, text) => {
    expect(fmtMoney(kopecks, currency)).toBe(text);
  });

  // One decimal is kept after rounding, 7.46 giving 7,5, and a whole number drops it.
  it.each([
    [12.0, "12\u00a0кВт·ч"],
    [7.46, "7,5\u00a0кВт·ч"],
    [0, "0\u00a0кВт·ч"],
  ])("fmtKwh %d → %s", (kwh, text) => {
    expect(fmtKwh(kwh)).toBe(text);
  });

  // 500 held less 350 paid leaves 150 rubles. The others give null, not 0: nothing is left of the
  // hold, the session is unpaid, or it was free, even though 500 was held.
  it.each([
    [{ hold_sum: 500, payed: 350, value: 350 }, 15000],
    [{ hold_sum: 350, payed: 350, value: 350 }, null],
    [{ hold_sum: 500, payed: 0, value: 350 }, null],
    [{ hold_sum: 500, payed: 0, value: 0 }, null],
  ])("refund of %o → %s kopecks", (price, refund) => {
    expect(refundSum(session({}, price))).toBe(refund);
  });

  // 800 less 300 leaves 500 rubles, which is 50000 kopecks; with nothing paid the whole price is
  // owed.
  it.each([
    [300, 50000],
    [0, 80000],
  ])("a debt of 800 with %d paid owes %d kopecks", (payed, owed) => {
    expect(debtSum(session({}, { value: 800, payed }))).toBe(owed);
  });
});

describe("times", () => {
  const vladivostok = addressJson({ time_zone: "Asia/Vladivostok" });

  it("writes the station's zone, and the device's without a station", () => {
    // Vladivostok is seven hours ahead of Moscow, so the same start reads 21:05 here and 14:05 in
    // the device's zone.
    expect(timeRange(session({ address: vladivostok }))).toBe("21:05–21:52");
    // Tests run in Moscow: a zoneless station or none at all reads in the device's zone.
    expect(timeRange(session())).toBe("14:05–14:52");
    expect(
      timeRange(session({ address: addressJson({ time_zone: null }) })),
    ).toBe("14:05–14:52");
  });

  it("gives only the start of a running session, and no duration", () => {
    // The missing stop time is what shortens the range and gives the dash; neither function looks
    // at the status.
    const running = session({ stop_at: null, status: "charging" });
    expect(timeRange(running)).toBe("14:05");
    expect(durationText(running)).toBe("—");
    expect(durationText(session())).toBe("47 мин");
    // Beside it, an hour's session in the same words.
    expect(durationText(session({ duration: 76 * 60 }))).toBe("1 ч 16 мин");
    // Zero minutes are left out after a whole hour.
    expect(durationText(session({ duration: 3600 }))).toBe("1 ч");
  });

  it("writes the sheet's day and time in the station's zone", () => {
    expect(startDayAndTime(session())).toBe("5 марта, 14:05");
    expect(startDayAndTime(session({ address: vladivostok }))).toBe(
      "5 марта, 21:05",
    );
  });
});

describe("payment rows", () => {
  // With a hold, the last row depends on the hold less the paid sum: 1000 - 780 gives a refund of
  // 220, and 500 - 650 gives an extra of 150, written without its minus. A debt ends at what is
  // owed, 800 - 300 = 500. A zero price has no charging row and lists just the sums above 0, so a
  // free session with nothing paid gives no rows, as does one still settling.
  it.each([
    [
      "paid with a hold given back",
      {},
      { value: 780, payed: 780, hold_sum: 1000 },
      [
        ["Зарядка · 31,4\u00a0кВт·ч", "780,00\u00a0₽", "normal"],
        ["Захолдировано", "1\u00a0000,00\u00a0₽", "normal"],
        ["Итого списано", "780,00\u00a0₽", "total"],
        ["Возврат остатка холда", "220,00\u00a0₽", "refund"],
      ],
    ],
    [
      "paid beyond the hold",
      {},
      { value: 650, payed: 650, hold_sum: 500 },
      [
        ["Зарядка · 31,4\u00a0кВт·ч", "650,00\u00a0₽", "normal"],
        ["Захолдировано", "500,00\u00a0₽", "normal"],
        ["Итого списано", "650,00\u00a0₽", "total"],
        ["Доплата", "150,00\u00a0₽", "extra"],
      ],
    ],
    [
      "a debt",
      {},
      { value: 800, payed: 300 },
      [
        ["Зарядка · 31,4\u00a0кВт·ч", "800,00\u00a0₽", "normal"],
        ["Уже оплачено", "300,00\u00a0₽", "normal"],
        ["Итого к оплате", "500,00\u00a0₽", "total"],
      ],
    ],
    [
      "free with a paid start",
      {},
      { value: 0, payed: 50, per_start_sum: 50 },
      [
        ["Плата за старт", "50,00\u00a0₽", "normal"],
        ["Итого списано", "50,00\u00a0₽", "total"],
      ],
    ],
    ["free and paid nothing", {}, { value: 0, payed: 0 }, []],
    [
      "still settling",
      { finalized: { title: "", message: "" } },
      { value: 780 },
      [],
    ],
  ])("%s", (_, over, price, expected) => {
    expect(rows(session(over, price))).toEqual(expected);
  });

  // The local rows would be empty here because of the finalized notice. The backend's list is
  // checked first and shown as sent, without reformatting its value.
  it("takes the backend's rows instead, also while settling", () => {
    const s = session(
      {
        finalized: { title: "", message: "" },
        payment_breakdown: [{ label: "Итого", value: "1 ₽", kind: "total" }],
      },
      { value: 780, payed: 780, hold_sum: 1000 },
    );
    expect(rows(s)).toEqual([["Итого", "1 ₽", "total"]]);
  });
});

describe("the method line and the receipts", () => {
  // The first row is underpaid, 780 of 1000, and not settling, so even its hold gives no line. The
  // last two differ by the hold alone: post-payment is announced only when nothing was held.
  it.each([
    [{}, { value: 1000, payed: 780, hold_sum: 1000 }, null],
    [
      {},
      { value: 780, payed: 780, hold_sum: 1000 },
      "Холд 1\u00a0000,00\u00a0₽ → списано 780,00\u00a0₽",
    ],
    [{}, { value: 780, payed: 780 }, "Списано 780,00\u00a0₽"],
    [
      { finalized: { title: "", message: "" } },
      { value: 780, payed: 0 },
      "Пост-оплата — спишем по факту",
    ],
    [
      { finalized: { title: "", message: "" } },
      { value: 780, payed: 0, hold_sum: 900 },
      null,
    ],
  ])("%o %o → %s", (over, price, line) => {
    expect(payMethodLine(session(over, price))).toBe(line);
  });

  // The settling row is paid in full and still has no receipts, because the finalized notice must
  // be gone first.
  it.each([
    ["paid", {}, { value: 350, payed: 350 }, true],
    ["free", {}, { value: 0, payed: 0 }, false],
    ["unpaid", {}, { value: 350, payed: 0 }, false],
    [
      "settling",
      { finalized: { title: "", message: "" } },
      { value: 350, payed: 350 },
      false,
    ],
  ])("receipts of a %s session: %s", (_, over, price, shown) => {
    expect(hasReceipts(session(over, price))).toBe(shown);
  });
});

describe("battery cells", () => {
  // Equal levels collapse into one number. A fall from 80 to 78 shows both levels but no gain,
  // since only a rise is written there; without readings the result is null, not a pair of dashes.
  it.each([
    [[20, 80], { battery: "20 % → 80 %", gain: "+60 %" }],
    [[55, 55], { battery: "55 %", gain: "—" }],
    [[80, 78], { battery: "80 % → 78 %", gain: "—" }],
    [[], null],
  ])("%o → %o", (levels, cells) => {
    const s = session({ charging_periods: periods(...levels) });
    expect(batteryCells(s.chargingPeriods)).toEqual(cells);
  });
});
