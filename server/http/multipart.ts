import type { FastifyInstance } from "fastify";

// A multipart/form-data reader that keeps every part's own headers: the photo uploads put
// headers on each part (a description, the equipment id, a cookie), which common parsers drop.

export type MultipartPart = {
  /** Header names in lower case; the raw value as sent (UTF-8). */
  readonly headers: Readonly<Record<string, string>>;
  readonly name: string | null;
  readonly filename: string | null;
  readonly data: Buffer;
};

const CRLF = Buffer.from("\r\n");
const HEADER_END = Buffer.from("\r\n\r\n");

export function boundaryOf(contentType: string | undefined): string | null {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? "");
  return match?.[1] ?? match?.[2] ?? null;
}

function dispositionParam(disposition: string, param: string): string | null {
  const match = new RegExp(
    `(?:^|;)\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`,
    "i",
  ).exec(disposition);
  if (match) return match[1]!.replace(/\\(.)/g, "$1");
  const bare = new RegExp(`(?:^|;)\\s*${param}=([^;\\s]+)`, "i").exec(
    disposition,
  );
  return bare?.[1] ?? null;
}

/** Splits a body into its parts; throws on a body that does not follow the boundary. */
export function parseMultipart(
  body: Buffer,
  boundary: string,
): MultipartPart[] {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw new Error("multipart body without its boundary");
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === "--") return parts;
    if (!body.subarray(position, position + 2).equals(CRLF))
      throw new Error("malformed multipart delimiter");
    position += 2;
    const headerEnd = body.indexOf(HEADER_END, position);
    if (headerEnd < 0) throw new Error("multipart part without headers");
    const headers: Record<string, string> = {};
    for (const line of body
      .subarray(position, headerEnd)
      .toString("utf8")
      .split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon > 0)
        headers[line.slice(0, colon).trim().toLowerCase()] = line
          .slice(colon + 1)
          .trim();
    }
    const dataStart = headerEnd + HEADER_END.length;
    const next = body.indexOf(Buffer.concat([CRLF, delimiter]), dataStart);
    if (next < 0) throw new Error("multipart part without an end");
    const disposition = headers["content-disposition"] ?? "";
    parts.push({
      headers,
      name: dispositionParam(disposition, "name"),
      filename: dispositionParam(disposition, "filename"),
      data: body.subarray(dataStart, next),
    });
    position = next + CRLF.length;
  }
}

/**
 * The largest multipart body taken: the station editor sends up to ten photos, each compressed
 * to well under 2 MiB, in one request. A larger body is refused before it is read.
 */
export const MULTIPART_LIMIT_BYTES = 20 * 1024 * 1024;

/** Lets the routes of `app` receive multipart bodies as `MultipartPart[]`; once per app. */
export function acceptMultipart(
  app: FastifyInstance,
  bodyLimit = MULTIPART_LIMIT_BYTES,
): void {
  if (app.hasContentTypeParser("multipart/form-data")) return;
  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit },
    (request, body, done) => {
      const boundary = boundaryOf(request.headers["content-type"]);
      if (!boundary) {
        done(
          Object.assign(new Error("multipart body without a boundary"), {
            statusCode: 400,
          }),
        );
        return;
      }
      try {
        done(null, parseMultipart(body as Buffer, boundary));
      } catch (error) {
        done(Object.assign(error as Error, { statusCode: 400 }));
      }
    },
  );
}
