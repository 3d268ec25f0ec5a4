import type { FastifyInstance } from "fastify";

// The public sites whose reachability tells an open network from a white-listed one. Each
// answers its robots.txt, which holds the marker the probe looks for; the "html" mode puts a
// portal page without it in its place. Unlike real public sites they allow any origin to read
// them, so the browser tests check the marker too.

const ROBOTS_TXT = "User-agent: *\nAllow: /\n";

export function registerProbeSite(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    if (request.url.startsWith("/__stand-in")) return;
    reply.header("access-control-allow-origin", "*");
  });
  app.get("/robots.txt", async (_request, reply) =>
    reply.type("text/plain; charset=utf-8").send(ROBOTS_TXT),
  );
}
