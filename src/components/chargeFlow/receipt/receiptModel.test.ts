import { describe, expect, it } from "vitest";

import { ChargeCommission } from "@/models/charge/chargeQuote";
import { OcpiSession } from "@/models/ocpi/ocpiSession";
import {
  PaymentBreakdownRow,
  Price,
  UserSessionHistoryDto,
} from "@/models/v2/payments/userSessionHistory";

import {
  batterySoc,
  localReceipt,
  type LocalReceiptInputs,
  receiptChoice,
  serverReceiptItems,
  shareText,
  timeLine,
} from "./receiptModel";

/**
 * Takes the hold first, although the constructor has it fifth. The value follows the paid sum
 * unless given, so `price(500, 0)` is worth 0 as well.
 */
const price = (hold: number, paid: number, value = paid, currency = "₽") =>
  new Price(value, paid, 0, currency, hold, null, null);

const inputs = (
  over: Partial<LocalReceiptInputs> = {},
): LocalReceiptInputs => ({
  energyKwh: 12.5,
  pricePerKwh: 20,
  price: price(500, 312.5),
  commission: null,
  deferred: false,
  ...over,
});

describe("the local receipt", () => {
  // The energy row is an estimate, 12.5 × 20 = 250 in whole roubles, while the total is the sum
  // paid. The difference uses the hold and the payment alone: 500 − 312.50 = 187.50, positive and
  // so a refund.
  it("multiplies the energy and settles the hold against what was paid", () => {
    expect(localReceipt(inputs())).toEqual({
      rows: [
        { label: "12,50 кВт·ч × 20 ₽", value: "250\u00a0₽" },
        { label: "Захолдировано", value: "500,00\u00a0₽" },
      ],
      total: "312,50\u00a0₽",
      difference: { refund: true, text: "187,50\u00a0₽" },
    });
  });

  it("writes the record's RUB as the rouble sign", () => {
    const receipt = localReceipt(
      inputs({ price: price(500, 312.5, 312.5, "RUB") }),
    );
    expect([receipt.total, receipt.difference?.text]).toEqual([
      "312,50\u00a0₽",
      "187,50\u00a0₽",
    ]);
  });

  // 19.9 is 1990 kopecks, and the remainder 1990 % 100 = 90 turns the decimals on; at 20 ₽ it is 0
  // and they stay off. The value is 12.5 × 19.9 = 248.75, rounded to 249.
  it("shows a fractional price with its decimals, so the label adds up", () => {
    expect(localReceipt(inputs({ pricePerKwh: 19.9 })).rows[0]).toEqual({
      label: "12,50 кВт·ч × 19,90 ₽",
      value: "249\u00a0₽",
    });
  });

  // The products are 34.5, 28.5 and 5.005 roubles. The first two are halves that must go up,
  // whatever error binary fractions such as 1.15 bring in; the third is far from a half and stays
  // at 5.
  it.each<[number, number, string]>([
    [1.15, 30, "35\u00a0₽"],
    [2.28, 12.5, "29\u00a0₽"],
    [0.5, 10.01, "5\u00a0₽"],
  ])("%s kWh at %s ₽ come to %s, exact halves up", (kwh, perKwh, value) => {
    expect(
      localReceipt(inputs({ energyKwh: kwh, pricePerKwh: perKwh })).rows[0]
        ?.value,
    ).toBe(value);
  });

  // 500 − 560 = −60 becomes an extra charge, written without its minus. The free case still has
  // 500 left of its hold, so only `price.isFree` keeps the difference away there.
  it.each<
    [
      string,
      Partial<LocalReceiptInputs>,
      { refund: boolean; text: string } | null,
    ]
  >([
    [
      "paid beyond the hold",
      { price: price(500, 560) },
      { refund: false, text: "60,00\u00a0₽" },
    ],
    ["deferred", { deferred: true }, null],
    ["free", { price: price(500, 0, 0) }, null],
    ["no price", { price: null }, null],
  ])("has the difference when %s", (_, over, difference) => {
    expect(localReceipt(inputs(over)).difference).toEqual(difference);
  });

  it("leaves out the hold when deferred and the total when nothing was paid", () => {
    const receipt = localReceipt(
      inputs({ deferred: true, price: price(500, 0) }),
    );
    expect(receipt.rows.map((r) => r.label)).toEqual(["12,50 кВт·ч × 20 ₽"]);
    expect(receipt.total).toBe("—");
  });

  it.each([
    [
      new ChargeCommission("", "5", 5, true, null),
      ["Комиссия сервиса", "5,00\u00a0₽"],
    ],
    [new ChargeCommission("Сбор", "5", 5, true, null), ["Сбор", "5,00\u00a0₽"]],
    [new ChargeCommission("Сбор", "5", 5, false, null), null],
    [new ChargeCommission("Сбор", "0", 0, true, null), null],
  ])(
    "shows a commission row only when included and above 0",
    (commission, row) => {
      // Zero energy drops the energy row, so a row other than the hold can only be the commission.
      const rows = localReceipt(inputs({ commission, energyKwh: 0 })).rows;
      const fee = rows.find((r) => r.label !== "Захолдировано");
      expect(fee === undefined ? null : [fee.label, fee.value]).toEqual(row);
    },
  );
});

const row = (kind: string, label = kind) =>
  new PaymentBreakdownRow(label, "1\u00a0₽", kind, null, null);

describe("the receipt's choice and the server's rows", () => {
  // The case's fields are spread last and win over these defaults.
  const record = (json: Record<string, unknown>) =>
    UserSessionHistoryDto.fromJson({
      id: 1,
      session_id: "s",
      statistics: { kwh: 1 },
      start_at: "2026-12-27T10:00:00Z",
      price: {
        value: 1,
        payed: 1,
        parking_sum: 0,
        currency: "RUB",
        hold_sum: 0,
      },
      status: "paid",
      ...json,
    });

  // `receiptChoice` tests `finalized` before it counts the rows, so a record with both must give
  // "pending".
  it("lets the pending note win over rows", () => {
    const rows = [{ label: "Итого", value: "1\u00a0₽", kind: "total" }];
    expect(
      receiptChoice(
        record({
          finalized: { title: "", message: "" },
          payment_breakdown: rows,
        }),
      ),
    ).toBe("pending");
    expect(receiptChoice(record({ payment_breakdown: rows }))).toBe("server");
    expect(receiptChoice(record({}))).toBe("local");
    expect(receiptChoice(null)).toBeNull();
  });

  // The first "total" is at index 2, so the divider goes between "discount" and it. The second
  // total has its own label to show that no other divider follows.
  it("puts one divider before the first total", () => {
    const items = serverReceiptItems([
      row("normal"),
      row("discount"),
      row("total"),
      row("total", "t2"),
    ]);
    expect(
      items.map((item) => (item === "divider" ? "—" : item.label)),
    ).toEqual(["normal", "discount", "—", "total", "t2"]);
  });
});

describe("the battery, the times and the share text", () => {
  const session = (latest: number) =>
    OcpiSession.fromJson({
      country_code: "RU",
      party_id: "ZRD",
      id: "s1",
      start_date_time: "2026-12-27T10:04:30Z",
      end_date_time: "2026-12-27T10:05:00Z",
      kwh: 0,
      cdr_token: {
        country_code: "RU",
        party_id: "AMP",
        uid: "h",
        type: "APP_USER",
        contract_id: "c",
      },
      auth_method: "COMMAND",
      location_id: "101",
      evse_uid: "e",
      connector_id: "1",
      currency: "RUB",
      charging_periods: [
        {
          start_date_time: "2026-12-27T10:04:30Z",
          dimensions: [{ type: "STATE_OF_CHARGE", volume: latest }],
        },
      ],
      total_cost: { excl_vat: 0, incl_vat: 0 },
      status: "COMPLETED",
      last_updated: "2026-12-27T10:05:00Z",
    });

  // A remembered start wins over the session's own: 35 stays 35, and 85 lies above the latest 80,
  // so no pair is given. With nothing remembered the session's single reading serves as both ends.
  it.each([
    [35, 80, { start: 35, end: 80 }],
    [85, 80, null],
    [null, 80, { start: 80, end: 80 }],
  ])("from a remembered %s to %s is %j", (remembered, latest, pair) => {
    expect(batterySoc(session(latest), remembered)).toEqual(pair);
  });

  it("has no battery without a session", () => {
    expect(batterySoc(null, 35)).toBeNull();
  });

  it("writes the local times and the shared text", () => {
    // Built from local parts because `timeLine` reads local hours; a UTC string would tie the
    // result to the machine's time zone. Month 11 is December.
    const start = new Date(2026, 11, 27, 9, 4);
    expect(timeLine(start, null)).toBe("Началась в 09:04");
    expect(timeLine(start, new Date(2026, 11, 27, 10, 15))).toBe(
      "Началась в 09:04 · закончилась в 10:15",
    );
    expect(shareText(null, "Заряд Плюс")).toBe(
      "Зарядился на 0,0 кВт·ч на «Заряд Плюс» через Ampora ⚡",
    );
  });
});
