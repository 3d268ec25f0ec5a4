import type { FastifyInstance } from "fastify";

import type { ListenerName, StandInContext } from "../standIn";
import { registerCars } from "./cars";
import { registerCors } from "./cors";
import { registerErrorReports } from "./errorReports";
import { registerSettings } from "./settings";
import { registerWhiteList } from "./whiteList";

/** Every backend call the application makes has its handler here, on every listener. */
export function registerApi(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  registerCors(app);
  registerWhiteList(app);
  registerSettings(app, listener, context);
  registerCars(app);
  registerErrorReports(app);
}
