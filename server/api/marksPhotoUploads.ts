import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { picture } from "../fixtures/pictures";
import { acceptMultipart, type MultipartPart } from "../http/multipart";
import {
  isMarkupUpload,
  keepUploadedPicture,
  MARKUP_REFUSAL,
} from "../pictureFiles";
import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";
import { failedOnRequest, markAuthorOf, marksState } from "./marks";

// The photos of a mark, uploaded one by one to the mark's station: a multipart body with one
// "photos" file part and a "type" field that is "address". The station editor uploads to the
// same endpoint with its own part headers on each file ("description", "User-Agent",
// "Cookie"); that form is the station edits module's, and only a form whose file parts carry
// none of them is answered here. The answer is the stored photos, whose ids the mark then
// names in "attachment_ids". The test control "/__stand-in/uploads/photos" tells what the last
// mark photo uploads carried.

type Json = Record<string, unknown>;

const UPLOAD_PATH = "/api/v2/addresses/:id/upload-photos";
const EDITOR_PART_HEADERS = ["description", "user-agent", "cookie"];
const KEPT = 20;

export type ReceivedUpload = {
  readonly stationId: number;
  readonly parts: readonly {
    readonly name: string | null;
    readonly filename: string | null;
    readonly headers: Readonly<Record<string, string>>;
    readonly size: number;
  }[];
};

const received = new WeakMap<StandInContext, ReceivedUpload[]>();
const forget = (context: StandInContext) => void received.delete(context);

const partsOf = (body: unknown): MultipartPart[] | null =>
  Array.isArray(body) ? (body as MultipartPart[]) : null;

/** A form without the editor's part headers on its files. */
function isMarkPhotoForm(parts: readonly MultipartPart[]): boolean {
  return parts
    .filter((part) => part.name === "photos")
    .every((part) =>
      EDITOR_PART_HEADERS.every((header) => !(header in part.headers)),
    );
}

function refusal(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

async function answerMarkPhotos(
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
  context: StandInContext,
  parts: readonly MultipartPart[],
) {
  const account = await requireSignedIn(request, reply, context);
  if (!account) return reply;
  if (await failedOnRequest(context, "upload", reply)) return reply;
  const stationId = Number(request.params.id);
  if (!Number.isInteger(stationId) || stationId <= 0)
    return reply.code(404).send({ message: "Станция не найдена" });
  const log = received.get(context) ?? [];
  received.set(context, log);
  log.push({
    stationId,
    parts: parts.map((part) => ({
      name: part.name,
      filename: part.filename,
      headers: part.headers,
      size: part.data.length,
    })),
  });
  log.splice(0, Math.max(0, log.length - KEPT));

  const types = parts.filter((part) => part.name === "type");
  if (
    types.length !== 1 ||
    types[0]?.filename !== null ||
    types[0].data.toString("utf8") !== "address"
  )
    return refusal(reply, "type", "type must be address");
  const photos = parts.filter((part) => part.name === "photos");
  const [photo] = photos;
  if (
    photos.length !== 1 ||
    parts.length !== 2 ||
    !photo?.filename ||
    photo.data.length === 0
  )
    return refusal(reply, "photos", "Выберите одно фото");
  if (isMarkupUpload(photo)) return refusal(reply, "photos", MARKUP_REFUSAL);

  const state = marksState(context);
  const id = state.nextAttachmentId++;
  const url = picture(keepUploadedPicture(context, `uploads/${id}`, photo));
  const thumbUrl = picture(
    keepUploadedPicture(context, `uploads/${id}_s`, photo),
  );
  state.attachments.set(id, { id, url, thumbUrl });
  const stored: Json = {
    id,
    imageUrl: url,
    preview_url: thumbUrl,
    sort_index: 1,
    isAddedBySystem: false,
    description: null,
    user: markAuthorOf(context, account),
    mark: null,
    created_at: new Date().toISOString(),
    addressManufacturerId: null,
    // An ordinary photo: any other type is a webcam's.
    type: "default",
    is_primary: false,
    media_type: "photo",
  };
  return reply.send([stored]);
}

/** Registers after the station edits module, whose handler keeps the editor's form. */
export function registerMarkPhotoUploads(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Other handler modules may already read multipart bodies on this app.
  acceptMultipart(app);
  onStandInReset(context, forget);

  app.get("/__stand-in/uploads/photos", async () => ({
    uploads: received.get(context) ?? [],
  }));

  if (!app.hasRoute({ method: "POST", url: UPLOAD_PATH })) {
    app.post<{ Params: { id: string } }>(
      UPLOAD_PATH,
      async (request, reply) => {
        const parts = partsOf(request.body);
        if (!parts) return refusal(reply, "photos", "Нужна форма с фото");
        return answerMarkPhotos(request, reply, context, parts);
      },
    );
    return;
  }
  app.addHook("preHandler", async (request, reply) => {
    if (request.method !== "POST" || request.routeOptions.url !== UPLOAD_PATH)
      return;
    const parts = partsOf(request.body);
    if (!parts || !isMarkPhotoForm(parts)) return;
    // Answered here, the station edits handler does not run.
    return answerMarkPhotos(
      request as FastifyRequest<{ Params: { id: string } }>,
      reply,
      context,
      parts,
    );
  });
}
