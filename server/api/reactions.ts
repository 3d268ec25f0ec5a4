import type { FastifyInstance } from "fastify";

import { reactionCatalogFixture } from "../fixtures/reactions";

/** The catalogue of reactions on marks. */
export function registerReactions(app: FastifyInstance): void {
  app.get("/api/reactions/all", async () => reactionCatalogFixture);
}
