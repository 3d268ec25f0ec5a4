import { errorText, logger } from "./logger";

// The one form of a caught failure's log line, so that a search for "caught@lib/" finds every
// failure that was swallowed on purpose. `where` is the module path under src/, optionally with
// ":" and a line or an operation name ("services/api/usersApi:getTopUsers").

export function logCaught(where: string, error: unknown): void {
  logger.error(`caught@lib/${where}: ${errorText(error)}`);
}

/** Starts work without waiting for it; a failure, thrown at once or later, is only logged. */
export function startLogged(where: string, work: () => Promise<unknown>): void {
  try {
    void work().catch((error: unknown) => logCaught(where, error));
  } catch (error) {
    logCaught(where, error);
  }
}
