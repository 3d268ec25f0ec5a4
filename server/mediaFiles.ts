import { readFile } from "node:fs/promises";
import { extname } from "node:path";
import { fileURLToPath } from "node:url";

import type { FastifyInstance } from "fastify";

import { pictureFile } from "./pictureFiles";

// The api and web hosts serve the feed's media files at "/media/<path>" from
// server/fixtures/media/, with byte ranges, as a `<video>` asks for them. A missing file
// answers 404.

const MEDIA_DIR = fileURLToPath(new URL("./fixtures/media/", import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".jpg": "image/jpeg",
  ".png": "image/png",
};

/** The byte span of a "bytes=a-b" header within `size`; null for none or one not satisfiable. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | "unsatisfiable" | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return null;
  const [, from = "", to = ""] = match;
  if (from === "" && to === "") return "unsatisfiable";
  const start = from === "" ? Math.max(0, size - Number(to)) : Number(from);
  const end =
    from === "" || to === "" ? size - 1 : Math.min(Number(to), size - 1);
  return start > end || start >= size ? "unsatisfiable" : { start, end };
}

export function registerMediaFiles(
  app: FastifyInstance,
  root: string = MEDIA_DIR,
): void {
  app.get<{ Params: { "*": string } }>("/media/*", async (request, reply) => {
    const path = request.params["*"];
    const type = TYPES[extname(path).toLowerCase()];
    const file = type ? pictureFile(root, path) : null;
    const bytes = file ? await readFile(file).catch(() => null) : null;
    if (!type || !bytes) return reply.code(404).send({ error: "not_found" });
    reply.type(type).header("accept-ranges", "bytes");
    const range = byteRange(request.headers.range, bytes.length);
    if (range === "unsatisfiable")
      return reply
        .code(416)
        .header("content-range", `bytes */${bytes.length}`)
        .send();
    if (range === null) return reply.send(bytes);
    return reply
      .code(206)
      .header(
        "content-range",
        `bytes ${range.start}-${range.end}/${bytes.length}`,
      )
      .send(bytes.subarray(range.start, range.end + 1));
  });
}
