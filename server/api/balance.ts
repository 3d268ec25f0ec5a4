import type { FastifyInstance } from "fastify";

import { type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";

// The signed-in user's balance: the fixtures hold none, so every account has an empty one, and
// only the moderator counts as staff.

export function registerBalance(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/balance", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    return { balance: 0, is_staff: account.kind === "moderator" };
  });
}
