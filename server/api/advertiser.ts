import type { FastifyInstance } from "fastify";

import { requireAccount } from "../auth";
import { linkedAdvertiserFixtures } from "../fixtures/advertisers";

// The advertising campaign linked to the signed-in profile: {"ad_uuid": text | null}.

export function registerAdvertiser(app: FastifyInstance): void {
  app.get("/api/user/profile/get-advertiser-uuid", async (request, reply) => {
    const account = await requireAccount(request, reply);
    if (!account) return reply;
    return {
      ad_uuid: Object.hasOwn(linkedAdvertiserFixtures, account.token)
        ? linkedAdvertiserFixtures[account.token]
        : null,
    };
  });
}
