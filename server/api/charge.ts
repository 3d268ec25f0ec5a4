import type { FastifyInstance } from "fastify";

import type { StandInContext } from "../standInContext";
import { requireSignedIn, userRecord } from "./authState";
import { stationFor } from "./stationOverrides";

// Whether a paid charge can be started at a station: a 2xx for a station the fixtures (or a
// test's override) call runnable, 422 with the backend's list of errors for any other (and for
// a malformed body). What the operator asks of the user before a start: station 101 a phone,
// the others nothing.

type Json = Record<string, unknown>;

function refused(message: string, field = "id") {
  return { message, errors: [{ rule: "invalid", field, message }] };
}

const REQUIREMENTS: ReadonlyMap<
  number,
  { readonly requirements: readonly string[]; readonly anyOf: boolean }
> = new Map([[101, { requirements: ["phone"], anyOf: false }]]);

export function registerCharge(
  app: FastifyInstance,
  context: StandInContext,
): void {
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
    const station = stationFor(context, id as number);
    if (station?.["is_runnable"] !== true)
      return reply
        .code(422)
        .send(refused("Запуск зарядки на этой станции недоступен"));
    return { status: true };
  });

  app.post("/api/charge/requirements", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = (request.body ?? {}) as Json;
    const id = body["address_id"];
    if (!Number.isInteger(id))
      return reply
        .code(422)
        .send(refused("address_id must be a station id", "address_id"));
    if (typeof body["is_paid"] !== "boolean")
      return reply
        .code(422)
        .send(refused("is_paid must be true or false", "is_paid"));
    if (stationFor(context, id as number) === null)
      return reply.code(404).send({ error: "not_found" });
    const asked = REQUIREMENTS.get(id as number);
    const phone = userRecord(context, account)["phone"];
    return {
      has_attached_card: false,
      has_attached_phone: typeof phone === "string" && phone !== "",
      requirements: asked?.requirements ?? [],
      any_of: asked?.anyOf ?? false,
      payment_mode: "before_start",
    };
  });
}
