/*
 * Answers which campaign the signed-in account is linked to, looked up in the fixtures by the
 * account's token.
 */
import type { FastifyInstance } from "fastify";

import { linkedAdvertiserFixtures } from "../fixtures/advertisers";
import type { StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";

// The advertising campaign linked to the signed-in profile: {"ad_uuid": text | null}.

export function registerAdvertiser(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/api/user/profile/get-advertiser-uuid", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    // The 401 has already been sent by then; returning the reply tells Fastify that nothing more
    // is to be sent.
    if (!account) return reply;
    return {
      ad_uuid: Object.hasOwn(linkedAdvertiserFixtures, account.token)
        ? linkedAdvertiserFixtures[account.token]
        : null,
    };
  });
}
