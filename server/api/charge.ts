import type { FastifyInstance } from "fastify";

import { stationRecord } from "../fixtures/stationCards";

// Whether a paid charge can be started at a station: a 2xx for a station the fixtures call
// runnable, 422 with the backend's list of errors for any other (and for a malformed body).

type Json = Record<string, unknown>;

function refused(message: string, field = "id") {
  return { message, errors: [{ rule: "invalid", field, message }] };
}

export function registerCharge(app: FastifyInstance): void {
  app.post("/api/charge/is-runnable", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const id = body["id"];
    const provider = body["provider_party_id"];
    if (!Number.isInteger(id))
      return reply.code(422).send(refused("id must be a station id"));
    if (provider !== null && typeof provider !== "string")
      return reply
        .code(422)
        .send(
          refused(
            "provider_party_id must be a text or null",
            "provider_party_id",
          ),
        );
    const station = stationRecord(id as number);
    if (station?.["is_runnable"] !== true)
      return reply
        .code(422)
        .send(refused("Запуск зарядки на этой станции недоступен"));
    return { status: true };
  });
}
