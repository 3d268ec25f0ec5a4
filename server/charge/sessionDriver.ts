import type { FastifyInstance } from "fastify";

import { userRecord } from "../api/authState";
import { addChargingMark, endChargingMark, markById } from "../api/marks";
import {
  balanceKopecksOf,
  recordPaidSession,
  setDebt,
  settleChargePoints,
} from "../api/payments";
import { currentCarConsumption, kmOnEnergy } from "../fixtures/carConsumption";
import { stationRecord } from "../fixtures/stationCards";
import type { StandInAccount } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import {
  cashbackKopecks,
  holdKopecks,
  pointsText,
  pointsWriteOffKopecks,
  roublesText,
} from "./chargePrice";

// Runs a started charge as the backend would: once the session's channel "ap.charge.<hash>" has
// a subscriber, a tick after another the reservation, the command, the station's time to
// accept, its acceptance and the first OCPI record; then each tick the statistics and a fresh
// record, until the energy asked for, the stop level or a stop ends it with "onStop", the final
// record and the payment, with the points the start asked to pay with written off and the
// cashback given (payments.ts keeps the balance). Energy is counted in Wh and money in kopecks;
// the wire has kWh and roubles. Every publication goes to both listeners' realtime servers.
//
// Its times are the wall clock's: the session starts when the station accepts and runs as long
// as it really runs, so a start time never moves. Only its energy runs fast: a tick adds the
// energy of `chargeMsPerTick` of charging at the tick's power (15 s unless the speed control
// says otherwise), and the time left is what that pace leaves.

type Json = Record<string, unknown>;

export type FailureKind =
  "rejected" | "silent" | "payment_failed" | "invalid" | "ocpi_invalid";

const FAILURE_KINDS: readonly FailureKind[] = [
  "rejected",
  "silent",
  "payment_failed",
  "invalid",
  "ocpi_invalid",
];

const DEFAULT_TICK_MS = 1000;
/** The charging whose energy a tick adds, unless the speed control says otherwise. */
const DEFAULT_CHARGE_MS_PER_TICK = 15_000;
/** How long a start waits for the application to join the channel. */
const SUBSCRIBE_WAIT_MS = 30_000;
const BATTERY_WH = 60_000;
const START_SOC = 20;
/** The power readings a session keeps, as the application does. */
const MAX_POWERS = 70;

type Phase =
  "waiting" | "reserved" | "accepted" | "charging" | "stopping" | "done";

export type DrivenSession = {
  readonly hash: string;
  readonly id: string;
  readonly recordId: number;
  readonly stationId: number;
  readonly userId: number;
  /** The account's bearer token, which its debt is kept under. */
  readonly token: string;
  readonly device: string;
  readonly evseId: string | null;
  readonly connectorId: string | null;
  readonly targetWh: number;
  /** Kopecks per kWh. */
  readonly perKwh: number;
  /** The points the start asked to pay with, kopecks: what its hold left to them. */
  readonly points: number;
  /** The driver's car's kWh per 100 km, which its range gained is counted by; null unknown. */
  readonly consumption: number | null;
  readonly markId: number;
  phase: Phase;
  energyWh: number;
  ticks: number;
  peakKw: number;
  stopAsked: boolean;
  /** The station's final record went out; the payment follows a tick later. */
  completed: boolean;
  endedAt: Date | null;
  /** When the station accepted and the charging began (epoch ms); null before. */
  startedAtMs: number | null;
  /** Power readings of the session: ms since its start on the wall clock, and kW. */
  readonly powers: [number, number][];
  /** The points written off and given back at the payment, kopecks; null before it. */
  settled: { readonly spent: number; readonly cashback: number } | null;
  timer: ReturnType<typeof setTimeout> | null;
};

type DriverState = {
  readonly sessions: Map<string, DrivenSession>;
  tickMs: number;
  chargeMsPerTick: number;
  stopAtSoc: number | null;
  failure: FailureKind | null;
  nextRecordId: number;
};

const states = new WeakMap<StandInContext, DriverState>();

function stateOf(context: StandInContext): DriverState {
  let state = states.get(context);
  if (!state) {
    state = {
      sessions: new Map(),
      tickMs: DEFAULT_TICK_MS,
      chargeMsPerTick: DEFAULT_CHARGE_MS_PER_TICK,
      stopAtSoc: null,
      failure: null,
      nextRecordId: 9000,
    };
    states.set(context, state);
    onStandInReset(context, (reset) => {
      const held = states.get(reset);
      held?.sessions.forEach((session) => {
        if (session.timer !== null) clearTimeout(session.timer);
      });
      states.delete(reset);
    });
  }
  return state;
}

function publish(context: StandInContext, channel: string, data: Json): void {
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(channel, data);
}

function subscriberCount(context: StandInContext, channel: string): number {
  return (["api", "reserve"] as const).reduce(
    (sum, name) =>
      sum + (context.realtime(name)?.subscriberCount(channel) ?? 0),
    0,
  );
}

const channelOf = (session: DrivenSession) => `ap.charge.${session.hash}`;
/** When the session began: its acceptance, or now while it has not yet begun. */
const startOf = (session: DrivenSession) =>
  new Date(session.startedAtMs ?? Date.now());
/** How long it has charged on the wall clock, to its end or now. */
const elapsedMs = (session: DrivenSession) =>
  Math.max(
    0,
    (session.endedAt?.getTime() ?? Date.now()) - startOf(session).getTime(),
  );
const readingAt = (session: DrivenSession, atMs: number) =>
  new Date(startOf(session).getTime() + atMs).toISOString();
const kwh = (wh: number) => Math.round(wh) / 1000;
const roubles = (kopecks: number) => kopecks / 100;
const chargedKm = (session: DrivenSession) =>
  Math.round(kmOnEnergy(session.energyWh / 1000, session.consumption));
/** Two decimals, halves up, as the application writes a figure. */
const KWH_FIGURE = new Intl.NumberFormat("ru-RU", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
/**
 * The texts a person reads: "0,63 кВт·ч", "650 ₽", "15,70 ₽". The energy is the record's own
 * figure rounded as the application writes it, so a receipt never shows 0,42 beside a record's
 * 0,41.
 */
const kwhText = (wh: number) => `${KWH_FIGURE.format(kwh(wh))}\u00a0кВт·ч`;
/** What the start held on the card: the quote's sum to pay, less the points it paid with. */
const heldKopecks = (session: DrivenSession) =>
  holdKopecks(session.targetWh / 1000, session.perKwh) - session.points;
const costKopecks = (session: DrivenSession) =>
  Math.round((session.energyWh * session.perKwh) / 1000);
const socOf = (session: DrivenSession) =>
  Math.min(100, START_SOC + Math.floor((session.energyWh * 100) / BATTERY_WH));
/** A power that wanders a little around 50 kW, so figures and charts move. */
const powerAt = (tick: number) => 46 + ((tick * 7) % 9) * 0.85;

function ocpiSessionOf(session: DrivenSession, status: string): Json {
  const startedAt = startOf(session);
  const periods = session.powers.map(([at, kw]) => ({
    start_date_time: readingAt(session, at),
    dimensions: [
      { type: "POWER", volume: kw },
      { type: "STATE_OF_CHARGE", volume: socOf(session) },
    ],
  }));
  const cost = roubles(costKopecks(session));
  return {
    country_code: "RU",
    party_id: "ZRD",
    id: session.id,
    start_date_time: startedAt.toISOString(),
    end_date_time: session.endedAt?.toISOString() ?? null,
    kwh: kwh(session.energyWh),
    cdr_token: {
      country_code: "RU",
      party_id: "AMP",
      uid: session.hash,
      type: "APP_USER",
      contract_id: `RU-AMP-${session.userId}`,
    },
    auth_method: "COMMAND",
    authorization_reference: null,
    location_id: String(session.stationId),
    evse_uid: session.evseId ?? "",
    connector_id: session.connectorId ?? "",
    currency: "RUB",
    charging_periods: [
      {
        start_date_time: startedAt.toISOString(),
        dimensions: [{ type: "STATE_OF_CHARGE", volume: START_SOC }],
      },
      ...periods,
    ],
    total_cost: {
      excl_vat: cost,
      incl_vat: cost,
      required: null,
      required_kwh: kwh(session.targetWh),
      last_kwh_import: session.powers.at(-1)?.[1] ?? null,
    },
    status,
    last_updated: new Date().toISOString(),
    measured_at: Date.now(),
  };
}

function lastStatsOf(session: DrivenSession): Json[] {
  const startedAt = startOf(session);
  const minutes = Math.floor(elapsedMs(session) / 60_000);
  return [
    { label: "Заряжено", value: kwhText(session.energyWh) },
    {
      label: "Длительность",
      kind: "timer",
      since: Math.floor(startedAt.getTime() / 1000),
      value: `${minutes} мин`,
    },
    {
      label: "Пик мощности",
      value: `${session.peakKw.toFixed(1).replace(".", ",")} кВт`,
      sub: "Авто на этой локации",
      action: "power_stats",
    },
    { label: "Стоимость", value: roublesText(costKopecks(session)) },
  ];
}

/** The figures of a session that ended. */
function finalStatsOf(session: DrivenSession): Json[] {
  const minutes = Math.floor(elapsedMs(session) / 60_000);
  return [
    { label: "Энергия", value: kwhText(session.energyWh) },
    { label: "Время", value: `${minutes} мин` },
    {
      label: "Пик",
      value: `${session.peakKw.toFixed(1).replace(".", ",")} кВт`,
    },
    { label: "Стоимость", value: roublesText(costKopecks(session)) },
  ];
}

/** The place near the station the driver may spend the charge in. */
const NEARBY_POI = {
  text: "Кофейня «Зерно» в 150 м — пока заряжаетесь, кофе со скидкой 10 %",
  url: "https://ampora.example/places/zerno",
};

function userSessionOf(session: DrivenSession, status: string): Json {
  const endedAt = session.endedAt;
  return {
    id: session.recordId,
    session_id: session.id,
    statistics: { kwh: kwh(session.energyWh) },
    start_at: startOf(session).toISOString(),
    stop_at: endedAt?.toISOString() ?? null,
    price: {
      value: roubles(costKopecks(session)),
      payed: status === "paid" ? roubles(costKopecks(session)) : 0,
      parking_sum: 0,
      currency: "RUB",
      hold_sum: roubles(heldKopecks(session)),
    },
    status,
    last_stats: lastStatsOf(session),
    stats: endedAt === null ? [] : finalStatsOf(session),
    ...settlementOf(session, status),
  };
}

/** The settling of a finished session: a note while it runs, then the receipt and the outcome. */
function settlementOf(session: DrivenSession, status: string): Json {
  if (status === "completed" && session.phase === "stopping")
    return {
      finalized: {
        title: "Считаем оплату",
        message: "Станция передала итог, через пару секунд покажем чек.",
      },
    };
  if (status !== "paid") return {};
  const cost = costKopecks(session);
  const hold = heldKopecks(session);
  const spent = session.settled?.spent ?? 0;
  const cashback = session.settled?.cashback ?? 0;
  const card = cost - spent;
  const rows: Json[] = [
    {
      label: `Энергия · ${kwhText(session.energyWh)}`,
      value: roublesText(cost),
    },
  ];
  if (spent > 0)
    rows.push({
      label: "Оплачено е-баллами",
      value: roublesText(-spent),
      kind: "discount",
    });
  rows.push({ label: "Захолдировано", value: roublesText(hold) });
  if (hold > card)
    rows.push({
      label: "Вернули остаток",
      value: roublesText(hold - card),
      kind: "refund",
    });
  if (cashback > 0)
    rows.push({
      label: "Кешбэк баллами",
      value: pointsText(cashback),
      kind: "discount",
    });
  rows.push({
    label: spent > 0 ? "Итого списано с карты" : "Итого списано",
    value: roublesText(card),
    kind: "total",
  });
  return {
    payment_breakdown: rows,
    outcome_blocks: [
      {
        type: "success",
        title: "Оплата прошла",
        message:
          "Списали только за полученную энергию, остаток резерва вернётся на карту.",
      },
    ],
  };
}

function change(context: StandInContext, session: DrivenSession, ocpi: string) {
  publish(context, channelOf(session), {
    method: "onChange",
    payload: {
      ocpi_session: ocpiSessionOf(session, ocpi),
      user_session: userSessionOf(
        session,
        ocpi === "ACTIVE" ? "charging" : "completed",
      ),
    },
  });
}

const powerHistoryOf = (session: DrivenSession): Json[] =>
  session.powers.map(([at, kw]) => ({ at: readingAt(session, at), kw }));

/** The wall clock's minutes the energy left takes at the session's pace at this power. */
function minutesLeft(context: StandInContext, session: DrivenSession): number {
  const power = session.powers.at(-1)?.[1] ?? 0;
  const leftWh = Math.max(0, session.targetWh - session.energyWh);
  const { tickMs, chargeMsPerTick } = stateOf(context);
  const whPerTick = (power * chargeMsPerTick) / 3600;
  return whPerTick > 0
    ? Math.ceil(((leftWh / whPerTick) * tickMs) / 60_000)
    : 0;
}

function statistics(context: StandInContext, session: DrivenSession): void {
  const power = session.powers.at(-1)?.[1] ?? 0;
  publish(context, channelOf(session), {
    method: "update.statistics",
    payload: {
      current_kwh_import: power,
      minutes_left: minutesLeft(context, session),
      charged_km: chargedKm(session),
      peak_power: session.peakKw,
      last_stats: lastStatsOf(session),
      power_history: powerHistoryOf(session),
      nearby_poi: NEARBY_POI,
    },
  });
}

function finish(context: StandInContext, session: DrivenSession): void {
  session.phase = "done";
  session.endedAt = new Date();
  endChargingMark(context, session.markId);
}

/** One step of the session; the next is scheduled unless it ended. */
function tick(
  context: StandInContext,
  session: DrivenSession,
  publishMark: (session: DrivenSession) => void,
): void {
  const state = stateOf(context);
  const channel = channelOf(session);
  const send = (method: string, payload: Json = {}) =>
    publish(context, channel, { method, payload });
  session.ticks += 1;
  switch (session.phase) {
    case "waiting":
      send("onReserved");
      send("onCommandSent");
      send("onUpdateTimer", { seconds: 20 });
      session.phase = "reserved";
      break;
    case "reserved":
      if (state.failure === "silent") {
        state.failure = null;
        send("onCouldNotGetResponseFromStation");
        finish(context, session);
        return;
      }
      if (state.failure === "rejected") {
        state.failure = null;
        send("onAccepted", { result: "REJECTED", capabilities: ["X"] });
        finish(context, session);
        return;
      }
      send("onAccepted", { result: "ACCEPTED", capabilities: [] });
      session.phase = "accepted";
      break;
    case "accepted":
      session.startedAtMs = Date.now();
      session.powers.push([0, powerAt(session.ticks)]);
      session.peakKw = powerAt(session.ticks);
      change(context, session, "ACTIVE");
      publishMark(session);
      session.phase = "charging";
      break;
    case "charging":
      if (chargeStep(context, session)) return;
      break;
    case "stopping":
      // The settling takes a tick: the record's note shows meanwhile.
      if (!session.completed) {
        change(context, session, "COMPLETED");
        session.completed = true;
        // The check-in and its session stay until the station's final record, so a driver who
        // opens the application meanwhile finds the session stopping.
        endChargingMark(context, session.markId);
        break;
      }
      settlePoints(context, session);
      send("onPayment", userSessionOf(session, "paid"));
      recordPaidSession(context, session.token, session.userId, {
        id: session.recordId,
        startAt: startOf(session).toISOString(),
        stopAt: (session.endedAt ?? new Date()).toISOString(),
        kwh: kwh(session.energyWh),
        peakKw: session.peakKw,
        stationId: session.stationId,
        costRoubles: roubles(costKopecks(session)),
      });
      return;
    case "done":
      return;
  }
  schedule(context, session, publishMark);
}

/** A running tick; true when the session ended for good. */
function chargeStep(context: StandInContext, session: DrivenSession): boolean {
  const state = stateOf(context);
  const failure = state.failure;
  if (failure === "invalid" || failure === "ocpi_invalid") {
    state.failure = null;
    if (failure === "invalid")
      publish(context, channelOf(session), {
        method: "onInvalid",
        payload: {},
      });
    else {
      session.endedAt = new Date();
      change(context, session, "INVALID");
    }
    finish(context, session);
    return true;
  }
  if (failure === "payment_failed") {
    state.failure = null;
    finish(context, session);
    const unpaid = userSessionOf(session, "unpaid");
    setDebt(context, session.token, unpaid);
    publish(context, channelOf(session), {
      method: "onPaymentFailed",
      payload: {
        session_id: session.id,
        amount: roubles(costKopecks(session)),
        kwh: kwh(session.energyWh),
        reason: "payment_failed",
      },
    });
    return true;
  }
  const power = powerAt(session.ticks);
  session.energyWh = Math.min(
    session.targetWh,
    session.energyWh + Math.round((power * state.chargeMsPerTick) / 3600),
  );
  session.powers.push([elapsedMs(session), power]);
  if (session.powers.length > MAX_POWERS) session.powers.shift();
  session.peakKw = Math.max(session.peakKw, power);
  const stopLevel = state.stopAtSoc;
  const atLevel = stopLevel !== null && socOf(session) >= stopLevel;
  // The station stops at the level itself, not a step beyond it.
  if (atLevel)
    session.energyWh = Math.max(
      0,
      Math.ceil(((stopLevel - START_SOC) * BATTERY_WH) / 100),
    );
  statistics(context, session);
  const ends =
    session.stopAsked || session.energyWh >= session.targetWh || atLevel;
  if (ends) {
    publish(context, channelOf(session), { method: "onStop", payload: {} });
    session.phase = "stopping";
    session.endedAt = new Date();
  } else change(context, session, "ACTIVE");
  return false;
}

/**
 * The points of a paid session: those the start asked to pay with, as far as the energy's price
 * lets them and the balance still holds them, and the cashback of the energy's price.
 */
function settlePoints(context: StandInContext, session: DrivenSession): void {
  if (session.settled !== null) return;
  const cost = costKopecks(session);
  const spent = Math.min(
    session.points,
    pointsWriteOffKopecks(cost, balanceKopecksOf(context, session.token)),
  );
  session.settled = { spent, cashback: cashbackKopecks(cost) };
  settleChargePoints(context, session.token, {
    spentKopecks: spent,
    cashbackKopecks: session.settled.cashback,
  });
}

function schedule(
  context: StandInContext,
  session: DrivenSession,
  publishMark: (session: DrivenSession) => void,
): void {
  session.timer = setTimeout(() => {
    session.timer = null;
    tick(context, session, publishMark);
  }, stateOf(context).tickMs);
}

/** Waits for a subscriber of the session's channel, then drives it. */
function drive(
  context: StandInContext,
  session: DrivenSession,
  publishMark: (session: DrivenSession) => void,
): void {
  const until = Date.now() + SUBSCRIBE_WAIT_MS;
  const channel = channelOf(session);
  const look = () => {
    session.timer = null;
    if (session.phase !== "waiting") return;
    if (subscriberCount(context, channel) > 0) {
      schedule(context, session, publishMark);
      return;
    }
    if (Date.now() < until) session.timer = setTimeout(look, 50);
  };
  look();
}

/** Starts driving the charge a start request asked for. */
export function beginDrivenSession(
  context: StandInContext,
  account: StandInAccount,
  device: string,
  start: Json,
  price: { readonly perKwh: number; readonly points: number },
): DrivenSession {
  const state = stateOf(context);
  const hash = start["hash"] as string;
  const stationId = start["address_id"] as number;
  const userId = Number(account.user["id"]);
  const mark = addChargingMark(context, account, stationId, null);
  const session: DrivenSession = {
    hash,
    id: `sess-${hash.slice(0, 12)}`,
    recordId: state.nextRecordId++,
    stationId,
    userId,
    token: account.token,
    device,
    evseId: (start["ocpi_evse_id"] as string | null) ?? null,
    connectorId: (start["ocpi_connector_id"] as string | null) ?? null,
    targetWh: (start["kilowatts"] as number) * 1000,
    perKwh: price.perKwh,
    points: price.points,
    consumption: currentCarConsumption(userRecord(context, account)),
    markId: mark["id"] as number,
    phase: "waiting",
    energyWh: 0,
    ticks: 0,
    peakKw: 0,
    stopAsked: false,
    completed: false,
    endedAt: null,
    startedAtMs: null,
    powers: [],
    settled: null,
    timer: null,
  };
  state.sessions.set(hash, session);
  drive(context, session, (driven) =>
    publish(context, `ap.clients.${driven.device}`, {
      method: "marks.addActiveSession",
      payload: {
        address: stationRecord(driven.stationId),
        address_mark: markById(context, driven.markId),
        session: ocpiSessionOf(driven, "ACTIVE"),
      },
    }),
  );
  return session;
}

/** The user's running session, for the check-in's "session" member. */
export function runningSessionOf(
  context: StandInContext,
  userId: number,
): Json | null {
  for (const session of stateOf(context).sessions.values())
    if (
      session.userId === userId &&
      (session.phase === "charging" ||
        (session.phase === "stopping" && !session.completed))
    )
      return ocpiSessionOf(session, "ACTIVE");
  return null;
}

/** A stop asked for the session with this OCPI id (or the user's running one). */
export function askStop(
  context: StandInContext,
  userId: number,
  sessionId: string | null,
): void {
  for (const session of stateOf(context).sessions.values())
    if (
      session.userId === userId &&
      session.phase === "charging" &&
      (sessionId === null || session.id === sessionId)
    )
      session.stopAsked = true;
}

/** The statistics pushed at once, with the session's power history. */
export function pushStatistics(
  context: StandInContext,
  sessionId: string,
): boolean {
  for (const session of stateOf(context).sessions.values()) {
    if (session.id !== sessionId) continue;
    const power = session.powers.at(-1)?.[1] ?? 0;
    publish(context, channelOf(session), {
      method: "update.statistics",
      payload: {
        current_kwh_import: power,
        peak_power: session.peakKw,
        charged_km: chargedKm(session),
        last_stats: lastStatsOf(session),
        power_history: powerHistoryOf(session),
      },
    });
    return true;
  }
  return false;
}

function sessionSummary(session: DrivenSession): Json {
  return {
    hash: session.hash,
    id: session.id,
    address_id: session.stationId,
    phase: session.phase,
    kwh: kwh(session.energyWh),
    soc: socOf(session),
    cost: roubles(costKopecks(session)),
    hold: roubles(heldKopecks(session)),
    points: roubles(session.points),
    started_at:
      session.startedAtMs === null ? null : startOf(session).toISOString(),
    ended_at: session.endedAt?.toISOString() ?? null,
    points_spent:
      session.settled === null ? null : roubles(session.settled.spent),
    cashback:
      session.settled === null ? null : roubles(session.settled.cashback),
  };
}

export function registerSessionDriverControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/charge/speed", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const tickMs = body["tickMs"];
    const chargeMsPerTick =
      body["chargeMsPerTick"] ?? stateOf(context).chargeMsPerTick;
    if (!Number.isInteger(tickMs) || (tickMs as number) < 10)
      return reply.code(400).send({ error: "tickMs: 10 ms or more" });
    if (!Number.isInteger(chargeMsPerTick) || (chargeMsPerTick as number) < 10)
      return reply.code(400).send({ error: "chargeMsPerTick: 10 ms or more" });
    stateOf(context).tickMs = tickMs as number;
    stateOf(context).chargeMsPerTick = chargeMsPerTick as number;
    return { tickMs, chargeMsPerTick };
  });

  app.post("/__stand-in/charge/fail", async (request, reply) => {
    const kind = (request.body as Json | null)?.["kind"];
    if (!FAILURE_KINDS.includes(kind as FailureKind))
      return reply
        .code(400)
        .send({ error: `kind: one of ${FAILURE_KINDS.join(", ")}` });
    stateOf(context).failure = kind as FailureKind;
    return { kind };
  });

  app.post("/__stand-in/charge/stop-at", async (request, reply) => {
    const soc = (request.body as Json | null)?.["soc"];
    if (
      soc !== null &&
      (!Number.isInteger(soc) || (soc as number) < 1 || (soc as number) > 100)
    )
      return reply.code(400).send({ error: "soc: 1 to 100, or null" });
    stateOf(context).stopAtSoc = soc as number | null;
    return { soc };
  });

  app.get("/__stand-in/charge/sessions", async () => ({
    sessions: [...stateOf(context).sessions.values()].map(sessionSummary),
  }));
}
