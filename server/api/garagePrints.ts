import { readFileSync } from "node:fs";

import type { FastifyInstance, FastifyReply } from "fastify";
import sharp from "sharp";

import { printFile } from "../fixtures/garagePrints";
import type { MultipartPart } from "../http/multipart";
import { acceptMultipart } from "../http/multipart";
import {
  type ListenerName,
  onStandInReset,
  type StandInContext,
} from "../standInContext";
import {
  allAccounts,
  changesOf,
  type Json,
  requireSignedIn,
} from "./authState";

// The user's own photo prints: uploads kept in memory per stand-in, renames, deletes, and the
// print pictures for download (fixture files and the uploaded ones) under a storage path that
// needs no sign-in, as a CDN's would not. The account's records ride in its "/user" as
// "garage_prints". The control "/__stand-in/garage" lays prints and cars into an account (as
// another device would have made them), makes the print calls fail, and lists what the
// application sent; the reset clears it all.

export const PRINT_FILES_PATH = "/api/storage/garage-prints";

const FIXTURE_PRINTS = new URL(
  "../fixtures/img/garage_prints/",
  import.meta.url,
);

type StoredPrint = { record: Json; owner: string; image: Buffer };

type Upload = {
  readonly id: string;
  readonly accent: string;
  readonly fileName: string | null;
  readonly contentType: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly exif: boolean;
};

type Failure = { status: number; times: number };
const OPERATIONS = ["upload", "rename", "delete"] as const;
type Operation = (typeof OPERATIONS)[number];

type PrintsState = {
  readonly prints: Map<string, StoredPrint>;
  readonly uploads: Upload[];
  readonly renames: { id: string; name: unknown }[];
  readonly deletes: string[];
  readonly fail: Partial<Record<Operation, Failure>>;
};

const states = new WeakMap<StandInContext, PrintsState>();

function stateOf(context: StandInContext): PrintsState {
  let state = states.get(context);
  if (!state) {
    state = {
      prints: new Map(),
      uploads: [],
      renames: [],
      deletes: [],
      fail: {},
    };
    states.set(context, state);
  }
  return state;
}

/** The account's print records, oldest first, as "/user" carries them. */
export function garagePrintsOf(context: StandInContext, token: string): Json[] {
  return [...stateOf(context).prints.values()]
    .filter((print) => print.owner === token)
    .map((print) => print.record);
}

const PRINT_ID = /^custom_[A-Za-z0-9_-]{1,64}$/;
const FIXTURE_FILE = /^[a-z0-9_-]+\.jpg$/;

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

const field = (parts: readonly MultipartPart[], name: string) =>
  parts.find((part) => part.name === name);

/** Answers the failure set for the operation and counts it down; false when none is due. */
async function failed(
  context: StandInContext,
  operation: Operation,
  reply: FastifyReply,
): Promise<boolean> {
  const fail = stateOf(context).fail[operation];
  if (!fail || fail.times <= 0) return false;
  fail.times -= 1;
  await reply.code(fail.status).send({ message: "Сбой сервера" });
  return true;
}

async function pictureFacts(data: Buffer) {
  try {
    const meta = await sharp(data).metadata();
    return {
      width: meta.width ?? null,
      height: meta.height ?? null,
      exif: meta.exif !== undefined,
    };
  } catch {
    return { width: null, height: null, exif: false };
  }
}

const fileUrl = (context: StandInContext, listener: ListenerName, id: string) =>
  `http://${context.authority(listener)}${PRINT_FILES_PATH}/${id}.jpg`;

export function registerGaragePrints(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  acceptMultipart(app);
  onStandInReset(context, () => states.delete(context));

  app.post("/api/user/garage/prints", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    if (!Array.isArray(request.body))
      return invalid(reply, "image", "Ожидается multipart/form-data");
    const parts = request.body as MultipartPart[];
    const id = field(parts, "id")?.data.toString("utf8") ?? "";
    const accentText = field(parts, "accent")?.data.toString("utf8") ?? "";
    const image = field(parts, "image");
    const state = stateOf(context);
    state.uploads.push({
      id,
      accent: accentText,
      fileName: image?.filename ?? null,
      contentType: image?.headers["content-type"] ?? null,
      ...(image
        ? await pictureFacts(image.data)
        : { width: null, height: null, exif: false }),
    });
    if (await failed(context, "upload", reply)) return reply;
    if (!PRINT_ID.test(id)) return invalid(reply, "id", "Неверный id принта");
    if (!/^-?\d+$/.test(accentText))
      return invalid(reply, "accent", "Неверный цвет");
    if (
      !image ||
      image.filename !== `${id}.jpg` ||
      image.headers["content-type"] !== "image/jpeg" ||
      image.data.length === 0
    )
      return invalid(reply, "image", "Нужна картинка JPEG");
    const record: Json = {
      id,
      url: fileUrl(context, listener, id),
      accent: Number(accentText),
      name: null,
      created_at: new Date().toISOString(),
    };
    state.prints.set(id, {
      record,
      owner: account.token,
      image: Buffer.from(image.data),
    });
    return reply.code(201).send(record);
  });

  app.patch<{ Params: { id: string } }>(
    "/api/user/garage/prints/:id",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const state = stateOf(context);
      const body = request.body as Json | null;
      const name = body?.name;
      state.renames.push({ id: request.params.id, name });
      if (await failed(context, "rename", reply)) return reply;
      const print = state.prints.get(request.params.id);
      if (!print || print.owner !== account.token)
        return reply.code(404).send({ message: "Не найдено" });
      if (name !== null && typeof name !== "string")
        return invalid(reply, "name", "Неверное название");
      print.record = { ...print.record, name };
      return print.record;
    },
  );

  app.delete<{ Params: { id: string } }>(
    "/api/user/garage/prints/:id",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const state = stateOf(context);
      state.deletes.push(request.params.id);
      if (await failed(context, "delete", reply)) return reply;
      const print = state.prints.get(request.params.id);
      if (!print || print.owner !== account.token)
        return reply.code(404).send({ message: "Не найдено" });
      state.prints.delete(request.params.id);
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { file: string } }>(
    `${PRINT_FILES_PATH}/:file`,
    async (request, reply) => {
      const name = request.params.file;
      const uploaded = stateOf(context).prints.get(name.replace(/\.jpg$/, ""));
      const bytes = uploaded?.image ?? printFile(name);
      if (!bytes) return reply.code(404).send({ message: "Не найдено" });
      return reply.type("image/jpeg").send(bytes);
    },
  );

  app.get("/__stand-in/garage", async () => {
    const state = stateOf(context);
    return {
      uploads: state.uploads,
      renames: state.renames,
      deletes: state.deletes,
      prints: [...state.prints.values()].map((print) => print.record),
    };
  });

  app.post("/__stand-in/garage", async (request, reply) => {
    const body = (request.body ?? {}) as Json;
    const token =
      typeof body.token === "string" ? body.token : "stand-in-user-token";
    const account = allAccounts(context).find((a) => a.token === token);
    if (!account) return reply.code(400).send({ error: "unknown token" });
    const state = stateOf(context);
    const prints = Array.isArray(body.prints) ? (body.prints as Json[]) : [];
    for (const print of prints) {
      const id = String(print.id);
      const file = String(print.file);
      if (!PRINT_ID.test(id) || !FIXTURE_FILE.test(file))
        return reply.code(400).send({ error: `bad print ${id} / ${file}` });
      const image = readFileSync(new URL(file, FIXTURE_PRINTS));
      state.prints.set(id, {
        owner: token,
        image,
        record: {
          id,
          url: fileUrl(context, "api", id),
          accent: print.accent ?? null,
          name: print.name ?? null,
          created_at: print.created_at ?? new Date().toISOString(),
        },
      });
    }
    if (Array.isArray(body.cars))
      changesOf(context, account).garage = body.cars as Json[];
    const fail = (body.fail ?? {}) as Json;
    for (const operation of OPERATIONS) {
      const given = fail[operation] as Json | undefined;
      if (given)
        state.fail[operation] = {
          status: Number(given.status ?? 500),
          times: Number(given.times ?? 1),
        };
    }
    return { prints: garagePrintsOf(context, token) };
  });
}
