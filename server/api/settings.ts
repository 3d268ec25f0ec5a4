import type { FastifyInstance } from "fastify";

import { settingsDocument } from "../fixtures/settings";
import {
  type ListenerName,
  REALTIME_PATH,
  type StandInContext,
} from "../standInContext";
import { settingsOverrides } from "./settingsOverrides";

export function registerSettings(
  app: FastifyInstance,
  _listener: ListenerName,
  context: StandInContext,
): void {
  app.get<{ Querystring: { channel?: string } }>(
    "/api/settings",
    async (request, reply) => {
      if (request.query.channel !== "1")
        return reply.code(422).send({
          errors: [
            { rule: "in", field: "channel", message: "channel must be 1" },
          ],
        });
      return {
        ...settingsDocument({
          wsUrl: `ws://${context.authority("api")}${REALTIME_PATH}`,
        }),
        ...settingsOverrides(context),
      };
    },
  );
}
