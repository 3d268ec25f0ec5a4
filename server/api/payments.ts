import type { FastifyInstance, FastifyRequest } from "fastify";

import { chargesOf, recordCharge } from "../charge/chargeRecords";
import { addressFixtures } from "../fixtures/addresses";
import type { DriverCharge } from "../fixtures/driverCharges";
import {
  DRIVER_BALANCE_KOPECKS,
  DRIVER_METHODS,
  driverHistory,
  driverMovements,
} from "../fixtures/driverMoney";
import { stationRecord } from "../fixtures/stationCards";
import { accounts } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { deviceOf, requireSignedIn } from "./authState";

// The money side of each account, the one module of the stand-in that knows it: saved cards,
// SBP banks, balance and its movements, the charging history, payments and payment links, and
// the unpaid session. No account owes anything until a failed payment leaves one or a test sets
// one with POST "/__stand-in/debt" {"token"?, "session"?, "value"?, "payed"?} (the driver's and
// a session at station 101 when left out, its price's sums replaced by "value" and "payed";
// "session": null clears it); the history's sessions are paid and never a current debt.
// A link of "/transactions/by-url" carries a token: a bank's is confirmed by POST
// "/__stand-in/sbp/confirm" {"token"} as if in the bank's application, a card form's by the
// form of the payments listener (paymentPages.ts). POST "/__stand-in/payments/next"
// {"status": "canceled", "details"} makes the next payment's result a cancellation. POST
// "/__stand-in/balance/fail" {"on": "balance" | "list", "status"?, "times"?} fails the next loads
// of the balance or its movements (503 and once unless given), until the reset.
// POST "/__stand-in/payments/history" {"token"?} lays in the driver's fuller money side
// (fixtures/driverMoney.ts); POST "/__stand-in/sessions/<id>" {"token"?, …fields} merges the
// fields into a session of the account's history. A history session paid here is paid in it.
// Sums are counted in kopecks and written in roubles.

type Json = Record<string, unknown>;

const DRIVER_TOKEN =
  accounts.find((account) => account.kind === "user")?.token ?? "";
const CLIENT_CHANNEL = "ap.clients.";
const CURRENCY = "RUB";
const PER_PAGE = 10;

/** An unpaid session at station 101, in the backend's session form. */
function defaultDebt(value: number, payed: number): Json {
  return {
    id: 7001,
    session_id: "stand-in-7001",
    status: "COMPLETED",
    start_at: "2025-01-19T18:05:00Z",
    stop_at: "2025-01-19T18:52:00Z",
    statistics: { kwh: 31.4 },
    price: {
      value,
      payed,
      parking_sum: 0,
      currency: CURRENCY,
      hold_sum: 0,
    },
    address: addressFixtures.find((station) => station["id"] === 101) ?? null,
  };
}

const SBP_BANKS: readonly Json[] = [
  {
    bankName: "Тестбанк",
    logoURL: "/img/banks/testbank.png",
    schema: "testbank",
    package_name: "ru.ampora.testbank",
    can_sub: true,
  },
  {
    bankName: "Банк без подписок",
    logoURL: "/img/banks/nosub.png",
    schema: "bank100000000004",
    package_name: "ru.ampora.nosub",
    can_sub: false,
  },
];

/** A paid session of an account's history, in the backend's session form. */
function historySession(charge: DriverCharge): Json {
  const value = charge.costRoubles ?? charge.kwh * 25;
  return {
    id: charge.id,
    session_id: `stand-in-${charge.id}`,
    statistics: { kwh: charge.kwh },
    address: stationRecord(charge.stationId),
    start_at: charge.startAt,
    stop_at:
      charge.stopAt ??
      charge.startAt.replace(
        /T(\d\d)/,
        (_, h: string) => `T${String(Number(h) + 1).padStart(2, "0")}`,
      ),
    price: {
      value,
      payed: value,
      parking_sum: 0,
      currency: CURRENCY,
      hold_sum: 0,
    },
    status: "COMPLETED",
  };
}

type Movement = { id: number; kopecks: number; message: string; date: string };

/** What a link of "/transactions/by-url" was asked for, until it is confirmed. */
type LinkOrder = {
  readonly account: string;
  readonly sessionId: number | null;
  readonly bank: Json | null;
};

type NextResult = { readonly status: string; readonly details: string };

/** The next loads of the balance or its movements that fail, and with what status. */
type BalanceFailure = { status: number; times: number };
type BalanceFailures = Partial<Record<"balance" | "list", BalanceFailure>>;

type AccountMoney = {
  cards: Json[];
  balanceKopecks: number;
  movements: Movement[];
  debt: Json | null;
  /** The account's history, newest first, once asked: made from its charges then. */
  history: Json[] | null;
  /** The sessions the account ran, oldest first (charge/chargeRecords.ts). */
  readonly charges: () => readonly DriverCharge[];
  /** What only GET "/api/sessions/<id>" adds to a listed session. */
  details: Map<number, Json>;
  nextId: number;
  /** The device that last asked, whose client channel hears the results. */
  device: string;
};

const states = new WeakMap<StandInContext, Map<string, AccountMoney>>();
const orders = new WeakMap<StandInContext, Map<string, LinkOrder>>();
const nextResults = new WeakMap<StandInContext, NextResult>();
const balanceFailures = new WeakMap<StandInContext, BalanceFailures>();
let orderCount = 0;

function ordersOf(context: StandInContext): Map<string, LinkOrder> {
  let held = orders.get(context);
  if (!held) {
    held = new Map();
    orders.set(context, held);
    onStandInReset(context, (reset) => {
      orders.delete(reset);
      nextResults.delete(reset);
      balanceFailures.delete(reset);
    });
  }
  return held;
}

/** The driver's balance and the movements that made it, at `now`. */
function layDriverBalance(money: AccountMoney, now: Date): void {
  money.balanceKopecks = DRIVER_BALANCE_KOPECKS;
  money.movements = driverMovements(now).map((movement) => ({
    id: money.nextId++,
    ...movement,
  }));
}

function moneyOf(context: StandInContext, token: string): AccountMoney {
  let state = states.get(context);
  if (!state) {
    state = new Map();
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  let money = state.get(token);
  if (!money) {
    money = {
      cards: [],
      balanceKopecks: 0,
      movements: [],
      debt: null,
      history: null,
      charges: () =>
        chargesOf(
          context,
          Number(
            accounts.find((account) => account.token === token)?.user["id"],
          ),
        ),
      details: new Map(),
      nextId: 1,
      device: "",
    };
    // The driver has a balance with its movements, as a charging history, from the start.
    if (token === DRIVER_TOKEN) layDriverBalance(money, new Date());
    state.set(token, money);
  }
  return money;
}

const roubles = (kopecks: number) => kopecks / 100;

function publish(
  context: StandInContext,
  money: AccountMoney,
  data: Json,
): void {
  if (money.device === "") return;
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(CLIENT_CHANNEL + money.device, data);
}

function pageOf<T>(items: readonly T[], pageText: unknown): Json {
  const page = Math.max(1, Number(pageText) || 1);
  const last = Math.max(1, Math.ceil(items.length / PER_PAGE));
  return {
    data: items.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    meta: {
      total: items.length,
      per_page: PER_PAGE,
      current_page: page,
      last_page: last,
      first_page: 1,
    },
  };
}

function historyOf(money: AccountMoney): Json[] {
  money.history ??= money.charges().map(historySession).reverse();
  return money.history;
}

/** A session the account ran and paid joins its charges and, at the top, its history. */
export function recordPaidSession(
  context: StandInContext,
  token: string,
  userId: number,
  charge: DriverCharge,
): void {
  recordCharge(context, userId, charge);
  moneyOf(context, token).history?.unshift(historySession(charge));
}

/** The account's unpaid session from now on (a failed payment's). */
export function setDebt(
  context: StandInContext,
  token: string,
  session: Json,
): void {
  moneyOf(context, token).debt = session;
}

/** The account's balance of points, in kopecks (a point is a rouble). */
export function balanceKopecksOf(
  context: StandInContext,
  token: string,
): number {
  return moneyOf(context, token).balanceKopecks;
}

/**
 * A paid charge's points: those written off its price and its cashback, each a movement of the
 * balance, newest first; the account's device hears that its balance changed.
 */
export function settleChargePoints(
  context: StandInContext,
  token: string,
  points: { readonly spentKopecks: number; readonly cashbackKopecks: number },
): void {
  const money = moneyOf(context, token);
  const date = new Date().toISOString();
  const spent = Math.min(points.spentKopecks, money.balanceKopecks);
  if (spent > 0) {
    money.balanceKopecks -= spent;
    money.movements.unshift({
      id: money.nextId++,
      kopecks: -spent,
      message: "Оплата зарядной сессии баллами",
      date,
    });
  }
  if (points.cashbackKopecks > 0) {
    money.balanceKopecks += points.cashbackKopecks;
    money.movements.unshift({
      id: money.nextId++,
      kopecks: points.cashbackKopecks,
      message: "Кешбэк за зарядку",
      date,
    });
  }
  if (spent > 0 || points.cashbackKopecks > 0)
    publish(context, money, { method: "balance.change", payload: null });
}

/** The account has a saved card or SBP account. */
export function hasPaymentMethod(
  context: StandInContext,
  token: string,
): boolean {
  return moneyOf(context, token).cards.length > 0;
}

/** The account owes a session (a failed payment's, or one a test set). */
export function hasUnpaidSession(
  context: StandInContext,
  token: string,
): boolean {
  return moneyOf(context, token).debt !== null;
}

/** The status a failing load of the balance answers, using one of its times; null when none. */
function takeBalanceFailure(
  context: StandInContext,
  on: "balance" | "list",
): number | null {
  const failure = balanceFailures.get(context)?.[on];
  if (failure === undefined || failure.times <= 0) return null;
  failure.times -= 1;
  return failure.status;
}

export function registerPayments(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const signedIn = async (
    request: FastifyRequest,
    reply: Parameters<typeof requireSignedIn>[1],
  ) => {
    const account = await requireSignedIn(request, reply, context);
    if (account) {
      const device = deviceOf(request);
      if (device !== "") moneyOf(context, account.token).device = device;
    }
    return account;
  };

  app.get("/api/cards", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    return moneyOf(context, account.token).cards;
  });

  app.post("/api/cards/set-primary", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const id = (request.body as Json | null)?.["card_id"];
    if (typeof id !== "number")
      return reply.code(422).send({ message: "card_id" });
    const money = moneyOf(context, account.token);
    money.cards = money.cards.map((card) => ({
      ...card,
      is_primary: card["id"] === id,
    }));
    return { ok: true };
  });

  app.delete<{ Params: { id: string } }>(
    "/api/cards/:id",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const money = moneyOf(context, account.token);
      const id = Number(request.params.id);
      if (!money.cards.some((card) => card["id"] === id))
        return reply.code(404).send({ message: "Карта не найдена" });
      money.cards = money.cards.filter((card) => card["id"] !== id);
      return { ok: true };
    },
  );

  app.get("/api/sbp/list", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    return SBP_BANKS;
  });

  app.get("/api/balance", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const failing = takeBalanceFailure(context, "balance");
    if (failing !== null)
      return reply.code(failing).send({ message: "Сервис баланса недоступен" });
    return {
      balance: roubles(moneyOf(context, account.token).balanceKopecks),
      is_staff: account.kind === "moderator",
    };
  });

  app.get<{ Querystring: { page?: string } }>(
    "/api/balance/list",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const failing = takeBalanceFailure(context, "list");
      if (failing !== null)
        return reply
          .code(failing)
          .send({ message: "Сервис баланса недоступен" });
      const movements = moneyOf(context, account.token).movements.map((m) => ({
        id: m.id,
        amount: roubles(m.kopecks),
        message: m.message,
        date: m.date,
      }));
      return pageOf(movements, request.query.page);
    },
  );

  app.get<{ Querystring: { page?: string } }>(
    "/api/sessions",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const money = moneyOf(context, account.token);
      return pageOf(historyOf(money), request.query.page);
    },
  );

  app.get("/api/sessions/debt", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const debt = moneyOf(context, account.token).debt;
    if (debt === null)
      return reply.code(404).send({ message: "Задолженности нет" });
    return debt;
  });

  app.get<{ Params: { id: string } }>(
    "/api/sessions/:id",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const money = moneyOf(context, account.token);
      const session = historyOf(money).find(
        (s) => String(s["id"]) === request.params.id,
      );
      if (!session)
        return reply.code(404).send({ message: "Сессия не найдена" });
      return { ...session, ...money.details.get(Number(session["id"])) };
    },
  );

  app.post("/api/transactions/pay", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const sessionId = (request.body as Json | null)?.["session_id"];
    if (typeof sessionId !== "number")
      return reply.code(422).send({ message: "session_id" });
    const pending = settlePayment(context, account.token, sessionId);
    return { payment: pending };
  });

  app.post("/api/transactions/by-url", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const body = (request.body ?? {}) as Json;
    const bank =
      body["bank"] !== null && typeof body["bank"] === "object"
        ? (body["bank"] as Json)
        : null;
    const sessionId =
      typeof body["session_id"] === "number" ? body["session_id"] : null;
    orderCount += 1;
    const token = `T${orderCount}${Date.now().toString(36)}`.toUpperCase();
    ordersOf(context).set(token, { account: account.token, sessionId, bank });
    if (bank !== null) return { url: `qr.nspk.ru/${token}` };
    return {
      url: `http://${context.authority("payments")}/form?token=${token}`,
    };
  });
}

function paymentOf(
  money: AccountMoney,
  sessionId: number,
  kopecks: number,
  status: string,
  details: string | null = null,
): Json {
  return {
    id: money.nextId++,
    value: roubles(kopecks),
    currency: CURRENCY,
    status,
    confirmation_url: null,
    cancellation_status: details === null ? null : "canceled",
    cancellation_details_for_humans: details,
    entity: { id: String(sessionId), type: "session" },
  };
}

const kopecksIn = (price: Json | undefined, key: string): number =>
  Math.round(Number(price?.[key] ?? 0) * 100);

/** The account's unpaid session of that id, its debt or one of its history. */
function owingSession(money: AccountMoney, sessionId: number): Json | null {
  if (money.debt !== null && money.debt["id"] === sessionId) return money.debt;
  return historyOf(money).find((s) => s["id"] === sessionId) ?? null;
}

/** What the session still owes, in kopecks; 0 for a session that is not the account's. */
function owedKopecks(money: AccountMoney, sessionId: number): number {
  const price = owingSession(money, sessionId)?.["price"] as Json | undefined;
  return Math.max(0, kopecksIn(price, "value") - kopecksIn(price, "payed"));
}

/** A history session paid in full keeps its record, now paid. */
function markHistoryPaid(money: AccountMoney, sessionId: number): void {
  const history = historyOf(money);
  const at = history.findIndex((s) => s["id"] === sessionId);
  const held = history[at];
  if (held === undefined) return;
  const price = held["price"] as Json;
  history[at] = { ...held, price: { ...price, payed: price["value"] } };
}

/**
 * A payment of the session: answered "pending" at once, its result published a moment later,
 * "succeeded" clearing the debt unless a test asked for a cancellation.
 */
function settlePayment(
  context: StandInContext,
  token: string,
  sessionId: number,
): Json {
  const money = moneyOf(context, token);
  const kopecks = owedKopecks(money, sessionId);
  const pending = paymentOf(money, sessionId, kopecks, "pending");
  const next = nextResults.get(context) ?? null;
  nextResults.delete(context);
  setTimeout(() => {
    if (next !== null) {
      publish(context, money, {
        method: "sessions.pay_cancel",
        payload: paymentOf(
          money,
          sessionId,
          kopecks,
          next.status,
          next.details,
        ),
      });
      return;
    }
    if (money.debt !== null && money.debt["id"] === sessionId)
      money.debt = null;
    else markHistoryPaid(money, sessionId);
    publish(context, money, {
      method: "sessions.pay",
      payload: {
        ...paymentOf(money, sessionId, kopecks, "succeeded"),
        payed: roubles(kopecks),
      },
    });
  }, 300);
  return pending;
}

/** Saves a method and tells the account's device; the first one saved is the primary. */
function attachMethod(
  context: StandInContext,
  money: AccountMoney,
  fields: Json,
): void {
  const card = {
    id: money.nextId++,
    image_url: null,
    issuer: null,
    ...fields,
    is_primary: money.cards.length === 0,
  };
  money.cards.unshift(card);
  publish(context, money, { method: "cards.attach", payload: card });
}

/** The order a link's token stands for, taken once; null for an unknown or used token. */
export function takeOrder(
  context: StandInContext,
  token: string,
): LinkOrder | null {
  const held = ordersOf(context);
  const order = held.get(token) ?? null;
  held.delete(token);
  return order;
}

/** The order of a card form, left in place; null for an unknown token or a bank's. */
export function cardFormOrder(
  context: StandInContext,
  token: string,
): LinkOrder | null {
  const order = ordersOf(context).get(token) ?? null;
  return order !== null && order.bank === null ? order : null;
}

/** A card entered on the form: saved, announced, and paying the order's session. */
export function completeCardForm(
  context: StandInContext,
  order: LinkOrder,
  lastNumbers: string,
  brand: string,
): void {
  const money = moneyOf(context, order.account);
  attachMethod(context, money, {
    name: brand,
    last_numbers: lastNumbers,
    type: "card",
    bank_name: "Тестбанк",
  });
  if (order.sessionId !== null)
    settlePayment(context, order.account, order.sessionId);
}

export function registerPaymentControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/debt", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token = body["token"] ?? DRIVER_TOKEN;
    const sum = (key: string, fallback: number) =>
      typeof body[key] === "number" ? body[key] : fallback;
    const session =
      body["session"] === undefined
        ? defaultDebt(sum("value", 785), sum("payed", 0))
        : body["session"];
    if (typeof token !== "string")
      return reply.code(400).send({ error: "token must be a text" });
    const money = moneyOf(context, token);
    if (session === null) money.debt = null;
    else if (typeof session === "object" && !Array.isArray(session))
      money.debt = session as Json;
    else
      return reply
        .code(400)
        .send({ error: "session must be an object or null" });
    return { token, session };
  });

  // Saved cards for a test, in order, without telling the device; "primary" is an index.
  app.post("/__stand-in/cards", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token =
      typeof body["token"] === "string" ? body["token"] : DRIVER_TOKEN;
    const cards = body["cards"];
    const primary = typeof body["primary"] === "number" ? body["primary"] : 0;
    if (!Array.isArray(cards) || cards.some((card) => typeof card !== "object"))
      return reply.code(400).send({ error: "cards must be a list of objects" });
    const money = moneyOf(context, token);
    money.cards = (cards as Json[]).map((fields, index) => ({
      id: money.nextId++,
      image_url: null,
      issuer: null,
      type: "card",
      bank_name: "Тестбанк",
      ...fields,
      is_primary: index === primary,
    }));
    return { cards: money.cards };
  });

  app.post("/__stand-in/payments/history", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token = body["token"] ?? DRIVER_TOKEN;
    if (typeof token !== "string")
      return reply.code(400).send({ error: "token must be a text" });
    const money = moneyOf(context, token);
    const now = new Date();
    const { sessions, details } = driverHistory(now);
    money.history = sessions;
    money.details = details;
    money.cards = DRIVER_METHODS.map((card) => ({ ...card }));
    layDriverBalance(money, now);
    return { sessions: sessions.length, movements: money.movements.length };
  });

  app.post<{ Params: { id: string } }>(
    "/__stand-in/sessions/:id",
    async (request, reply) => {
      const { token = DRIVER_TOKEN, ...fields } = (request.body ?? {}) as Json;
      if (typeof token !== "string")
        return reply.code(400).send({ error: "token must be a text" });
      const money = moneyOf(context, token);
      const history = historyOf(money);
      const at = history.findIndex(
        (s) => String(s["id"]) === request.params.id,
      );
      const held = history[at];
      if (held === undefined)
        return reply.code(404).send({ error: "no such session" });
      history[at] = { ...held, ...fields };
      return history[at];
    },
  );

  app.post("/__stand-in/balance/top-up", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token =
      typeof body["token"] === "string" ? body["token"] : DRIVER_TOKEN;
    const amount = body["amount"];
    if (typeof amount !== "number" || !Number.isFinite(amount) || amount <= 0)
      return reply
        .code(400)
        .send({ error: "amount must be a positive number" });
    const money = moneyOf(context, token);
    const kopecks = Math.round(amount * 100);
    money.balanceKopecks += kopecks;
    money.movements.unshift({
      id: money.nextId++,
      kopecks,
      message: "Пополнение баланса",
      date: new Date().toISOString(),
    });
    publish(context, money, { method: "balance.up", payload: null });
    return { balance: roubles(money.balanceKopecks) };
  });

  app.post("/__stand-in/balance/fail", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const on = body["on"];
    const status = body["status"] ?? 503;
    const times = body["times"] ?? 1;
    if (on !== "balance" && on !== "list")
      return reply.code(400).send({ error: 'on: "balance" or "list"' });
    if (
      !Number.isInteger(status) ||
      (status as number) < 400 ||
      (status as number) > 599 ||
      !Number.isInteger(times) ||
      (times as number) < 0
    )
      return reply
        .code(400)
        .send({ error: "status: 400 to 599; times: 0 or more" });
    ordersOf(context);
    const failures = balanceFailures.get(context) ?? {};
    failures[on] = { status: status as number, times: times as number };
    balanceFailures.set(context, failures);
    return { on, status, times };
  });

  app.post("/__stand-in/sbp/confirm", async (request, reply) => {
    const token = (request.body as Json | null)?.["token"];
    const order = typeof token === "string" ? takeOrder(context, token) : null;
    if (order === null || order.bank === null)
      return reply.code(404).send({ error: "no bank link with this token" });
    const money = moneyOf(context, order.account);
    if (order.sessionId !== null)
      settlePayment(context, order.account, order.sessionId);
    else {
      const bankName =
        typeof order.bank["bankName"] === "string"
          ? order.bank["bankName"]
          : "СБП";
      attachMethod(context, money, {
        name: bankName,
        last_numbers: null,
        type: "sbp",
        bank_name: bankName,
      });
    }
    return { ok: true };
  });

  app.post("/__stand-in/payments/next", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const status = body["status"];
    const details = body["details"];
    if (status !== "canceled" || typeof details !== "string")
      return reply
        .code(400)
        .send({ error: 'status must be "canceled", details a text' });
    nextResults.set(context, { status, details });
    ordersOf(context);
    return { status, details };
  });
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.codePointAt(0) ?? 0};`);

/** The web host's receipts page of a session, which the history opens in a browser tab. */
export function registerReceiptPages(app: FastifyInstance): void {
  app.get<{ Params: { sessionId: string } }>(
    "/sessions/:sessionId/receipts",
    async (request, reply) => {
      const id = escapeHtml(request.params.sessionId);
      reply.header("content-security-policy", "default-src 'none'");
      return reply
        .type("text/html; charset=utf-8")
        .send(
          `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>Чеки</title></head><body><h1>Чеки сессии ${id}</h1></body></html>`,
        );
    },
  );
}
