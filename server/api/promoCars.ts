import type { FastifyInstance } from "fastify";

import { promoCarFixtures } from "../fixtures/promoCars";

/** The advertising cars of the home map. */
export function registerPromoCars(app: FastifyInstance): void {
  app.get("/api/map/promo-cars", async () => promoCarFixtures);
}
