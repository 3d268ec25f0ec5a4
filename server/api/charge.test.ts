// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";

import { withStandIn } from "../../src/testing/withStandIn";

// The stand-in's paid charge: the hash, the start kept by it, the quote in kopecks and the
// one-shot failures of its control.

const standIn = withStandIn();

// Hashes already used and failures still waiting would otherwise reach the next test, and a
// repeated hash is refused.
beforeEach(() => standIn().reset());

const DRIVER = "Bearer stand-in-user-token";

/**
 * Sends a POST as the driver by default; a null authorization leaves the header out altogether,
 * for the signed-out case.
 */
async function call(
  path: string,
  body: unknown = {},
  authorization: string | null = DRIVER,
): Promise<{ status: number; json: Record<string, unknown> | null }> {
  const answer = await fetch(`${standIn().origin("api")}${path}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      ...(authorization === null ? {} : { authorization }),
    },
    body: JSON.stringify(body),
  });
  // Read as text first because a start failing with 500 has an empty body, which a JSON parse
  // would throw on.
  const text = await answer.text();
  return {
    status: answer.status,
    json: text === "" ? null : (JSON.parse(text) as Record<string, unknown>),
  };
}

/**
 * A body the start route accepts as it is: it holds exactly the keys the route asks for. A test
 * overrides just the key it is about, so a refusal can be traced to that key.
 */
const start = (hash: string, over: Record<string, unknown> = {}) => ({
  ocpi_connector_id: "1",
  ocpi_evse_id: "RU*ZRD*E101*1",
  kilowatts: 20,
  address_id: 101,
  bank_card_id: 1,
  hash,
  use_balance: true,
  money_to_balance_instead_of_card: false,
  parking_session: null,
  ...over,
});

describe("the stand-in's paid charge", () => {
  it("gives a hash and accepts one start by it, for a signed-in user only", async () => {
    const { json } = await call("/api/charge/generate-hash");
    const hash = String(json?.["hash"]);
    expect(hash).toMatch(/^[a-z0-9]{32}$/);
    // The sign-in is checked before the hash is kept, so this refused start leaves the hash free
    // for the next one.
    expect((await call("/api/charge/start", start(hash), null)).status).toBe(
      401,
    );
    expect(await call("/api/charge/start", start(hash))).toEqual({
      status: 200,
      json: { result: "ACCEPTED", message: "Запрос отправлен", timeout: 30 },
    });
    // The same hash a second time is refused, even though the body is otherwise the one just
    // accepted.
    expect((await call("/api/charge/start", start(hash))).status).toBe(422);
  });

  // Station 101 asks for a card by itself, station 201 does not. Each start has its own hash, so
  // no refusal here can come from a repeated one.
  it("refuses a start without a card where one is needed, or while a debt is owed", async () => {
    const refused = { result: "REJECTED", message: "Нужен способ оплаты" };
    expect(
      (await call("/api/charge/start", start("n1", { bank_card_id: null })))
        .json,
    ).toEqual(refused);
    expect(
      (
        await call(
          "/api/charge/start",
          start("n2", {
            bank_card_id: null,
            address_id: 201,
            ocpi_evse_id: null,
            ocpi_connector_id: null,
          }),
        )
      ).json,
    ).toMatchObject({ result: "ACCEPTED" });
    // Station 103 asks for no card, so the refusal below comes from the debt alone.
    await call("/__stand-in/debt", {});
    expect(
      (
        await call(
          "/api/charge/start",
          start("n3", { bank_card_id: null, address_id: 103 }),
        )
      ).json,
    ).toEqual(refused);
    // The debt is still owed, but a start that names a card passes.
    expect(
      (await call("/api/charge/start", start("n4", { bank_card_id: 1 }))).json,
    ).toMatchObject({ result: "ACCEPTED" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unknown key", { extra: 1 }],
    ["a fractional amount of energy", { kilowatts: 20.5 }],
    ["a missing hash", { hash: undefined }],
    ["a card id given as text", { bank_card_id: "7" }],
  ])("refuses a start with %s", async (_, over) => {
    // JSON has no undefined, so the round trip removes the hash key and the route meets a key that
    // is missing, not one that is empty.
    const body = JSON.parse(JSON.stringify(start("h1", over))) as unknown;
    expect((await call("/api/charge/start", body)).status).toBe(422);
  });

  // The money texts hold a no-break space, which looks like a plain one in a failing test's output
  // but does not equal it.
  const NB = "\u00a0";
  // The amount stays 1 whatever the energy, so the expected sums can come only from the tariff.
  const quoteOf = (kilowatts: number, useBalance: boolean, token = DRIVER) =>
    call(
      "/api/charge/commission",
      {
        address_id: 101,
        ocpi_connector_id: "1",
        ocpi_evse_id: "RU*ZRD*E101*1",
        kilowatts,
        amount: 1,
        use_balance: useBalance,
      },
      token,
    );

  // At 25 ₽ per kWh, 3 kWh cost 75 ₽, and the 3 % fee is 2.25 ₽, together 77.25 ₽. An array is
  // matched by its length too, so a write-off row would fail this test.
  it("quotes from the connector's own tariff in kopecks", async () => {
    const { json } = await quoteOf(3, false);
    expect(json).toMatchObject({
      commission: { title: "Сервисный сбор", amount: "2.25" },
      payment_breakdown: [
        { label: "Энергия · 3 кВт·ч", value: `75${NB}₽` },
        { label: "Кешбэк баллами", value: `+0${NB}баллов`, kind: "discount" },
        {
          label: "Сервисный сбор",
          value: `2,25${NB}₽`,
          url: "https://stand-in.example/help/service-fee",
          description: expect.stringContaining(
            "[Подробнее о сборе](https://stand-in.example/help/service-fee)",
          ) as unknown,
        },
      ],
      payable: { value: `77,25${NB}₽`, kind: "total" },
    });
  });

  // The driver holds 1 234,50 points; they pay up to half the energy's price.
  it.each<[string, number, boolean, string, string | null, string]>([
    ["without the points", 20, false, DRIVER, null, `515${NB}₽`],
    [
      "with the points, half the energy",
      20,
      true,
      DRIVER,
      `\u2212250${NB}₽`,
      `265${NB}₽`,
    ],
    [
      "with the points, a fraction",
      3,
      true,
      DRIVER,
      `\u221237,50${NB}₽`,
      `39,75${NB}₽`,
    ],
    [
      "with the points, past the balance",
      100,
      true,
      DRIVER,
      `\u22121${NB}234,50${NB}₽`,
      `1${NB}340,50${NB}₽`,
    ],
    [
      "with no points to pay with",
      20,
      true,
      "Bearer stand-in-moderator-token",
      null,
      `515${NB}₽`,
    ],
  ])(
    "quotes %s: the write-off row and the sum to pay lowered by it",
    async (_, kilowatts, useBalance, token, writeOff, payable) => {
      // For 20 kWh the energy is 500 ₽ and the fee 15 ₽; half the energy, 250 ₽, goes to points
      // and 265 ₽ are left. For 100 kWh half would be 1 250 ₽, more than the balance, so 1 234.50
      // ₽ are taken from 2 575 ₽ and 1 340.50 ₽ are left.
      const { json } = await quoteOf(kilowatts, useBalance, token);
      const rows = json?.["payment_breakdown"] as Record<string, unknown>[];
      const row = rows.find((r) => r["label"] === "Списание е-баллов");
      // A missing row counts as null, so one comparison covers both the write-off's text and its
      // absence.
      expect(row?.["value"] ?? null).toBe(writeOff);
      if (row !== undefined) expect(row["kind"]).toBe("discount");
      expect(json?.["payable"]).toMatchObject({ value: payable });
    },
  );

  it("makes the start's hold the quote's sum to pay, with the points or without", async () => {
    // The start body asks for 20 kWh at the same connector, so the holds are the 265 ₽ and 515 ₽
    // of the quotes above, here as numbers in roubles.
    for (const [hash, useBalance, hold] of [
      ["p1", true, 265],
      ["p2", false, 515],
    ] as const) {
      expect(
        (
          await call(
            "/api/charge/start",
            start(hash, { use_balance: useBalance }),
          )
        ).json,
      ).toMatchObject({ result: "ACCEPTED" });
      const answer = await fetch(
        `${standIn().origin("api")}/__stand-in/charge/sessions`,
      );
      const { sessions } = (await answer.json()) as {
        sessions: { hash: string; hold: number; points: number }[];
      };
      // Looked up by hash because the second round follows a start already made in the first.
      expect(sessions.find((held) => held.hash === hash)).toMatchObject({
        hold,
        points: useBalance ? 250 : 0,
      });
    }
  });

  it.each([
    [26, "≈ 10 мин"],
    [100, "≈ 40 мин"],
    [150, "≈ 60 мин"],
  ])(
    "hints %i kWh at the connector's 150 kW as %s, as the amount step estimates it",
    async (kilowatts, hint) => {
      // The time is the energy divided by 150 kW, in whole minutes: 26 kWh give 10.4 minutes,
      // shown as 10.
      const { json } = await call("/api/charge/commission", {
        address_id: 101,
        ocpi_connector_id: "1",
        ocpi_evse_id: "RU*ZRD*E101*1",
        kilowatts,
        amount: 1,
        use_balance: true,
      });
      expect(json).toMatchObject({ charge_summary: { hint } });
    },
  );

  it("fails the next hash, start and stop level once, as its control says", async () => {
    // One control call arms three failures at once; each waits for its own kind of request, so
    // using up the hash failure leaves the other two in place.
    const control = await call("/__stand-in/charge/next", {
      hash: "fail",
      start: "refuse",
      stopCondition: "soc_unavailable",
    });
    expect(control.status).toBe(200);
    expect((await call("/api/charge/generate-hash")).status).toBe(500);
    expect((await call("/api/charge/generate-hash")).status).toBe(200);
    expect((await call("/api/charge/start", start("h2"))).json).toMatchObject({
      result: "BUSY",
      message: "Коннектор занят другим автомобилем",
    });
    // The busy answer did not keep the hash "h2", so the same start can be tried again and is
    // accepted.
    expect((await call("/api/charge/start", start("h2"))).json).toMatchObject({
      result: "ACCEPTED",
    });
    const level = { session_id: "s-1", stop_at_soc: 80 };
    expect(await call("/api/charge/stop-condition", level)).toEqual({
      status: 422,
      json: { error: "soc_unavailable" },
    });
    expect((await call("/api/charge/stop-condition", level)).status).toBe(200);
    // A start failure the control does not know is refused, not stored.
    expect(
      (await call("/__stand-in/charge/next", { start: "later" })).status,
    ).toBe(400);
  });

  it.each<[string, number]>([
    ["422", 422],
    ["500", 500],
  ])(
    "answers a start the control set to %s with that status",
    async (kind, status) => {
      await call("/__stand-in/charge/next", { start: kind });
      // The body is a sound one, so the 422 here comes from the control and not from the key
      // checks.
      expect((await call("/api/charge/start", start("h3"))).status).toBe(
        status,
      );
    },
  );

  it("answers the requirements, a stop and the statistics request", async () => {
    // After the reset the driver has no card attached, while station 101 still asks for one.
    expect(
      (
        await call("/api/charge/requirements", {
          address_id: 101,
          is_paid: true,
        })
      ).json,
    ).toMatchObject({ has_attached_card: false, payment_mode: "before_start" });
    expect(
      (await call("/api/charge/stop", { session_id: "s-1", address_id: 101 }))
        .status,
    ).toBe(200);
    expect(
      (await call("/api/sessions/s-1/statistics", { session_id: "s-1" })).json,
    ).toEqual({});
  });
});
