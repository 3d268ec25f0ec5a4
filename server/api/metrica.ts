import type { FastifyInstance } from "fastify";

// Analytics events the application also sends to the backend: {"event", "data"}, where data is
// the event's parameter object. The stand-in checks the shape and accepts them.

function isEvent(body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  const { event, data } = body as Record<string, unknown>;
  return (
    typeof event === "string" &&
    event !== "" &&
    typeof data === "object" &&
    data !== null &&
    !Array.isArray(data)
  );
}

export function registerMetrica(app: FastifyInstance): void {
  app.post("/api/metrica", async (request, reply) => {
    if (!isEvent(request.body))
      return reply.code(422).send({
        errors: [
          { rule: "required", field: "event", message: "event required" },
        ],
      });
    return { status: "OK" };
  });
}
