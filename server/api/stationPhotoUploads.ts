import type { FastifyInstance, FastifyReply } from "fastify";

import type { MultipartPart } from "../http/multipart";
import { onStandInReset, type StandInContext } from "../standInContext";

// The station photo uploads as the tests steer and read them: POST "/__stand-in/uploads"
// {"failNth", "status", "delayMs"} fails the nth upload from then on with that status (500
// unless told) and holds every answer that long; GET "/__stand-in/uploads" lists what the
// uploads carried (the station, and each part's name, file name, headers and size). Both are
// cleared by the reset.

export type ReceivedStationUpload = {
  readonly stationId: number;
  readonly parts: readonly {
    readonly name: string | null;
    readonly filename: string | null;
    readonly headers: Readonly<Record<string, string>>;
    readonly size: number;
  }[];
};

type UploadControl = {
  failNth: number | null;
  status: number;
  delayMs: number;
  seen: number;
  received: ReceivedStationUpload[];
};

const KEPT = 50;
const controls = new WeakMap<StandInContext, UploadControl>();

function controlOf(context: StandInContext): UploadControl {
  let control = controls.get(context);
  if (!control) {
    control = { failNth: null, status: 500, delayMs: 0, seen: 0, received: [] };
    controls.set(context, control);
  }
  return control;
}

const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === "number" &&
  Number.isInteger(value) &&
  value >= min &&
  value <= max;

/**
 * Records an upload and answers the steered failure, if this one is to fail; null lets the
 * handler answer. The delay holds either answer.
 */
export async function steeredUpload(
  context: StandInContext,
  stationId: number,
  parts: readonly MultipartPart[],
  reply: FastifyReply,
): Promise<FastifyReply | null> {
  const control = controlOf(context);
  control.seen += 1;
  control.received.push({
    stationId,
    parts: parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      headers: part.headers,
      size: part.data.length,
    })),
  });
  control.received.splice(0, Math.max(0, control.received.length - KEPT));
  if (control.delayMs > 0)
    await new Promise((resolve) => setTimeout(resolve, control.delayMs));
  if (control.failNth !== null && control.seen === control.failNth)
    return reply
      .code(control.status)
      .send({ message: "Не удалось сохранить фото" });
  return null;
}

export function registerStationUploadControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, (reset) => void controls.delete(reset));

  app.post("/__stand-in/uploads", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { failNth, status, delayMs } = body;
    if (
      (failNth !== undefined &&
        failNth !== null &&
        !isWhole(failNth, 1, 1000)) ||
      (status !== undefined && !isWhole(status, 400, 599)) ||
      (delayMs !== undefined && !isWhole(delayMs, 0, 60_000))
    )
      return reply.code(400).send({
        error:
          "failNth (1 or more, or null), status (400–599), delayMs (0–60000)",
      });
    const control = controlOf(context);
    if (failNth !== undefined) {
      control.failNth = failNth;
      control.seen = 0;
    }
    if (status !== undefined) control.status = status;
    if (delayMs !== undefined) control.delayMs = delayMs;
    return {
      failNth: control.failNth,
      status: control.status,
      delayMs: control.delayMs,
    };
  });

  app.get("/__stand-in/uploads", async () => ({
    uploads: controlOf(context).received,
  }));
}
