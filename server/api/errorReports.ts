/*
 * Serves one handler on two paths; a report is judged by its body alone, and nothing of it is
 * stored here.
 */
import type { FastifyInstance } from "fastify";

// Error reports of the application: the stand-in checks their shape and accepts them.

function isReport(body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  // `stack` has to be sent: null passes, but a missing one is undefined and gets a 422.
  const { error, stack } = body as Record<string, unknown>;
  return (
    typeof error === "string" && (stack === null || typeof stack === "string")
  );
}

export function registerErrorReports(app: FastifyInstance): void {
  for (const path of ["/api/logs/error", "/api/mobile/errors"]) {
    app.post(path, async (request, reply) => {
      if (!isReport(request.body))
        return reply.code(422).send({
          errors: [
            { rule: "required", field: "error", message: "error required" },
          ],
        });
      return { status: "OK" };
    });
  }
}
