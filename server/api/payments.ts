import type { FastifyInstance } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";

// The user's current debt: the unpaid session a failed payment left, or one a test sets with
// "/__stand-in/debt". GET "/api/sessions/debt" answers it, 404 when there is none.

type Json = Record<string, unknown>;

const debts = new WeakMap<StandInContext, Map<number, Json>>();

function debtsOf(context: StandInContext): Map<number, Json> {
  let held = debts.get(context);
  if (!held) {
    held = new Map();
    debts.set(context, held);
  }
  return held;
}

/** The account's unpaid session from now on. */
export function setDebt(
  context: StandInContext,
  userId: number,
  session: Json,
): void {
  debtsOf(context).set(userId, session);
}

export function registerPayments(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, () => debts.delete(context));

  app.get("/api/sessions/debt", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const debt = debtsOf(context).get(Number(account.user["id"]));
    return debt ?? reply.code(404).send({ message: "Нет задолженности" });
  });
}

/** POST "/__stand-in/debt" {"userId", "session"}: a debt for the account; a null session clears it. */
export function registerPaymentControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/debt", async (request, reply) => {
    const body = request.body as Json | null;
    const userId = body?.["userId"];
    const session = body?.["session"];
    if (!Number.isInteger(userId))
      return reply.code(400).send({ error: "userId: an account id" });
    if (session === null) debtsOf(context).delete(userId as number);
    else if (typeof session === "object" && session !== undefined)
      setDebt(context, userId as number, session as Json);
    else return reply.code(400).send({ error: "session: an object or null" });
    return { ok: true };
  });
}
