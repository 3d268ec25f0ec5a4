import { readFile } from "node:fs/promises";

import type { FastifyInstance } from "fastify";

import type { StandInContext } from "./standInContext";

// Pictures behind links a user might paste, on the web host: "/link-photo/<case>" answers one
// case's status, type and body. Readable by the application's own origins (CORS, without
// credentials), as a picture host that allows it would be; the answers set no cookie.

const JPEG = new URL("./fixtures/img/marks/7002.jpg", import.meta.url);
const PNG = new URL("./fixtures/img/manufacturers/1.png", import.meta.url);

type LinkCase = {
  readonly status: number;
  readonly type: string | null;
  readonly body: () => Promise<Buffer>;
};

const file = (url: URL) => () => readFile(url);
const text = (value: string) => () => Promise.resolve(Buffer.from(value));

const CASES: Readonly<Record<string, LinkCase>> = {
  "photo.jpg": { status: 200, type: "image/jpeg", body: file(JPEG) },
  "octet-png": {
    status: 200,
    type: "application/octet-stream",
    body: file(PNG),
  },
  "page.jpg": {
    status: 200,
    type: "text/html; charset=utf-8",
    body: text("<!doctype html><title>Фото</title><img src='/x.jpg'>"),
  },
  "empty.jpg": { status: 200, type: "image/jpeg", body: text("") },
  "missing.jpg": { status: 404, type: "text/plain", body: text("not found") },
  "closed.jpg": { status: 403, type: "text/plain", body: text("forbidden") },
  "broken.jpg": { status: 500, type: "text/plain", body: text("error") },
};

export function registerLinkPhotos(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get<{ Params: { case: string } }>(
    "/link-photo/:case",
    async (request, reply) => {
      const origin = request.headers.origin;
      if (origin !== undefined && context.appOrigins().includes(origin))
        reply
          .header("access-control-allow-origin", origin)
          .header("vary", "Origin");
      const answer = Object.hasOwn(CASES, request.params.case)
        ? CASES[request.params.case]!
        : null;
      if (answer === null) return reply.code(404).send("not found");
      reply.code(answer.status).header("cache-control", "no-store");
      if (answer.type !== null) reply.type(answer.type);
      return reply.send(await answer.body());
    },
  );
}
