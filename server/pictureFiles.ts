import { readFile } from "node:fs/promises";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

import type { FastifyInstance } from "fastify";

// The web host serves the fixture pictures at "/img/<path>" from server/fixtures/img/. A folder
// whose pictures are named at run time (uploads, new avatars) keeps a "_default" picture that
// answers for any name it lacks.

const PICTURES_DIR = fileURLToPath(new URL("./fixtures/img/", import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
};

/** The file under `root` that answers `path`, or null for a path that climbs out of it. */
export function pictureFile(root: string, path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : null;
}

async function readPicture(file: string): Promise<Buffer | null> {
  try {
    return await readFile(file);
  } catch {
    const fallback = join(dirname(file), `_default${extname(file)}`);
    return readFile(fallback).catch(() => null);
  }
}

export function registerPictures(
  app: FastifyInstance,
  root: string = PICTURES_DIR,
): void {
  app.get<{ Params: { "*": string } }>("/img/*", async (request, reply) => {
    const path = request.params["*"];
    const type = TYPES[extname(path).toLowerCase()];
    const file = type ? pictureFile(root, path) : null;
    const bytes = file ? await readPicture(file) : null;
    if (!type || !bytes) return reply.code(404).send({ error: "not_found" });
    // Never from the browser's HTTP cache: a picture offline is the application's own copy.
    return reply.type(type).header("cache-control", "no-store").send(bytes);
  });
}
