import type { FastifyInstance } from "fastify";

import { carCatalogueFixture } from "../fixtures/cars";

/** The car catalogue: brands with their models, generations and specifications. */
export function registerCars(app: FastifyInstance): void {
  app.get("/api/v4/cars", async () => carCatalogueFixture);
}
