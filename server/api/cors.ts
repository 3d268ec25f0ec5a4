import type { FastifyInstance } from "fastify";

// The application runs on another origin than the API hosts, so every backend path answers
// CORS preflights and carries the headers the browser needs to read the answer.

export function registerCors(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (
      !request.url.startsWith("/api") &&
      !request.url.startsWith("/__stand-in")
    )
      return;
    const origin = request.headers.origin;
    reply.header("access-control-allow-origin", origin ?? "*");
    reply.header("vary", "Origin");
    reply.header("access-control-allow-credentials", "true");
    reply.header(
      "access-control-expose-headers",
      "content-type, content-length",
    );
    if (request.method === "OPTIONS") {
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
      await reply.code(204).send();
    }
  });
}
