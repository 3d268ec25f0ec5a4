import { randomInt } from "node:crypto";

import type { FastifyInstance, FastifyReply } from "fastify";

import {
  cashbackKopecks,
  COMMISSION_PERCENT,
  commissionKopecks,
  energyKopecks,
  holdKopecks,
  POINTS_SHARE_PERCENT,
  pointsText,
  pointsWriteOffKopecks,
  roublesText,
} from "../charge/chargePrice";
import {
  askStop,
  beginDrivenSession,
  pushStatistics,
} from "../charge/sessionDriver";
import { connectorGroupsOf } from "../fixtures/stationCards";
import { onStandInReset, type StandInContext } from "../standInContext";
import { deviceOf, requireSignedIn, userRecord } from "./authState";
import {
  balanceKopecksOf,
  hasPaymentMethod,
  hasUnpaidSession,
} from "./payments";
import { stationFor } from "./stationOverrides";

// A paid charge as the backend runs it: whether a station can start one, the session hash, the
// start (kept by its hash), the stop and the stop-at level, what a start needs of the user, the
// price quote, and the request that has the statistics pushed. The quote is counted in kopecks
// from the fixtures' tariffs, never from the amount the application sends; with "use_balance"
// the account's points pay part of the energy (chargePrice.ts), a row of the breakdown says how
// much, and the sum to pay and the start's hold are lowered by it. The one-shot control
// "/__stand-in/charge/next" makes the next hash, start or stop-level request fail its way.

type Json = Record<string, unknown>;

const HASH_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";
const HASH_LENGTH = 32;
const ACCEPT_SECONDS = 30;

const START_KEYS = [
  "ocpi_connector_id",
  "ocpi_evse_id",
  "kilowatts",
  "address_id",
  "bank_card_id",
  "hash",
  "use_balance",
  "money_to_balance_instead_of_card",
  "parking_session",
] as const;

const COMMISSION_KEYS = [
  "address_id",
  "ocpi_connector_id",
  "ocpi_evse_id",
  "kilowatts",
  "amount",
  "use_balance",
] as const;

/**
 * A missing key means that kind of request goes through as usual.
 */
type NextFailures = {
  hash?: "fail";
  start?: "refuse" | "422" | "500" | "drop";
  stopCondition?: "soc_unavailable";
};

type ChargeState = {
  /** Started charges by their hash. */
  readonly starts: Map<string, Json>;
  /**
   * Replaced whole by the control and emptied key by key by takeNext, so it must be read through
   * the state each time, not held on to.
   */
  next: NextFailures;
};

/**
 * Weak keys let a context's state go together with the context.
 */
const states = new WeakMap<StandInContext, ChargeState>();

function stateOf(context: StandInContext): ChargeState {
  let state = states.get(context);
  if (!state) {
    state = { starts: new Map(), next: {} };
    states.set(context, state);
  }
  return state;
}

/** The one-shot failure of a kind, used up by this request. */
function takeNext<K extends keyof NextFailures>(
  context: StandInContext,
  kind: K,
): NextFailures[K] {
  const next = stateOf(context).next;
  const value = next[kind];
  // Removed as it is read, so a second request of the same kind succeeds.
  delete next[kind];
  return value;
}

/**
 * Gives the one message twice, for the whole answer and for the field at fault.
 */
function refused(message: string, field = "id") {
  return { message, errors: [{ rule: "invalid", field, message }] };
}

/**
 * Null and arrays are "object" to typeof as well, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const textOrNull = (value: unknown) =>
  value === null || typeof value === "string";
/**
 * JSON text such as 1e999 parses to Infinity, which is a number by type but useless in the sums.
 */
const isFiniteNumber = (value: unknown) =>
  typeof value === "number" && Number.isFinite(value);
const intOrNull = (value: unknown) => value === null || Number.isInteger(value);
/**
 * Whole numbers from 1 to 300 pass; 0, 20.5 and 301 do not.
 */
const wholeKwh = (value: unknown) =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= 300;

/** The first key the body lacks, holds more of, or holds of the wrong kind; null when sound. */
function badKey(
  body: unknown,
  keys: readonly string[],
  checks: Readonly<Record<string, (value: unknown) => boolean>>,
): string | null {
  if (!isObject(body)) return "body";
  // Unknown keys are reported before missing or wrong ones, so a body with both faults names the
  // unknown key.
  const extra = Object.keys(body).find((key) => !keys.includes(key));
  if (extra !== undefined) return extra;
  // Each listed key needs a check of its own in the checks, or the call here throws. A key holding
  // null is present and is judged by its check.
  return keys.find((key) => !(key in body) || !checks[key]!(body[key])) ?? null;
}

function newHash(): string {
  let hash = "";
  // randomInt leaves out its upper bound, so the index stays inside the alphabet, and each
  // character is equally likely.
  for (let i = 0; i < HASH_LENGTH; i += 1)
    hash += HASH_ALPHABET[randomInt(HASH_ALPHABET.length)];
  return hash;
}

/** The group of the station's connector with these OCPI ids, and the connector. */
function connectorOf(
  stationId: number,
  evseId: unknown,
  connectorId: unknown,
): { readonly group: Json; readonly connector: Json } | null {
  for (const group of connectorGroupsOf(stationId)) {
    const connectors = (group["connectors"] ?? []) as Json[];
    // Both ids must be strictly equal, so a null id finds a connector only if that connector holds
    // null itself.
    const connector = connectors.find(
      (held) =>
        held["ocpi_evse_id"] === evseId &&
        held["ocpi_connector_id"] === connectorId,
    );
    if (connector !== undefined) return { group, connector };
  }
  return null;
}

/** The connector's group's price per kWh, in kopecks. */
function tariffOf(
  stationId: number,
  evseId: unknown,
  connectorId: unknown,
): number | null {
  const found = connectorOf(stationId, evseId, connectorId);
  const prices = (found?.group["prices"] ?? []) as Json[];
  const perKwh = prices.find((price) => price["type"] === "per_kwt");
  const value = perKwh?.["value"];
  // Rounded because roubles times 100 may miss the whole number: 19.99 gives 1998.9999999999998,
  // which must become 1999. Null tells the caller that there is no such connector or no price per
  // kWh for it.
  return typeof value === "number" ? Math.round(value * 100) : null;
}

/** The connector's power in kW (its own, else its group's). */
function powerOf(
  stationId: number,
  evseId: unknown,
  connectorId: unknown,
): number | null {
  const found = connectorOf(stationId, evseId, connectorId);
  // The group's power stands in only when the connector has none at all; a connector's own 0 is
  // kept and then gives null. Callers therefore never divide by zero.
  const power = found?.connector["kilowatts"] ?? found?.group["kilowatts"];
  return typeof power === "number" && power > 0 ? power : null;
}

const FEE_PAGE = "https://stand-in.example/help/service-fee";

/** "≈ 10 мин": the energy at the connector's power, as the amount step estimates it. */
function durationHint(kwh: number, powerKw: number | null): string | null {
  // 26 kWh at 150 kW take 10.4 minutes and show as 10; with no known power there is no hint.
  return powerKw === null ? null : `≈ ${Math.round((kwh / powerKw) * 60)} мин`;
}

/** The points a start's price is paid with: none unless the driver asked. */
function startPointsKopecks(
  kwh: number,
  perKwh: number,
  useBalance: boolean,
  balanceKopecks: number,
): number {
  // At 25 ₽ per kWh, 20 kWh cost 50 000 kopecks, so with enough points 25 000 of them are written
  // off. The share is taken from the energy alone, without the fee.
  return useBalance
    ? pointsWriteOffKopecks(energyKopecks(kwh, perKwh), balanceKopecks)
    : 0;
}

/**
 * Builds the whole answer from sums in kopecks and turns them into text only at the end. The
 * caller has already limited the points, so they are subtracted here as they come.
 */
function quote(
  kwh: number,
  perKwh: number,
  powerKw: number | null,
  pointsKopecks: number,
): Json {
  const energy = energyKopecks(kwh, perKwh);
  const commission = commissionKopecks(energy);
  const total = holdKopecks(kwh, perKwh);
  // A plain decimal such as "2.25", unlike the rows, which carry a comma and the rouble sign.
  const figure = (commission / 100).toFixed(2);
  const rows: Json[] = [
    { label: `Энергия · ${kwh} кВт·ч`, value: roublesText(energy) },
    {
      label: "Кешбэк баллами",
      value: pointsText(cashbackKopecks(energy)),
      kind: "discount",
    },
    {
      label: "Сервисный сбор",
      value: roublesText(commission),
      url: FEE_PAGE,
      description: `${COMMISSION_PERCENT} % от стоимости энергии. [Подробнее о сборе](${FEE_PAGE})`,
    },
  ];
  // No row at all when nothing is written off. The sum is negated only for display; the total
  // below subtracts the positive figure.
  if (pointsKopecks > 0)
    rows.push({
      label: "Списание е-баллов",
      value: roublesText(-pointsKopecks),
      kind: "discount",
      description: `Баллами оплачивается до ${POINTS_SHARE_PERCENT} % стоимости энергии, 1 балл = 1 ₽.`,
    });
  return {
    commission: {
      title: "Сервисный сбор",
      value: figure,
      amount: figure,
      include_amount: true,
      description: `${COMMISSION_PERCENT} % от стоимости энергии`,
    },
    payment_breakdown: rows,
    payable: {
      label: "К оплате",
      value: roublesText(total - pointsKopecks),
      kind: "total",
    },
    charge_summary: {
      hint: durationHint(kwh, powerKw),
      rows: [{ label: "Заряд", value: `${kwh} кВт·ч` }],
    },
  };
}

// What the operator asks of the user before a start: station 101 a phone and a payment
// method, the others nothing.
const REQUIREMENTS: ReadonlyMap<
  number,
  { readonly requirements: readonly string[]; readonly anyOf: boolean }
> = new Map([[101, { requirements: ["phone", "card"], anyOf: false }]]);

/**
 * Sent with status 200: a missing payment method is a result the client reads from the body, as
 * "BUSY" is.
 */
const NO_METHOD = { result: "REJECTED", message: "Нужен способ оплаты" };

const START_PHASES: readonly Json[] = [
  { id: "reserve", label: "Резервируем оплату" },
  { id: "command", label: "Отправляем команду станции" },
  { id: "accept", label: "Ждём ответа станции", hint: "Обычно до 30 секунд" },
];

/**
 * Only "422" and "500" are HTTP errors here; "refuse" is a normal answer with a busy result.
 */
async function answerStartFailure(
  failure: NonNullable<NextFailures["start"]>,
  reply: FastifyReply,
): Promise<FastifyReply> {
  switch (failure) {
    case "refuse":
      return reply.send({
        result: "BUSY",
        message: "Коннектор занят другим автомобилем",
        timeout: ACCEPT_SECONDS,
      });
    case "422":
      return reply.code(422).send({ message: "Недостаточно средств на карте" });
    case "500":
      return reply.code(500).send("");
    case "drop":
      // Closes the response before anything is written, so the client gets no status; returning
      // the reply keeps Fastify from taking a value to send.
      reply.raw.destroy();
      return reply;
  }
}

export function registerCharge(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Frees the used hashes and forgets the failures still waiting.
  onStandInReset(context, () => states.delete(context));

  app.post("/api/charge/is-runnable", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const id = body["id"];
    const provider = body["provider_party_id"];
    if (!Number.isInteger(id))
      return reply.code(422).send(refused("id must be a station id"));
    // The key must be there even when it holds nothing: a missing one is undefined, which is
    // neither null nor text, and gets 422.
    if (provider !== null && typeof provider !== "string")
      return reply
        .code(422)
        .send(
          refused(
            "provider_party_id must be a text or null",
            "provider_party_id",
          ),
        );
    const station = stationFor(context, id as number);
    // An unknown station has no flag to read, so it is refused in the same way as one that cannot
    // start a charge.
    if (station?.["is_runnable"] !== true)
      return reply
        .code(422)
        .send(refused("Запуск зарядки на этой станции недоступен"));
    return { status: true };
  });

  app.post("/api/charge/generate-hash", async (request, reply) => {
    if (!(await requireSignedIn(request, reply, context))) return reply;
    // Taken after the sign-in, so a signed-out request does not use up the failure.
    if (takeNext(context, "hash") === "fail")
      return reply
        .code(500)
        .send({ message: "Сервис запуска зарядки недоступен" });
    // The hash is not remembered here; the start accepts any non-empty text that has not started a
    // charge yet.
    return { hash: newHash() };
  });

  app.post("/api/charge/start", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    const bad = badKey(body, START_KEYS, {
      ocpi_connector_id: textOrNull,
      ocpi_evse_id: textOrNull,
      kilowatts: wholeKwh,
      address_id: Number.isInteger,
      bank_card_id: intOrNull,
      hash: (value) => typeof value === "string" && value !== "",
      use_balance: (value) => typeof value === "boolean",
      // Only false passes; true is refused as an invalid key.
      money_to_balance_instead_of_card: (value) => value === false,
      parking_session: textOrNull,
    });
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    const start = body as Json;
    const starts = stateOf(context).starts;
    if (starts.has(start["hash"] as string))
      return reply
        .code(422)
        .send(refused("Сессия с этим ключом уже запущена", "hash"));
    // The application's own checks are hints: a start the operator would not be paid for is
    // refused here as the backend does.
    const cardNeeded =
      REQUIREMENTS.get(start["address_id"] as number)?.requirements.includes(
        "card",
      ) ?? false;
    // A card id in the body is enough to pass, even with a debt.
    if (
      start["bank_card_id"] === null &&
      (cardNeeded || hasUnpaidSession(context, account.token))
    )
      return NO_METHOD;
    // A start refused by the checks above leaves the failure waiting. This one returns before the
    // hash is kept, so the same hash can be sent again.
    const failure = takeNext(context, "start");
    if (failure !== undefined) return answerStartFailure(failure, reply);
    if (
      stationFor(context, start["address_id"] as number)?.["is_runnable"] !==
      true
    )
      return reply
        .code(422)
        .send(refused("Запуск зарядки на этой станции недоступен"));
    // Kept only once nothing can refuse the start any more; set earlier, a refused start would
    // block its own retry.
    starts.set(start["hash"] as string, start);
    // A start may carry null OCPI ids, so a connector without a tariff counts as 0 here, where the
    // quote refuses it.
    const perKwh =
      tariffOf(
        start["address_id"] as number,
        start["ocpi_evse_id"],
        start["ocpi_connector_id"],
      ) ?? 0;
    const points = startPointsKopecks(
      start["kilowatts"] as number,
      perKwh,
      start["use_balance"] as boolean,
      balanceKopecksOf(context, account.token),
    );
    // The price and the points go over in kopecks, fixed at the start.
    beginDrivenSession(context, account, deviceOf(request), start, {
      perKwh,
      points,
    });
    return {
      result: "ACCEPTED",
      message: "Запрос отправлен",
      timeout: ACCEPT_SECONDS,
    };
  });

  app.post("/api/charge/stop", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const bad = badKey(request.body, ["session_id", "address_id"], {
      session_id: textOrNull,
      address_id: Number.isInteger,
    });
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    // Null is allowed, for a stop that names no session; the user's id is passed along with it.
    const sessionId = (request.body as Json)["session_id"] as string | null;
    askStop(context, Number(account.user["id"]), sessionId);
    return { status: "OK" };
  });

  app.post("/api/charge/stop-condition", async (request, reply) => {
    if (!(await requireSignedIn(request, reply, context))) return reply;
    const bad = badKey(request.body, ["session_id", "stop_at_soc"], {
      session_id: (value) => typeof value === "string" && value !== "",
      // Null or a whole percentage from 1 to 100; 0 is refused.
      stop_at_soc: (value) =>
        value === null ||
        (Number.isInteger(value) &&
          (value as number) >= 1 &&
          (value as number) <= 100),
    });
    if (bad !== null) return reply.code(422).send({ error: "invalid_value" });
    // Only a sound body uses up the failure, whose own text becomes the error code.
    const failure = takeNext(context, "stopCondition");
    if (failure !== undefined) return reply.code(422).send({ error: failure });
    return { status: "OK" };
  });

  app.post("/api/charge/requirements", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const bad = badKey(request.body, ["address_id", "is_paid"], {
      address_id: Number.isInteger,
      is_paid: (value) => typeof value === "boolean",
    });
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    const id = (request.body as Json)["address_id"] as number;
    if (stationFor(context, id) === null)
      return reply.code(404).send({ error: "not_found" });
    // A station without an entry asks for nothing and gets an empty list, while an unknown station
    // has already been answered with 404.
    const asked = REQUIREMENTS.get(id);
    const phone = userRecord(context, account)["phone"];
    return {
      has_attached_card: hasPaymentMethod(context, account.token),
      has_attached_phone: typeof phone === "string" && phone !== "",
      requirements: asked?.requirements ?? [],
      any_of: asked?.anyOf ?? false,
      payment_mode: "before_start",
      start_phases: START_PHASES,
    };
  });

  app.post("/api/charge/commission", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    const bad = badKey(body, COMMISSION_KEYS, {
      address_id: Number.isInteger,
      ocpi_connector_id: textOrNull,
      ocpi_evse_id: textOrNull,
      kilowatts: wholeKwh,
      // Checked for its form only; the quote is built without it.
      amount: (value) => typeof value === "number" && value >= 0,
      use_balance: (value) => typeof value === "boolean",
    });
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    const asked = body as Json;
    const perKwh = tariffOf(
      asked["address_id"] as number,
      asked["ocpi_evse_id"],
      asked["ocpi_connector_id"],
    );
    // Without a tariff there is nothing to quote, whereas an unknown power only leaves out the
    // time hint.
    if (perKwh === null)
      return reply
        .code(422)
        .send(refused("Коннектор не найден", "ocpi_connector_id"));
    const powerKw = powerOf(
      asked["address_id"] as number,
      asked["ocpi_evse_id"],
      asked["ocpi_connector_id"],
    );
    const kwh = asked["kilowatts"] as number;
    // The same helper as in the start, given the same balance, so the quoted sum becomes the hold.
    const points = startPointsKopecks(
      kwh,
      perKwh,
      asked["use_balance"] as boolean,
      balanceKopecksOf(context, account.token),
    );
    return quote(kwh, perKwh, powerKw, points);
  });

  app.post<{ Params: { id: string } }>(
    "/api/sessions/:id/statistics",
    async (request, reply) => {
      if (!(await requireSignedIn(request, reply, context))) return reply;
      // The session comes from the path and the body is not read. The figures are pushed
      // separately, so the answer itself is empty.
      pushStatistics(context, request.params.id);
      return {};
    },
  );

  app.post("/api/charge/calculate/time-left", async (request, reply) => {
    if (!(await requireSignedIn(request, reply, context))) return reply;
    const bad = badKey(
      request.body,
      ["current", "kilowatts", "max", "connector_id"],
      {
        current: Number.isInteger,
        kilowatts: isFiniteNumber,
        max: isFiniteNumber,
        connector_id: Number.isInteger,
      },
    );
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    const body = request.body as Record<string, number>;
    const power = body["kilowatts"]!;
    // Stops a division by zero or a negative time.
    if (power <= 0) return { seconds: null, battery_percent: 0 };
    const kwh = body["current"]!;
    // With 20 kWh, a power of 50 and a max of 60, this gives 1440 seconds and 33 percent. Energy
    // above the max is capped at 100.
    return {
      seconds: Math.round((kwh / power) * 3600),
      battery_percent: Math.min(100, Math.round((kwh / body["max"]!) * 100)),
    };
  });

  app.post("/api/charge/calculate/power-reserve", async (request, reply) => {
    if (!(await requireSignedIn(request, reply, context))) return reply;
    const bad = badKey(
      request.body,
      ["battery", "mileage", "required_kwh", "connector_id"],
      {
        battery: isFiniteNumber,
        mileage: isFiniteNumber,
        required_kwh: Number.isInteger,
        connector_id: Number.isInteger,
      },
    );
    if (bad !== null)
      return reply.code(422).send(refused(`${bad} is invalid`, bad));
    const body = request.body as Record<string, number>;
    const battery = body["battery"]!;
    // A battery of 0 would make the distance per kWh infinite.
    if (battery <= 0) return { kilometers: null, kilometers_per_kwh: 0 };
    const perKwh = body["mileage"]! / battery;
    // A mileage of 400 on a battery of 60 gives 6.67 per kWh, and 20 kWh give 133 km. The distance
    // is counted before the rounding to two decimals, so the rounding error does not grow with the
    // energy.
    return {
      kilometers: Math.round(perKwh * body["required_kwh"]!),
      kilometers_per_kwh: Math.round(perKwh * 100) / 100,
    };
  });
}

/** The test control of the next failures; `registerControls` calls it. */
export function registerChargeControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/charge/next", async (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ error: "an object" });
    // Gathered apart from the state, so a body with one wrong value changes nothing.
    const next: NextFailures = {};
    if (body["hash"] !== undefined) {
      if (body["hash"] !== "fail")
        return reply.code(400).send({ error: 'hash: "fail"' });
      next.hash = "fail";
    }
    const start = body["start"];
    if (start !== undefined) {
      if (
        start !== "refuse" &&
        start !== "422" &&
        start !== "500" &&
        start !== "drop"
      )
        return reply
          .code(400)
          .send({ error: 'start: "refuse", "422", "500" or "drop"' });
      next.start = start;
    }
    if (body["stopCondition"] !== undefined) {
      if (body["stopCondition"] !== "soc_unavailable")
        return reply
          .code(400)
          .send({ error: 'stopCondition: "soc_unavailable"' });
      next.stopCondition = "soc_unavailable";
    }
    const state = stateOf(context);
    // Kinds not named in this call keep their waiting failure, and a kind named again is
    // overwritten. An empty object changes nothing and just returns what is waiting.
    state.next = { ...state.next, ...next };
    return { next: state.next };
  });
}
