import type { FastifyInstance } from "fastify";

import { chargesOf } from "../charge/chargeRecords";
import { trimConsumption } from "../fixtures/carConsumption";
import { CAR_STATS_SPECIFICATION, carStatsOf } from "../fixtures/carStats";
import { onStandInReset, type StandInContext } from "../standInContext";
import { type Json, requireSignedIn, userRecord } from "./authState";

// The garage cars' charge statistics. The control "/__stand-in/car-stats" makes a car's
// answers fail, drop, come late or carry another body; the reset clears it.

const PERIODS = ["all", "year", "month"] as const;
type Period = (typeof PERIODS)[number];
const isPeriod = (text: unknown): text is Period =>
  typeof text === "string" && (PERIODS as readonly string[]).includes(text);

/**
 * A null period matches all three periods. With a null status, an undefined body and no drop, the
 * rule only delays, and the usual answer follows.
 */
type Rule = {
  readonly specificationId: number;
  readonly period: Period | null;
  readonly status: number | null;
  readonly body: unknown;
  readonly drop: boolean;
  readonly delayMs: number;
  /** Answers left; null for every request. */
  times: number | null;
};

const rulesOf = new WeakMap<StandInContext, Rule[]>();

function rules(context: StandInContext): Rule[] {
  let list = rulesOf.get(context);
  if (!list) {
    list = [];
    rulesOf.set(context, list);
  }
  return list;
}

function takeRule(
  context: StandInContext,
  specificationId: number,
  period: Period,
): Rule | null {
  // The first match wins and the list is newest first, so a later rule hides an earlier one until
  // its answers run out. Used-up rules stay in the list and are passed over.
  const rule = rules(context).find(
    (r) =>
      r.specificationId === specificationId &&
      (r.period === null || r.period === period) &&
      (r.times === null || r.times > 0),
  );
  if (!rule) return null;
  // Counted down on the stored object itself, so the next request sees it; null is left alone and
  // never runs out.
  if (rule.times !== null) rule.times -= 1;
  return rule;
}

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));

export function registerCarStats(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, () => rulesOf.delete(context));

  app.get<{ Params: { id: string }; Querystring: { period?: string } }>(
    "/api/user/cars/:id/stats",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const period = request.query.period;
      if (!isPeriod(period))
        return reply.code(422).send({
          message: "Неизвестный период",
          errors: { period: ["Неизвестный период"] },
        });
      // An id that is no number becomes NaN, which equals no rule's id and no car, so it ends as
      // 404.
      const id = Number(request.params.id);
      const rule = takeRule(context, id, period);
      // Rules come before the 404 check, so a test can also set an answer for a car the fixtures
      // have no statistics for.
      if (rule !== null) {
        if (rule.delayMs > 0) await wait(rule.delayMs);
        if (rule.drop) {
          // Fastify must give up the reply before the socket is closed, or it would still try to
          // answer; the client sees a broken connection instead of a status.
          reply.hijack();
          reply.raw.socket?.destroy();
          return reply;
        }
        // A body alone goes out with 200, a status alone with the default message.
        if (rule.status !== null || rule.body !== undefined)
          return reply
            .code(rule.status ?? 200)
            .send(rule.body ?? { message: "Сбой сервера" });
      }
      if (id !== CAR_STATS_SPECIFICATION)
        return reply.code(404).send({ message: "Не найдено" });
      const own = (
        (userRecord(context, account)["selectedSpecifications"] ?? []) as Json[]
      ).find((car) => car["specification_id"] === id);
      return reply.send(
        carStatsOf(
          chargesOf(context, Number(account.user["id"])),
          trimConsumption(id, own?.["kwt"]),
        )[period],
      );
    },
  );

  app.post("/__stand-in/car-stats", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const id = body["specification_id"];
    const period = body["period"] ?? null;
    const status = body["status"] ?? null;
    const delayMs = body["delayMs"] ?? 0;
    const times = body["times"] ?? null;
    if (
      typeof id !== "number" ||
      (period !== null && !isPeriod(period)) ||
      (status !== null && typeof status !== "number") ||
      typeof delayMs !== "number" ||
      (times !== null && typeof times !== "number")
    )
      return reply.code(400).send({
        error:
          'expected {"specification_id": n, "period"?, "status"?, "body"?, "drop"?, "delayMs"?, "times"?}',
      });
    // Put at the front because takeRule stops at the first match.
    rules(context).unshift({
      specificationId: id,
      period,
      status,
      body: body["body"],
      drop: body["drop"] === true,
      delayMs,
      times,
    });
    return { ok: true };
  });
}
