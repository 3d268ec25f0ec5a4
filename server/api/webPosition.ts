import type { FastifyInstance, FastifyReply } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";
import { type Json, signedInAccount } from "./authState";

// The user's position for the web version. The stand-in keeps what it was told, newest last,
// so tests can look at the bodies the application sent ("/__stand-in/geo/me" lists them; a
// reset of the stand-in forgets them).

// Keyed by the journal: the handle a test holds is a copy of the context, the journal is shared.
const reports = new WeakMap<StandInContext["journal"], Json[]>();

/** The "/geo/me" bodies this stand-in received, oldest first. */
export function receivedWebPositions(
  standIn: Pick<StandInContext, "journal">,
): readonly Json[] {
  return reports.get(standIn.journal) ?? [];
}

const forget = (context: StandInContext): void =>
  void reports.delete(context.journal);

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const numberOrNull = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === "number";

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

export function registerWebPosition(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/api/geo/me", async (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.action !== "string")
      return invalid(reply, "action", "Не указано действие");
    const numeric = [
      "latitude",
      "longitude",
      "heading",
      "accuracy_m",
      "speed_mps",
    ];
    const wrong = numeric.find((key) => !numberOrNull(body[key]));
    if (wrong) return invalid(reply, wrong, "Ожидается число");
    let list = reports.get(context.journal);
    if (!list) {
      list = [];
      reports.set(context.journal, list);
    }
    list.push({
      ...body,
      signed_in: signedInAccount(request, context) !== null,
    });
    return { status: "ok" };
  });
}

/** Test controls of the received positions; `registerControls` calls it on every listener. */
export function registerWebPositionControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, forget);
  app.get("/__stand-in/geo/me", async () => ({
    reports: receivedWebPositions(context),
  }));
}
