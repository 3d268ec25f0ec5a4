import type { FastifyInstance } from "fastify";

import { type StandInContext } from "../standInContext";

// The application runs on another origin than the API hosts, so the backend paths and the
// fixture pictures answer CORS preflights and carry the headers a browser needs to read the
// answer: for the application's own origins only, and without credentials (the client sends
// none; its token travels in a header).

const CORS_PATH = /^\/(api|img)(\/|$)/;

export function registerCors(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!CORS_PATH.test(request.url)) return;
    reply.header("vary", "Origin");
    const origin = request.headers.origin;
    const allowed =
      origin !== undefined && context.appOrigins().includes(origin);
    if (allowed) {
      reply.header("access-control-allow-origin", origin);
      reply.header(
        "access-control-expose-headers",
        "content-type, content-length",
      );
    }
    if (request.method !== "OPTIONS") return;
    // A preflight from a stranger's page gets no permission at all.
    if (!allowed) return reply.code(403).send();
    reply.header(
      "access-control-allow-methods",
      "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    );
    const asked = request.headers["access-control-request-headers"];
    reply.header(
      "access-control-allow-headers",
      asked ?? "authorization, content-type, user-uuid",
    );
    reply.header("access-control-max-age", "600");
    return reply.code(204).send();
  });
}
