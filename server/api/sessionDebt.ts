import type { FastifyInstance } from "fastify";

import { accounts } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";

// The unpaid session of each account, the one module of the stand-in that knows it. No account
// owes anything until a failed payment leaves one or a test sets one with POST "/__stand-in/debt"
// {"token"?, "session"?} (the driver's and a session at station 101 when left out; "session":
// null clears it); GET "/api/sessions/debt" answers it, or 404 without one.

type Json = Record<string, unknown>;

const DRIVER_TOKEN =
  accounts.find((account) => account.kind === "user")?.token ?? "";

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

const states = new WeakMap<StandInContext, Map<string, Json>>();

function debtsOf(context: StandInContext): Map<string, Json> {
  let state = states.get(context);
  if (!state) {
    state = new Map();
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  return state;
}

/** The account's unpaid session from now on (a failed payment's). */
export function setDebt(
  context: StandInContext,
  token: string,
  session: Json,
): void {
  debtsOf(context).set(token, session);
}

export function registerSessionDebt(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/sessions/debt", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const debt = debtsOf(context).get(account.token);
    if (debt === undefined)
      return reply.code(404).send({ message: "Задолженности нет" });
    return debt;
  });
}

export function registerSessionDebtControls(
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
    const debts = debtsOf(context);
    if (session === null) debts.delete(token);
    else if (typeof session === "object" && !Array.isArray(session))
      debts.set(token, session as Json);
    else
      return reply
        .code(400)
        .send({ error: "session must be an object or null" });
    return { token, session };
  });
}
