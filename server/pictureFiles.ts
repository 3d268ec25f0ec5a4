import { readFile } from "node:fs/promises";
import { dirname, extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";

import type { FastifyInstance } from "fastify";

import { onStandInReset, type StandInContext } from "./standInContext";

// The web host serves the fixture pictures at "/img/<path>" from server/fixtures/img/, and the
// pictures the accounts upload as they were sent, until the reset. A folder whose pictures are
// named at run time (new avatars) keeps a "_default" picture that answers for any name it lacks. POST "/__stand-in/pictures" {"path", "mode", "times"} makes a
// picture answer 404, a portal page or an empty body, `times` times (every time without it),
// until the reset.

type PictureMode = "404" | "html" | "empty";
type PictureFault = { mode: PictureMode; times: number | null };

const faults = new WeakMap<StandInContext, Map<string, PictureFault>>();

function faultsOf(context: StandInContext): Map<string, PictureFault> {
  let map = faults.get(context);
  if (map === undefined) {
    map = new Map();
    faults.set(context, map);
    onStandInReset(context, () => map?.clear());
  }
  return map;
}

/** The fault to play for a path now, counting it down. */
function takeFault(context: StandInContext, path: string): PictureMode | null {
  const map = faultsOf(context);
  const fault = map.get(path);
  if (fault === undefined) return null;
  if (fault.times !== null) {
    fault.times -= 1;
    if (fault.times <= 0) map.delete(path);
  }
  return fault.mode;
}

const PORTAL_PAGE =
  "<!doctype html><html><body><h1>Вход в сеть</h1><p>Примите условия.</p></body></html>";

export function registerPictureControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/pictures", async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { path, mode, times } = body;
    if (
      typeof path !== "string" ||
      path === "" ||
      (mode !== "404" && mode !== "html" && mode !== "empty") ||
      (times !== undefined &&
        (typeof times !== "number" || !Number.isInteger(times) || times < 1))
    )
      return reply.code(400).send({
        error: 'path, mode ("404" | "html" | "empty") and times (1 or more)',
      });
    faultsOf(context).set(path, {
      mode,
      times: typeof times === "number" ? times : null,
    });
    return { path, mode, times: times ?? null };
  });
}

const PICTURES_DIR = fileURLToPath(new URL("./fixtures/img/", import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
};

const PICTURE_POLICY = "default-src 'none'; sandbox";

const uploads = new WeakMap<StandInContext, Map<string, Buffer>>();

function uploadsOf(context: StandInContext): Map<string, Buffer> {
  let map = uploads.get(context);
  if (map === undefined) {
    map = new Map();
    uploads.set(context, map);
    onStandInReset(context, () => map?.clear());
  }
  return map;
}

/** The raster kinds an upload is kept as: a drawing in markup (SVG) can carry scripts. */
const RASTER_EXTENSIONS = new Set([".png", ".jpg", ".webp"]);

/** The raster kind the bytes begin as, or null. */
function rasterKindOf(data: Buffer): string | null {
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
    return ".png";
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])))
    return ".jpg";
  if (
    data.subarray(0, 4).toString("latin1") === "RIFF" &&
    data.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return ".webp";
  return null;
}

/**
 * Whether an uploaded file is a document in markup (an SVG drawing, an HTML page), which the
 * backend takes from no one: only photos are kept.
 */
export function isMarkupUpload(file: {
  readonly filename: string | null;
  readonly data: Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}): boolean {
  if (rasterKindOf(file.data) !== null) return false;
  const type = (file.headers?.["content-type"] ?? "").toLowerCase();
  return (
    /\.svgz?$/i.test(file.filename ?? "") ||
    type.includes("svg") ||
    type.includes("html") ||
    /^(\ufeff)?\s*</.test(file.data.subarray(0, 256).toString("utf8"))
  );
}

export const MARKUP_REFUSAL = "Можно загрузить только фото: JPEG, PNG или WebP";

/**
 * Keeps an uploaded photo's bytes to answer at "/img/<stem><extension>", the extension its
 * bytes' raster kind, else the sent file's where that is a raster one (".jpg" else); gives that
 * path. Markup is refused before it comes here (`isMarkupUpload`).
 */
export function keepUploadedPicture(
  context: StandInContext,
  stem: string,
  file: { readonly filename: string | null; readonly data: Buffer },
): string {
  if (isMarkupUpload(file))
    throw new Error(`markup upload for ${stem}: refuse it before keeping`);
  const sent = extname(file.filename ?? "").toLowerCase();
  const named = sent === ".jpeg" ? ".jpg" : sent;
  const extension =
    rasterKindOf(file.data) ?? (RASTER_EXTENSIONS.has(named) ? named : ".jpg");
  const path = `${stem}${extension}`;
  uploadsOf(context).set(path, file.data);
  return path;
}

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
  context: StandInContext,
  root: string = PICTURES_DIR,
): void {
  app.get<{ Params: { "*": string } }>("/img/*", async (request, reply) => {
    const path = request.params["*"];
    const fault = takeFault(context, path);
    if (fault === "404") return reply.code(404).send({ error: "not_found" });
    if (fault === "html")
      return reply.type("text/html; charset=utf-8").send(PORTAL_PAGE);
    if (fault === "empty") return reply.type("image/png").send(Buffer.alloc(0));
    const type = TYPES[extname(path).toLowerCase()];
    const file = type ? pictureFile(root, path) : null;
    const bytes =
      uploadsOf(context).get(path) ?? (file ? await readPicture(file) : null);
    if (!type || !bytes) return reply.code(404).send({ error: "not_found" });
    // Never from the browser's HTTP cache: a picture offline is the application's own copy.
    // Opened as a page of its own, a picture runs nothing and reaches nothing on this host.
    return reply
      .type(type)
      .header("cache-control", "no-store")
      .header("content-security-policy", PICTURE_POLICY)
      .header("x-content-type-options", "nosniff")
      .send(bytes);
  });
}
