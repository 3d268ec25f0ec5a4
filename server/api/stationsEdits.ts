import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { requireAccount } from "../auth";
import { addressFixtures } from "../fixtures/addresses";
import { picture } from "../fixtures/pictures";
import { stationRecord } from "../fixtures/stationCards";
import type { StandInAccount } from "../fixtures/users";
import { acceptMultipart, type MultipartPart } from "../http/multipart";
import type { StandInContext } from "../standInContext";
import { settingOf } from "./settingsOverrides";
import { stationFor } from "./stationOverrides";
import { steeredUpload } from "./stationPhotoUploads";
import { idOf, invalid, notFound } from "./stations";

// The station writes: saving a new or edited station (422 with the backend's errors for a
// record it refuses), the photo uploads (a multipart body whose file parts carry their own
// "description", "User-Agent" and "Cookie" headers, checked exactly; the tests steer and read
// them through stationPhotoUploads.ts), photo and station
// deletion, restoring, merging, and the photo-update listener. Writes need a signed-in
// account; deleting, restoring and merging stations a moderator's.

type Json = Record<string, unknown>;
type IdParams = { Params: { id: string } };
type OptionalId = { Params: { id?: string } };

const PART_HEADERS = ["description", "user-agent", "cookie"] as const;
const KNOWN_PART_HEADERS = new Set<string>([
  "content-disposition",
  "content-type",
  ...PART_HEADERS,
]);
const PHOTO_TYPES = new Set(["address", "manufacturer"]);

let nextStationId = 9000;
let nextPhotoId = 70_000;

/** Several modules take multipart bodies; the parser is added once per app. */
type FieldError = { rule: string; field: string; message: string };

const refuse = (reply: FastifyReply, errors: readonly FieldError[]) =>
  reply.code(422).send({ errors });

const isText = (value: unknown): value is string => typeof value === "string";
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/** What the backend refuses in a station save, name first. */
function stationErrors(body: Json): FieldError[] {
  const errors: FieldError[] = [];
  const name = body["name"];
  if (!isText(name) || name.trim() === "")
    errors.push({ rule: "required", field: "name", message: "required" });
  if (!isText(body["address"]))
    errors.push({ rule: "required", field: "address", message: "required" });
  const coordinates = body["coordinates"] as Json | null | undefined;
  if (
    typeof coordinates !== "object" ||
    coordinates === null ||
    !isNumber(coordinates["latitude"]) ||
    !isNumber(coordinates["longitude"])
  )
    errors.push({
      rule: "required",
      field: "coordinates",
      message: "required",
    });
  return errors;
}

/** The saved station as the backend answers it: the old record with the edits. */
function savedStation(
  base: Json,
  id: number,
  body: Json,
  isNew: boolean,
): Json {
  const coordinates = body["coordinates"] as Json;
  const textOr = (key: string, fallback: unknown) =>
    isText(body[key]) ? body[key] : fallback;
  return {
    ...base,
    id,
    name: (body["name"] as string).trim(),
    address: body["address"],
    latitude: coordinates["latitude"],
    longitude: coordinates["longitude"],
    description: textOr("description", base["description"]),
    phone: textOr("phone", base["phone"]),
    url: textOr("url", base["url"]),
    working_hours: textOr("hours", base["working_hours"]),
    approve_status: isNew ? 0 : 3,
    updated_at: new Date().toISOString(),
  };
}

/** Why an upload body is refused, or null when every part is as the backend reads it. */
function uploadProblem(parts: readonly MultipartPart[]): FieldError | null {
  const problem = (field: string, message: string): FieldError => ({
    rule: "invalid",
    field,
    message,
  });
  for (const part of parts) {
    if (part.name !== "type" && part.name !== "photos")
      return problem(String(part.name), `unexpected part "${part.name}"`);
  }
  const types = parts.filter((part) => part.name === "type");
  if (types.length !== 1 || types[0]!.filename !== null)
    return problem("type", "exactly one type field is required");
  if (!PHOTO_TYPES.has(types[0]!.data.toString("utf8")))
    return problem("type", "type must be address or manufacturer");
  const photos = parts.filter((part) => part.name === "photos");
  if (photos.length === 0)
    return problem("photos", "at least one photos file is required");
  for (const [index, part] of photos.entries()) {
    const field = `photos.${index}`;
    if (part.filename === null || part.filename === "")
      return problem(field, "a file part needs a file name");
    if (part.data.length === 0) return problem(field, "the file is empty");
    for (const header of PART_HEADERS) {
      if (!(header in part.headers))
        return problem(
          `${field}.${header}`,
          `the part header "${header}" is missing`,
        );
    }
    const unknown = Object.keys(part.headers).find(
      (header) => !KNOWN_PART_HEADERS.has(header),
    );
    if (unknown !== undefined)
      return problem(
        `${field}.${unknown}`,
        `unexpected part header "${unknown}"`,
      );
    // The editor's batch writes the flag as a word, the single upload as a digit.
    const flag =
      photos.length === 1
        ? /^isPrimary=(true|false|1|0)$/
        : /^isPrimary=(true|false)$/;
    if (!flag.test(part.headers["cookie"] ?? ""))
      return problem(
        `${field}.cookie`,
        photos.length === 1
          ? 'the part header "cookie" must be isPrimary=true, =false, =1 or =0'
          : 'the part header "cookie" must be isPrimary=true or isPrimary=false',
      );
  }
  return null;
}

/** A stored photo as the backend lists it. */
function storedPhoto(
  stationId: number,
  type: string,
  part: MultipartPart,
  index: number,
): Json {
  const id = nextPhotoId++;
  const description = part.headers["description"] ?? "";
  const equipment = part.headers["user-agent"] ?? "";
  return {
    id,
    imageUrl: picture(`photos/${stationId}-${id}.jpg`),
    preview_url: null,
    sort_index: index + 1,
    isAddedBySystem: false,
    description: description === "" ? null : description,
    user: null,
    mark: null,
    created_at: new Date().toISOString(),
    addressManufacturerId: equipment === "" ? null : equipment,
    type,
    is_primary: /^isPrimary=(true|1)$/.test(part.headers["cookie"] ?? ""),
    media_type: "photo",
    file_name: part.filename,
    bytes: part.data.length,
  };
}

/**
 * Whether the account may edit or delete the station: a moderator, the station's owner, or
 * anyone while the setting opens it to all. The card only hides what it may not do; this decides.
 */
function mayChange(
  context: StandInContext,
  account: StandInAccount,
  station: Json,
  openToAll: "show_edit_any_address_to_all" | "show_delete_address_to_all",
): boolean {
  return (
    account.kind === "moderator" ||
    (station["user_id"] !== null &&
      station["user_id"] === account.user["id"]) ||
    settingOf(context, openToAll) === true
  );
}

const forbidden = (reply: FastifyReply) =>
  reply.code(403).send({ message: "This action is unauthorized." });

export function registerStationEdits(
  app: FastifyInstance,
  context: StandInContext,
): void {
  acceptMultipart(app);

  const save = async (
    body: unknown,
    reply: FastifyReply,
    existing: { id: number; record: Json } | null,
  ) => {
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return refuse(reply, [
        { rule: "required", field: "name", message: "required" },
      ]);
    const errors = stationErrors(body as Json);
    if (errors.length > 0) return refuse(reply, errors);
    return existing === null
      ? savedStation(addressFixtures[1]!, nextStationId++, body as Json, true)
      : savedStation(existing.record, existing.id, body as Json, false);
  };

  app.post("/api/addresses/add", async (request, reply) => {
    if (!(await requireAccount(request, reply))) return reply;
    return save(request.body, reply, null);
  });

  app.post<IdParams>("/api/addresses/:id/edit", async (request, reply) => {
    const account = await requireAccount(request, reply);
    if (!account) return reply;
    const id = idOf(request.params.id);
    const record = id === null ? null : stationFor(context, id);
    if (id === null || record === null) return notFound(reply);
    if (!mayChange(context, account, record, "show_edit_any_address_to_all"))
      return forbidden(reply);
    return save(request.body, reply, { id, record });
  });

  app.post<IdParams>(
    "/api/v2/addresses/:id/upload-photos",
    async (request, reply) => {
      if (!(await requireAccount(request, reply))) return reply;
      const id = idOf(request.params.id);
      if (id === null || stationRecord(id) === null) return notFound(reply);
      const parts = request.body;
      if (!Array.isArray(parts))
        return invalid(
          reply,
          "photos",
          "a multipart/form-data body is required",
        );
      const steered = await steeredUpload(
        context,
        id,
        parts as MultipartPart[],
        reply,
      );
      if (steered) return steered;
      const problem = uploadProblem(parts as MultipartPart[]);
      if (problem) return refuse(reply, [problem]);
      const type = (parts as MultipartPart[])
        .find((part) => part.name === "type")!
        .data.toString("utf8");
      return (parts as MultipartPart[])
        .filter((part) => part.name === "photos")
        .map((part, index) => storedPhoto(id, type, part, index));
    },
  );

  app.delete<{ Params: { photoId: string } }>(
    "/api/photos/addresses/:photoId",
    async (request, reply) => {
      if (!(await requireAccount(request, reply))) return reply;
      if (idOf(request.params.photoId) === null) return notFound(reply);
      return { success: true };
    },
  );

  /** A moderator's action on an existing station. */
  const moderated =
    (answer: (body: Json, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest<OptionalId>, reply: FastifyReply) => {
      const account = await requireAccount(request, reply);
      if (!account) return reply;
      if (account.kind !== "moderator")
        return reply.code(403).send({ message: "Forbidden" });
      const id = request.params.id;
      if (id !== undefined) {
        const stationId = idOf(id);
        if (stationId === null || stationRecord(stationId) === null)
          return notFound(reply);
      }
      return answer((request.body ?? {}) as Json, reply);
    };

  app.post<IdParams>("/api/addresses/:id/delete", async (request, reply) => {
    const account = await requireAccount(request, reply);
    if (!account) return reply;
    const id = idOf(request.params.id);
    const station = id === null ? null : stationFor(context, id);
    if (station === null) return notFound(reply);
    if (!mayChange(context, account, station, "show_delete_address_to_all"))
      return forbidden(reply);
    const message = (request.body as Json | undefined)?.["message"];
    if (message !== null && !isText(message))
      return invalid(reply, "message", "message must be a text or null");
    return { success: true };
  });

  app.post<OptionalId>(
    "/api/addresses/:id/restore",
    moderated(() => ({ success: true })),
  );

  app.post<OptionalId>(
    "/api/addresses/unity",
    moderated((body, reply) => {
      const rootId = body["root_id"];
      const ids = body["ids"];
      if (!Number.isInteger(rootId) || stationRecord(rootId as number) === null)
        return invalid(reply, "root_id", "root_id must be a known station");
      if (
        !Array.isArray(ids) ||
        ids.length === 0 ||
        !ids.every((id) => Number.isInteger(id))
      )
        return invalid(reply, "ids", "ids must be a list of station ids");
      return { status: true };
    }),
  );

  app.post<IdParams>(
    "/api/addresses/:id/photos-update-listener",
    async (request, reply) => {
      const id = idOf(request.params.id);
      if (id === null || stationRecord(id) === null) return notFound(reply);
      const value = (request.body as Json | undefined)?.["value"];
      if (typeof value !== "boolean")
        return invalid(reply, "value", "value must be a Boolean");
      return { success: true };
    },
  );
}
