import { gzipSync } from "node:zlib";

import type { FastifyReply, FastifyRequest } from "fastify";

import { withPictureOrigin } from "../fixtures/pictures";
import type { StandInContext } from "../standInContext";

// The map's bulk reads answer gzip, as the backend does; the pictures' origin is put in before
// the text is packed, since the answer leaves as bytes.

export function sendBulkJson(
  request: FastifyRequest,
  reply: FastifyReply,
  context: StandInContext,
  value: unknown,
): FastifyReply {
  const text = withPictureOrigin(
    JSON.stringify(value),
    `http://${context.authority("web")}`,
  );
  reply
    .type("application/json; charset=utf-8")
    .header("vary", "Accept-Encoding");
  const accepted = request.headers["accept-encoding"] ?? "";
  if (!/\bgzip\b/.test(String(accepted))) return reply.send(text);
  return reply.header("content-encoding", "gzip").send(gzipSync(text));
}
