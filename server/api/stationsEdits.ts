/*
 * Registers Fastify routes that change stations and their photos, checking each request by hand
 * and answering from fixtures plus whatever earlier requests left in the context. A station save
 * runs through stationErrors, then the keep and history helpers, and is answered with a record
 * built by savedStation. An edit without change rights takes the narrower path through suggest.
 * Uploads are checked by uploadProblem before storedPhoto turns their file parts into photo
 * records. The id counters and the set of added station ids live at module level, so each app
 * registered in one process shares them. The delete, restore, merge and listener routes for
 * stations check the request and answer without storing anything themselves.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { addressFixtures } from "../fixtures/addresses";
import { picture } from "../fixtures/pictures";
import {
  chargerUnitsOf,
  photosOf,
  stationRecord,
} from "../fixtures/stationCards";
import type { StandInAccount } from "../fixtures/users";
import { acceptMultipart, type MultipartPart } from "../http/multipart";
import {
  isMarkupUpload,
  keepUploadedPicture,
  MARKUP_REFUSAL,
} from "../pictureFiles";
import type { StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";
import { settingOf } from "./settingsOverrides";
import {
  approveStatusOf,
  editPartAnswer,
  keepSavedEdit,
  keepSuggestedEquipment,
  keptPhotos,
  recordHistoryEdit,
  savedPostsOf,
} from "./stationEditState";
import { addGalleryPhotos, deleteGalleryPhoto } from "./stationGallery";
import { keepAddedStation, stationFor } from "./stationOverrides";
import { steeredUpload } from "./stationPhotoUploads";
import { idOf, invalid, notFound } from "./stations";

// The station writes: saving a new or edited station (422 with the backend's errors for a
// record it refuses: its keys in their order, a name, coordinates in range, the posts' and
// equipment's forms; an edit's posts, equipment and photo removals are kept), the photo uploads
// (a multipart body whose file parts carry their own "description", "User-Agent" and "Cookie"
// headers, checked exactly; the tests steer and read them through stationPhotoUploads.ts), photo
// and station
// deletion, restoring, merging, and the photo-update listener. Writes need a signed-in
// account; deleting, restoring and merging stations a moderator's. A driver without edit rights
// may still suggest the equipment: an edit that changes nothing else is kept to wait for
// moderation (approve status 3), the station as it was, and any other edit of his is refused.

type Json = Record<string, unknown>;
type IdParams = { Params: { id: string } };
/**
 * The merge route has no id in its path while restore has one; the optional id lets both go
 * through the moderated wrapper.
 */
type OptionalId = { Params: { id?: string } };

/**
 * These names are looked up directly as keys of a part's headers, so they must stay in lower case
 * like the keys they are compared with. Adding a name here makes it both required and known.
 */
const PART_HEADERS = ["description", "user-agent", "cookie"] as const;
const KNOWN_PART_HEADERS = new Set<string>([
  "content-disposition",
  "content-type",
  ...PART_HEADERS,
]);
const PHOTO_TYPES = new Set(["address", "manufacturer"]);

/**
 * Never reset in this module: ids go on rising over the life of the process, also when a second
 * app is registered. The first station added gets 9000.
 */
let nextStationId = 9000;
/** Stations added through "/api/addresses/add": the editor sends their photos right after. */
const addedStationIds = new Set<number>();
/**
 * Counted apart from the stations. Each stored photo takes the next value, and the same number
 * goes into its file name.
 */
let nextPhotoId = 70_000;

/** Several modules take multipart bodies; the parser is added once per app. */
type FieldError = { rule: string; field: string; message: string };

const refuse = (reply: FastifyReply, errors: readonly FieldError[]) =>
  reply.code(422).send({ errors });

const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Infinity and NaN are typeof "number" too, so the finite check matters: JSON such as 1e999 parses
 * to Infinity and is refused here.
 */
const isNumber = (value: unknown): value is number =>
  typeof value === "number" && Number.isFinite(value);

/**
 * Order is part of the contract, as keysProblem compares position by position. Moving, adding or
 * dropping a name here refuses each save whose form has not changed in the same way.
 */
const BODY_KEYS = [
  "name",
  "address",
  "description",
  "company_id",
  "accessibility_id",
  "available_id",
  "phone",
  "url",
  "latitude",
  "longitude",
  "working_hours",
  "working_all_time",
  "stations",
  "primary_photo_id",
  "remove_photo_ids",
  "remove_manufacturer_photo_ids",
  "manufacturer_id",
  "manufacturers",
] as const;
const POST_KEYS = [
  "id",
  "address_id",
  "unique_id",
  "manufacturer_id",
  "kilowatts",
  "connectors",
];
const CONNECTOR_KEYS = [
  "id",
  "connector_id",
  "kilowatts",
  "amperage",
  "price",
  "is_disabled",
  "connector_type",
  "prices",
  "ocpi_physical_reference",
];
const PRICE_KEYS = [
  "connector_id",
  "currency_id",
  "value",
  "type",
  "free_condition",
  "from_time",
  "to_time",
  "minutes",
  "title",
  "kilowatts",
  "titles",
];
const EQUIPMENT_KEYS = [
  "id",
  "manufacturer_id",
  "manufacturer_model_id",
  "station_connector_ids",
  "is_single",
];

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isIntegerOrNull = (value: unknown) =>
  value === null || Number.isInteger(value);
const isTextOrNull = (value: unknown) => value === null || isText(value);
const isNumberOrNull = (value: unknown) => value === null || isNumber(value);

/** The keys of a form, exactly and in order; the field names the form when they differ. */
function keysProblem(
  value: unknown,
  keys: readonly string[],
  field: string,
): FieldError | null {
  if (!isObject(value))
    return { rule: "invalid", field, message: `${field} must be an object` };
  // Object.keys gives text keys in the order they were written, which JSON parsing preserves, so
  // the order of the sent form can be checked. With equal lengths and equal positions there can be
  // no missing and no extra key.
  const got = Object.keys(value);
  if (got.length === keys.length && got.every((key, i) => key === keys[i]))
    return null;
  return {
    rule: "invalid",
    field,
    message: `keys must be, in order: ${keys.join(", ")}`,
  };
}

/**
 * Stops at the first bad element and builds the field path as it goes down. A negative value in
 * the first price of the second connector of the first post is reported as
 * "stations.0.connectors.1.prices.0.value". An empty list passes; a caller that needs an element
 * has to check for that itself.
 */
function listProblem(
  value: unknown,
  field: string,
  item: (element: unknown, field: string) => FieldError | null,
): FieldError | null {
  if (!Array.isArray(value))
    return { rule: "invalid", field, message: `${field} must be a list` };
  for (const [index, element] of value.entries()) {
    const problem = item(element, `${field}.${index}`);
    if (problem) return problem;
  }
  return null;
}

const invalidField = (field: string, message: string): FieldError => ({
  rule: "invalid",
  field,
  message,
});

function priceProblem(price: unknown, field: string): FieldError | null {
  const keys = keysProblem(price, PRICE_KEYS, field);
  if (keys) return keys;
  // The cast holds because keysProblem has already refused anything that is not an object with
  // these keys. The connector, post and equipment checks lean on the same order.
  const p = price as Json;
  if (!isNumber(p["value"]) || p["value"] < 0)
    return invalidField(`${field}.value`, "value must be a number from 0");
  if (!isNumber(p["minutes"]) || p["minutes"] < 0)
    return invalidField(`${field}.minutes`, "minutes must be a number from 0");
  if (!isText(p["type"]))
    return invalidField(`${field}.type`, "type must be a text");
  for (const key of ["from_time", "to_time"]) {
    const time = p[key];
    // Two digits are needed on both sides of the colon: "08:30" passes, "8:30" and "08:30:00" do
    // not. Null passes as well, but an empty text does not.
    if (time !== null && !(isText(time) && /^\d{2}:\d{2}$/.test(time)))
      return invalidField(`${field}.${key}`, `${key} must be HH:mm or null`);
  }
  return isIntegerOrNull(p["currency_id"])
    ? null
    : invalidField(`${field}.currency_id`, "currency_id must be an integer");
}

function connectorProblem(
  connector: unknown,
  field: string,
): FieldError | null {
  const keys = keysProblem(connector, CONNECTOR_KEYS, field);
  if (keys) return keys;
  const c = connector as Json;
  if (!isText(c["id"]) || c["id"] === "")
    return invalidField(`${field}.id`, "id must be a text");
  if (!Number.isInteger(c["connector_id"]))
    return invalidField(`${field}.connector_id`, "connector_id is required");
  if (!Number.isInteger(c["connector_type"]))
    return invalidField(
      `${field}.connector_type`,
      "connector_type is required",
    );
  if (typeof c["is_disabled"] !== "boolean")
    return invalidField(`${field}.is_disabled`, "is_disabled is a Boolean");
  // These three may be null but not text, so "22" is refused where 22 is accepted.
  for (const key of ["kilowatts", "amperage", "price"])
    if (!isNumberOrNull(c[key]))
      return invalidField(`${field}.${key}`, `${key} must be a number`);
  return listProblem(c["prices"], `${field}.prices`, priceProblem);
}

function postProblem(post: unknown, field: string): FieldError | null {
  const keys = keysProblem(post, POST_KEYS, field);
  if (keys) return keys;
  const p = post as Json;
  if (!isIntegerOrNull(p["id"]))
    return invalidField(`${field}.id`, "id must be an integer or null");
  if (!isTextOrNull(p["unique_id"]))
    return invalidField(`${field}.unique_id`, "unique_id must be a text");
  const connectors = p["connectors"];
  // Checked before listProblem, which would let an empty list through. A value that is not a list
  // skips this test and gets the "must be a list" error from the call below.
  if (Array.isArray(connectors) && connectors.length === 0)
    return invalidField(`${field}.connectors`, "a post needs a connector");
  return listProblem(connectors, `${field}.connectors`, connectorProblem);
}

function equipmentProblem(item: unknown, field: string): FieldError | null {
  const keys = keysProblem(item, EQUIPMENT_KEYS, field);
  if (keys) return keys;
  const e = item as Json;
  if (!Number.isInteger(e["manufacturer_id"]))
    return invalidField(
      `${field}.manufacturer_id`,
      "manufacturer_id is required",
    );
  const ids = e["station_connector_ids"];
  // An empty list passes, since every() is true for it: equipment need not be tied to a connector.
  // The ids are texts, as connectorProblem asks of a connector's own id.
  return Array.isArray(ids) && ids.every(isText)
    ? null
    : invalidField(
        `${field}.station_connector_ids`,
        "station_connector_ids must be texts",
      );
}

/**
 * Both ends count: 90 and -90 are valid latitudes, 90.0001 is not. Null and numeric texts fail on
 * isNumber.
 */
const inRange = (value: unknown, limit: number) =>
  isNumber(value) && Math.abs(value) <= limit;

/** What the backend refuses in a station save, the form's keys and the name first. */
function stationErrors(body: unknown): FieldError[] {
  const keys = keysProblem(body, BODY_KEYS, "body");
  // Wrong keys are returned alone, because the checks below read fields by name and would only
  // pile up errors that follow from the first one. After this point errors are collected rather
  // than returned one at a time.
  if (keys) return [keys];
  const b = body as Json;
  const errors: FieldError[] = [];
  const name = b["name"];
  if (!isText(name) || name.trim() === "")
    errors.push({
      rule: "required",
      field: "name",
      message: "Название обязательно",
    });
  if (!inRange(b["latitude"], 90))
    errors.push(invalidField("latitude", "latitude must be from -90 to 90"));
  if (!inRange(b["longitude"], 180))
    errors.push(
      invalidField("longitude", "longitude must be from -180 to 180"),
    );
  for (const key of ["address", "description", "phone", "url", "working_hours"])
    if (!isTextOrNull(b[key]))
      errors.push(invalidField(key, `${key} must be a text or null`));
  for (const key of ["company_id", "manufacturer_id"])
    if (!isIntegerOrNull(b[key]))
      errors.push(invalidField(key, `${key} must be an integer or null`));
  for (const key of ["accessibility_id", "available_id", "primary_photo_id"])
    if (!Number.isInteger(b[key]))
      errors.push(invalidField(key, `${key} must be an integer`));
  if (typeof b["working_all_time"] !== "boolean")
    errors.push(invalidField("working_all_time", "a Boolean"));
  for (const key of ["remove_photo_ids", "remove_manufacturer_photo_ids"]) {
    const ids = b[key];
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id)))
      errors.push(invalidField(key, `${key} must be a list of ids`));
  }
  // Adds at most one error, the first found in the posts; the equipment below does the same. The
  // top-level fields, by contrast, each report their own problem.
  const posts = listProblem(b["stations"], "stations", postProblem);
  if (posts) errors.push(posts);
  const equipment = listProblem(
    b["manufacturers"],
    "manufacturers",
    equipmentProblem,
  );
  if (equipment) errors.push(equipment);
  return errors;
}

/** The saved station as the backend answers it: the old record with the edits. */
function savedStation(
  base: Json,
  id: number,
  body: Json,
  approveStatus: number,
): Json {
  // The base is spread first so the edits win, while fields the form does not touch, such as the
  // owner in user_id, survive. A null address or description falls back to the base value; a null
  // phone, url or working_hours is written as null. The name cast relies on stationErrors having
  // passed.
  return {
    ...base,
    id,
    name: (body["name"] as string).trim(),
    address: body["address"] ?? base["address"],
    latitude: body["latitude"],
    longitude: body["longitude"],
    description: body["description"] ?? base["description"],
    phone: body["phone"],
    url: body["url"],
    working_hours: body["working_hours"],
    working_all_time: body["working_all_time"],
    accessibility_id: body["accessibility_id"],
    available_id: body["available_id"],
    manufacturer_id: body["manufacturer_id"],
    approve_status: approveStatus,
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
  // Part names are settled first, so the filters below divide the whole body into type fields and
  // photo files with nothing left over.
  for (const part of parts) {
    if (part.name !== "type" && part.name !== "photos")
      return problem(String(part.name), `unexpected part "${part.name}"`);
  }
  const types = parts.filter((part) => part.name === "type");
  // A null filename marks a plain form field; a "type" sent as a file is refused even when its
  // content would be right.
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
    if (isMarkupUpload(part)) return problem(field, MARKUP_REFUSAL);
    for (const header of PART_HEADERS) {
      // Only presence is tested, so an empty description or user-agent header is accepted;
      // storedPhoto later turns those into null.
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
    // A missing cookie is reported above; here the whole text has to match. "isPrimary=1" passes
    // for one photo but is refused when two are sent, and "isPrimary=true; a=b" is refused in both
    // cases because of the anchors.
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

/** A stored photo as the backend lists it: an ordinary one (a webcam's has a type of its own). */
function storedPhoto(
  context: StandInContext,
  stationId: number,
  part: MultipartPart,
  index: number,
): Json {
  // Taken before the file is kept because the name needs it: the first photo of station 12 is kept
  // as "photos/12-70000". The number keeps two uploads to one station apart even when their file
  // names are equal.
  const id = nextPhotoId++;
  const description = part.headers["description"] ?? "";
  // This header carries the id of the equipment the photo belongs to, not a browser name. It is
  // stored as text, and an empty one means the photo is tied to no equipment.
  const equipment = part.headers["user-agent"] ?? "";
  return {
    id,
    imageUrl: picture(
      keepUploadedPicture(context, `photos/${stationId}-${id}`, part),
    ),
    preview_url: null,
    sort_index: index + 1,
    isAddedBySystem: false,
    description: description === "" ? null : description,
    user: null,
    mark: null,
    created_at: new Date().toISOString(),
    addressManufacturerId: equipment === "" ? null : equipment,
    type: "default",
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
  // The null test keeps a station without an owner from matching an account whose id is null. The
  // setting must be exactly true; any other value leaves the station to moderators and its owner.
  return (
    account.kind === "moderator" ||
    (station["user_id"] !== null &&
      station["user_id"] === account.user["id"]) ||
    settingOf(context, openToAll) === true
  );
}

/**
 * Shared by a refused deletion and by a refused edit in suggest, so both answer with the same 403
 * and text.
 */
const forbidden = (reply: FastifyReply) =>
  reply.code(403).send({ message: "Недостаточно прав для этого действия" });

/** A text as the editor sends it back: a missing one is empty, blanks around it do not count. */
const plainText = (value: unknown): string =>
  typeof value === "string" ? value.trim() : "";

/** The station's posts as "post:connector,connector", to tell whether an edit moved any. */
function postsShape(posts: readonly Json[]): string[] {
  // Sorted on both levels, so a different order of posts or connectors does not count as an edit.
  // A post 7 with connectors "b" and "a" becomes "7:a,b"; moving "b" to post 8 changes two
  // entries.
  return posts
    .map((post) => {
      const connectors = Array.isArray(post["connectors"])
        ? (post["connectors"] as Json[]).map((c) => String(c["id"])).sort()
        : [];
      return `${String(post["id"])}:${connectors.join(",")}`;
    })
    .sort();
}

/**
 * Whether a checked save changes nothing of station `record` but its equipment (the list, the
 * station's manufacturer and the equipment's photos): the one edit the backend takes from any
 * signed-in driver, as a suggestion that waits for moderation.
 */
function onlyEquipment(
  record: Json,
  body: Json,
  posts: readonly Json[],
): boolean {
  const sameText = (key: string) =>
    plainText(body[key]) === plainText(record[key]);
  // The tolerance forgives rounding on the way through the editor: 55.7500001 against 55.75 is the
  // same place, 55.75001 is not. A value that is not a number becomes NaN, whose comparison is
  // false, so it counts as a change.
  const near = (key: string) =>
    Math.abs(Number(body[key]) - Number(record[key])) < 1e-6;
  // The record holds the company as an object while the form sends only its id, so the id is
  // pulled out first. A station without a company gives null, which matches a null company_id.
  const company = (record["serving_company"] as Json | null)?.["id"] ?? null;
  return (
    ["name", "address", "description", "phone", "url", "working_hours"].every(
      sameText,
    ) &&
    near("latitude") &&
    near("longitude") &&
    body["working_all_time"] === (record["working_all_time"] === true) &&
    body["accessibility_id"] === record["accessibility_id"] &&
    body["available_id"] === record["available_id"] &&
    body["company_id"] === company &&
    Array.isArray(body["remove_photo_ids"]) &&
    body["remove_photo_ids"].length === 0 &&
    Array.isArray(body["stations"]) &&
    postsShape(body["stations"] as Json[]).join(";") ===
      postsShape(posts).join(";")
  );
}

export function registerStationEdits(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Has to be in place for the upload route, which reads request.body as a list of parts and
  // refuses a body that is not an array.
  acceptMultipart(app);

  // One path for both writes: existing is null for a new station and holds the id and current
  // record for an edit. Nothing is stored and no id is used up until stationErrors has come back
  // empty.
  const save = (
    body: unknown,
    reply: FastifyReply,
    account: StandInAccount,
    existing: { id: number; record: Json } | null,
  ) =>
    editPartAnswer(context, "save", reply, () => {
      const errors = stationErrors(body);
      if (errors.length > 0) return refuse(reply, errors);
      const b = body as Json;
      if (existing === null) {
        const id = nextStationId++;
        addedStationIds.add(id);
        recordHistoryEdit(context, id, String(b["name"]));
        // A fixture serves as the template for fields the form does not carry. Setting user_id to
        // the sender makes him the owner, which is what mayChange looks at when the station is
        // edited or deleted later.
        const added = savedStation(
          { ...addressFixtures[1]!, user_id: account.user["id"] },
          id,
          b,
          approveStatusOf(context, 0),
        );
        keepAddedStation(context, added);
        return added;
      }
      keepSavedEdit(context, existing.id, b);
      recordHistoryEdit(context, existing.id, String(b["name"]));
      const edited = savedStation(
        existing.record,
        existing.id,
        b,
        approveStatusOf(context, 3),
      );
      // A station added in this process has its full record replaced as well, so a later lookup
      // sees the edit. For the others only the form kept by keepSavedEdit and the history entry
      // remain.
      if (addedStationIds.has(existing.id)) keepAddedStation(context, edited);
      return edited;
    });

  app.post("/api/addresses/add", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    return save(request.body, reply, account, null);
  });

  /** A driver's equipment for the station, kept to wait for moderation; the station unchanged. */
  const suggest = (
    body: unknown,
    reply: FastifyReply,
    id: number,
    record: Json,
  ) =>
    editPartAnswer(context, "save", reply, () => {
      // Anything but the equipment is still his to leave alone.
      if (
        keysProblem(body, BODY_KEYS, "body") !== null ||
        !onlyEquipment(
          record,
          body as Json,
          savedPostsOf(context, id) ?? chargerUnitsOf(id),
        )
      )
        return forbidden(reply);
      const errors = stationErrors(body);
      if (errors.length > 0) return refuse(reply, errors);
      const b = body as Json;
      keepSuggestedEquipment(context, id, b["manufacturers"] as Json[]);
      recordHistoryEdit(context, id, String(record["name"]));
      // Built from the old record, not from the form, so the suggested equipment does not show in
      // the answer; only the approve status differs.
      return { ...record, approve_status: approveStatusOf(context, 3) };
    });

  app.post<IdParams>("/api/addresses/:id/edit", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const id = idOf(request.params.id);
    const record = id === null ? null : stationFor(context, id);
    // Covers an id that idOf rejects as well as an unknown station. Both tests are needed for
    // TypeScript to narrow id and record for the calls below.
    if (id === null || record === null) return notFound(reply);
    if (!mayChange(context, account, record, "show_edit_any_address_to_all"))
      return suggest(request.body, reply, id, record);
    return save(request.body, reply, account, { id, record });
  });

  app.post<IdParams>(
    "/api/v2/addresses/:id/upload-photos",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const id = idOf(request.params.id);
      // stationRecord alone would miss stations added through the add route, and the editor sends
      // photos for those straight away.
      if (
        id === null ||
        (stationRecord(id) === null && !addedStationIds.has(id))
      )
        return notFound(reply);
      const parts = request.body;
      if (!Array.isArray(parts))
        return invalid(
          reply,
          "photos",
          "a multipart/form-data body is required",
        );
      // Runs before the checks, so a steered answer also covers a body that uploadProblem would
      // refuse. A falsy result means the upload goes on as usual.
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
      // The index counts photo parts only, wherever the type field stands in the body, so
      // sort_index starts at 1 for each upload.
      const stored = (parts as MultipartPart[])
        .filter((part) => part.name === "photos")
        .map((part, index) => storedPhoto(context, id, part, index));
      // Photos of type "manufacturer" are stored and answered but do not join the station's
      // gallery. The function passed along gives the station's own address photos as they stand
      // after earlier edits.
      if (type === "address")
        addGalleryPhotos(context, id, stored, account, () =>
          keptPhotos(context, id, photosOf(id, "address")),
        );
      return stored;
    },
  );

  app.delete<{ Params: { photoId: string } }>(
    "/api/photos/addresses/:photoId",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const photoId = idOf(request.params.photoId);
      if (photoId === null) return notFound(reply);
      const removal = deleteGalleryPhoto(context, photoId, account);
      // Only a refusal changes the answer, with the status the gallery chose; no result at all is
      // answered as a success too.
      if (removal?.kind === "refused")
        return reply
          .code(removal.status)
          .send({ message: "Нельзя удалить это фото" });
      return { success: true };
    },
  );

  /** A moderator's action on an existing station. */
  const moderated =
    (answer: (body: Json, reply: FastifyReply) => unknown) =>
    async (request: FastifyRequest<OptionalId>, reply: FastifyReply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      if (account.kind !== "moderator")
        return reply
          .code(403)
          .send({ message: "Это действие доступно только модераторам" });
      const id = request.params.id;
      if (id !== undefined) {
        const stationId = idOf(id);
        if (stationId === null || stationRecord(stationId) === null)
          return notFound(reply);
      }
      // A request without a body becomes an empty object, so the handler can read fields and
      // refuse them by name instead of failing on null.
      return answer((request.body ?? {}) as Json, reply);
    };

  app.post<IdParams>("/api/addresses/:id/delete", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const id = idOf(request.params.id);
    const station = id === null ? null : stationFor(context, id);
    if (station === null) return notFound(reply);
    if (!mayChange(context, account, station, "show_delete_address_to_all"))
      return forbidden(reply);
    const message = (request.body as Json | undefined)?.["message"];
    // The key has to be sent even when there is nothing to say: null passes, but a missing message
    // is undefined, which is neither null nor a text, and is refused.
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
      // The integer test comes first, which makes the cast for the lookup valid. Only the root
      // station is looked up; the entries of ids are checked for being integers.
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
      // Strictly a Boolean: "true", 1 and a missing body, which the optional chaining turns into
      // undefined, are refused alike.
      if (typeof value !== "boolean")
        return invalid(reply, "value", "value must be a Boolean");
      return { success: true };
    },
  );
}
