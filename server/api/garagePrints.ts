import type { FastifyInstance, FastifyReply } from "fastify";

import { printFile } from "../fixtures/garagePrints";
import type { MultipartPart } from "../http/multipart";
import { acceptMultipart } from "../http/multipart";
import { type ListenerName, type StandInContext } from "../standInContext";
import { type Json, requireSignedIn } from "./authState";

// The user's own photo prints: uploads kept in memory per stand-in, renames, deletes, and the
// print pictures for download (fixture files and the uploaded ones) under a storage path that
// needs no sign-in, as a CDN's would not.

export const PRINT_FILES_PATH = "/api/storage/garage-prints";

type StoredPrint = { record: Json; owner: string; image: Buffer };

const states = new WeakMap<StandInContext, Map<string, StoredPrint>>();

function printsOf(context: StandInContext): Map<string, StoredPrint> {
  let prints = states.get(context);
  if (!prints) {
    prints = new Map();
    states.set(context, prints);
  }
  return prints;
}

const PRINT_ID = /^custom_[A-Za-z0-9_-]{1,64}$/;

function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

const field = (parts: readonly MultipartPart[], name: string) =>
  parts.find((part) => part.name === name);

export function registerGaragePrints(
  app: FastifyInstance,
  listener: ListenerName,
  context: StandInContext,
): void {
  acceptMultipart(app);

  app.post("/api/user/garage/prints", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    if (!Array.isArray(request.body))
      return invalid(reply, "image", "Ожидается multipart/form-data");
    const parts = request.body as MultipartPart[];
    const id = field(parts, "id")?.data.toString("utf8") ?? "";
    const accentText = field(parts, "accent")?.data.toString("utf8") ?? "";
    const image = field(parts, "image");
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
      url: `http://${context.authority(listener)}${PRINT_FILES_PATH}/${id}.jpg`,
      accent: Number(accentText),
      name: null,
      created_at: new Date().toISOString(),
    };
    printsOf(context).set(id, {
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
      const print = printsOf(context).get(request.params.id);
      if (!print || print.owner !== account.token)
        return reply.code(404).send({ message: "Not found" });
      const body = request.body as Json | null;
      const name = body?.name;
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
      const prints = printsOf(context);
      const print = prints.get(request.params.id);
      if (!print || print.owner !== account.token)
        return reply.code(404).send({ message: "Not found" });
      prints.delete(request.params.id);
      return reply.code(204).send();
    },
  );

  app.get<{ Params: { file: string } }>(
    `${PRINT_FILES_PATH}/:file`,
    async (request, reply) => {
      const name = request.params.file;
      const uploaded = printsOf(context).get(name.replace(/\.jpg$/, ""));
      const bytes = uploaded?.image ?? printFile(name);
      if (!bytes) return reply.code(404).send({ message: "Not found" });
      return reply.type("image/jpeg").send(bytes);
    },
  );
}
