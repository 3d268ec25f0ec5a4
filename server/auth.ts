import type { FastifyReply, FastifyRequest } from "fastify";

import { accounts, type StandInAccount } from "./fixtures/users";

// Who a request comes from: the account whose token the "Authorization" header carries, or a
// guest. Handlers that need an account answer 401 for a guest, as the backend does.

export function accountOf(request: FastifyRequest): StandInAccount | null {
  const header = request.headers.authorization;
  const match =
    typeof header === "string" ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) return null;
  return accounts.find((account) => account.token === match[1]) ?? null;
}

/** The signed-in account, or null after answering 401 "Unauthenticated.". */
export async function requireAccount(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<StandInAccount | null> {
  const account = accountOf(request);
  if (!account) await reply.code(401).send({ message: "Unauthenticated." });
  return account;
}
