import { errorText, logger } from "./logger";

// The one form of a caught failure's log line, so that a search for "caught@lib/" finds every
// failure that was swallowed on purpose. `where` is the module path under src/, optionally with
// ":" and a line or an operation name ("services/api/usersApi:getTopUsers").

export function logCaught(where: string, error: unknown): void {
  logger.error(`caught@lib/${where}: ${errorText(error)}`);
}
