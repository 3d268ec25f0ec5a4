import type { FastifyInstance } from "fastify";

/** The probe path: a JSON answer tells a live backend from a captive portal. */
export function registerWhiteList(app: FastifyInstance): void {
  app.get("/api/white-list", async () => ({ status: "ok", hosts: [] }));
}
