import type { FastifyInstance, FastifyRequest } from "fastify";

import { accounts } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { deviceOf, requireSignedIn } from "./authState";

// The money side of each account, the one module of the stand-in that knows it: saved cards,
// SBP banks, balance and its movements, the charging history, payments and payment links, and
// the unpaid session. No account owes anything until a failed payment leaves one or a test sets
// one with POST "/__stand-in/debt" {"token"?, "session"?} (the driver's and a session at station
// 101 when left out; "session": null clears it); the history's sessions are paid and never a
// current debt.
// Sums are counted in kopecks and written in roubles.

type Json = Record<string, unknown>;

const DRIVER_TOKEN =
  accounts.find((account) => account.kind === "user")?.token ?? "";
const CLIENT_CHANNEL = "ap.clients.";
const CURRENCY = "RUB";
const PER_PAGE = 10;

/** An unpaid session at station 101, in the backend's session form. */
const DEFAULT_DEBT: Json = {
  id: 7001,
  status: "COMPLETED",
  start_at: "2025-01-19T18:05:00Z",
  end_at: "2025-01-19T18:52:00Z",
  kwh: 31.4,
  amount: "785.00",
  debt_amount: 785,
  address: { id: 101, name: "Заряд+ у Манежа" },
};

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

/** Paid sessions of the driver's history, newest first. */
function historySession(id: number, startAt: string, kwh: number): Json {
  const value = kwh * 25;
  return {
    id,
    session_id: `stand-in-${id}`,
    statistics: { kwh },
    address: null,
    start_at: startAt,
    stop_at: startAt.replace(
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
const DRIVER_HISTORY: readonly Json[] = [
  historySession(6003, "2025-03-04T09:10:00Z", 22),
  historySession(6002, "2025-02-20T15:00:00Z", 18),
  historySession(6001, "2025-01-12T08:30:00Z", 40),
];

type Movement = { id: number; kopecks: number; message: string; date: string };

type AccountMoney = {
  cards: Json[];
  balanceKopecks: number;
  movements: Movement[];
  debt: Json | null;
  nextId: number;
  /** The device that last asked, whose client channel hears the results. */
  device: string;
};

const states = new WeakMap<StandInContext, Map<string, AccountMoney>>();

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
      nextId: 1,
      device: "",
    };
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

const historyOf = (token: string): readonly Json[] =>
  token === DRIVER_TOKEN ? DRIVER_HISTORY : [];

/** The account's unpaid session from now on (a failed payment's). */
export function setDebt(
  context: StandInContext,
  token: string,
  session: Json,
): void {
  moneyOf(context, token).debt = session;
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
      return pageOf(historyOf(account.token), request.query.page);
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
      const session = historyOf(account.token).find(
        (s) => String(s["id"]) === request.params.id,
      );
      if (!session)
        return reply.code(404).send({ message: "Сессия не найдена" });
      return session;
    },
  );

  app.post("/api/transactions/pay", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const body = (request.body ?? {}) as Json;
    const sessionId = body["session_id"];
    if (typeof sessionId !== "number")
      return reply.code(422).send({ message: "session_id" });
    const money = moneyOf(context, account.token);
    const owed =
      money.debt !== null && money.debt["id"] === sessionId ? money.debt : null;
    const value = owed === null ? 0 : Number(owed["debt_amount"] ?? 0);
    const payment = (status: string): Json => ({
      id: money.nextId++,
      value,
      currency: CURRENCY,
      status,
      confirmation_url: null,
      cancellation_status: null,
      cancellation_details_for_humans: null,
      entity: { id: String(sessionId), type: "session" },
    });
    const pending = payment("pending");
    setTimeout(() => {
      money.debt = null;
      publish(context, money, {
        method: "sessions.pay",
        payload: { ...payment("succeeded"), payed: value },
      });
    }, 300);
    return { payment: pending };
  });

  app.post("/api/transactions/by-url", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const body = (request.body ?? {}) as Json;
    const token = `${account.token.length}${Date.now().toString(36)}`;
    if (body["bank"] !== null && typeof body["bank"] === "object")
      return { url: `qr.nspk.ru/AS${token.toUpperCase()}` };
    // pending: the card form's own listener serves the form this link leads to.
    return { url: null };
  });
}

export function registerPaymentControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/debt", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token = body["token"] ?? DRIVER_TOKEN;
    const session =
      body["session"] === undefined ? DEFAULT_DEBT : body["session"];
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
}
