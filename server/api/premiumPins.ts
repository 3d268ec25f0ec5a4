import type { FastifyInstance } from "fastify";

import { premiumPinFixtures } from "../fixtures/premiumPins";

/** The advertising pins of the browser's map (its own path, a build setting of the application). */
export function registerPremiumPins(app: FastifyInstance): void {
  app.get("/api/map/premium-pins", async () => premiumPinFixtures);
}
