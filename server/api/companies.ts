import type { FastifyInstance } from "fastify";

import { companyFixtures } from "../fixtures/companies";

/** The operators the backend knows. */
export function registerCompanies(app: FastifyInstance): void {
  app.post("/api/companies", async () => companyFixtures);
}
