import type { FastifyInstance } from "fastify";

import { poiCategoryFixtures } from "../fixtures/nearbyPlaces";

/** The kinds of points of interest the map can show. */
export function registerPoiCategories(app: FastifyInstance): void {
  app.get("/api/pois/categories", async () => poiCategoryFixtures);
}
