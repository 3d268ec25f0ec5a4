/*
 * Plays both sides of the sign-in over two routes: one reads a session, the other confirms it for
 * the signed-in account. Both pass through the same refusal checks before building an answer.
 * Session state lives in the accounts state of the context and is created on first use, so a
 * confirmation made through one route shows in later reads through the other.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { type ListenerName, type StandInContext } from "../standInContext";
import { accountsState, type Json, signedInAccount } from "./authState";

// The web host's sign-in by QR code: the web page shows a link with a session id and a one-time
// secret; the application reads the session and confirms it with its access token. Served on the
// web listener only, as the web host does.

export const STAND_IN_QR_SESSION = "stand-in-qr-session";
export const STAND_IN_QR_EXPIRED_SESSION = "stand-in-qr-expired";
export const STAND_IN_QR_SECRET = "stand-in-qr-secret";

/**
 * Fixed times five minutes apart, matching the ttl_seconds of 300 in the answer. Expiry is decided
 * by the session's status, never by the clock.
 */
const CREATED_AT = "2025-01-15T10:00:00.000000Z";
const EXPIRES_AT = "2025-01-15T10:05:00.000000Z";

/**
 * Knows two ids and gives null for others. The object returned is the stored one, so changing it
 * changes the session for later requests.
 */
function session(
  context: StandInContext,
  id: string,
): { status: string; confirmedBy: number | null } | null {
  if (id !== STAND_IN_QR_SESSION && id !== STAND_IN_QR_EXPIRED_SESSION)
    return null;
  const sessions = accountsState(context).qrSessions;
  let state = sessions.get(id);
  if (!state) {
    // The two statuses differ in letter case, so a comparison has to ignore case, as the confirm
    // route does.
    state = {
      status: id === STAND_IN_QR_EXPIRED_SESSION ? "EXPIRED" : "pending",
      confirmedBy: null,
    };
    sessions.set(id, state);
  }
  return state;
}

/**
 * Call only after refuse() has let the id through, since the session is assumed to exist. Fields
 * in extra override those of the same name.
 */
function answer(context: StandInContext, id: string, extra: Json = {}): Json {
  const state = session(context, id)!;
  return {
    session_id: id,
    status: state.status,
    site_host: context.authority("web"),
    site_origin: `http://${context.authority("web")}`,
    browser_name: "Chrome",
    user_agent: "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/131.0",
    ip_address: "203.0.113.7",
    created_at: CREATED_AT,
    expires_at: EXPIRES_AT,
    ttl_seconds: 300,
    ...extra,
  };
}

const secretOf = (value: unknown): unknown =>
  typeof value === "object" && value !== null
    ? (value as Json)["secret"]
    : undefined;

/** Answers for an unknown session or a wrong secret; null when the request may go on. */
async function refuse(
  context: StandInContext,
  reply: FastifyReply,
  id: string,
  secret: unknown,
): Promise<FastifyReply | null> {
  // The session is checked before the secret, so an unknown id gives 404 whatever secret comes
  // with it.
  if (!session(context, id))
    return reply.code(404).send({ error: "Сессия не найдена", message: null });
  if (secret !== STAND_IN_QR_SECRET)
    return reply.code(403).send({ error: "Неверный секрет" });
  return null;
}

export function registerQrAuth(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  if (listener !== "web") return;

  app.get<{ Params: { id: string }; Querystring: { secret?: string } }>(
    "/api/ev/qr-auth/session/:id",
    async (request, reply) => {
      const { id } = request.params;
      // A refusal is a reply already sent and is returned as it is; only null leads on to the
      // answer.
      return (
        (await refuse(context, reply, id, request.query.secret)) ??
        answer(context, id)
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    "/api/ev/qr-auth/session/:id/confirm",
    async (request, reply) => {
      const { id } = request.params;
      // Checks run in a fixed order: 404 unknown session, 403 wrong secret, 401 no account, 410
      // expired. An expired session therefore shows as such only to a signed-in caller with the
      // right secret.
      const refused = await refuse(context, reply, id, secretOf(request.body));
      if (refused) return refused;
      const account = signedInAccount(request, context);
      if (!account)
        return reply.code(401).send({ message: "Unauthenticated." });
      const state = session(context, id)!;
      if (state.status.toLowerCase() === "expired")
        return reply.code(410).send({ error: "Сессия истекла" });
      state.status = "confirmed";
      state.confirmedBy = Number(account.user["id"]);
      return answer(context, id, {
        confirmed_at: "2025-01-15T10:01:00.000000Z",
        auth: {
          token: `web-session-${id}`,
          user_id: account.user["id"],
          user_name: account.user["username"],
          email: account.user["email"],
        },
      });
    },
  );
}
