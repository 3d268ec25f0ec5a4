/*
 * Looks a service point up in a fixed list by the slug in the path, answering 404 when no entry
 * has exactly that slug.
 */
import type { FastifyInstance } from "fastify";

import { poiServiceFixtures } from "../fixtures/poiServices";

/** One service point of the map by its slug. */
export function registerPoiServices(app: FastifyInstance): void {
  app.get<{ Params: { slug: string } }>(
    "/api/pois/services/:slug",
    async (request, reply) => {
      // The comparison is exact and case-sensitive, and the first match wins.
      const found = poiServiceFixtures.find(
        (service) => service["slug"] === request.params.slug,
      );
      return found ?? reply.code(404).send({ message: "Сервис не найден" });
    },
  );
}
