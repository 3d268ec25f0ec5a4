import type { FastifyInstance, FastifyReply } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";

// What the station editor's saves leave behind, per station, until the stand-in is reset: the
// posts with their connectors and tariff lines, the equipment and the removed photo ids, which
// the editor's reads then answer back, and the equipment a driver suggested, which waits for
// moderation. And the editor's test control, POST
// "/__stand-in/station-edit" {"fail", "status", "hold", "approveStatus", "activeEditedFields",
// "malformedSuggestion"}: the part named by "fail" answers "status" (500 unless given; 200
// answers as usual) after "hold" milliseconds, a save answers with "approveStatus", the edit
// settings list "activeEditedFields", and the list of all suggestions carries one that does not
// read while "malformedSuggestion" is true.

type Json = Record<string, unknown>;

export const EDIT_PARTS = [
  "stations",
  "manufacturers",
  "edit-settings",
  "photos",
  "save",
] as const;
export type EditPart = (typeof EDIT_PARTS)[number];

type SavedEdit = {
  readonly posts: Json[];
  readonly equipment: Json[];
  readonly removedPhotoIds: readonly number[];
};

type EditControl = {
  readonly fail: EditPart | null;
  readonly status: number;
  readonly holdMs: number;
  readonly approveStatus: number | null;
  readonly activeEditedFields: readonly string[] | null;
  readonly malformedSuggestion: boolean;
};

/** One save as the user's edit history lists it. */
export type HistoryEdit = {
  readonly id: number;
  readonly name: string;
  readonly address_id: number;
  readonly is_moderated: false;
  readonly is_approved: false;
  readonly created_at: string;
};

type EditState = {
  readonly saved: Map<number, SavedEdit>;
  /** Equipment a driver without edit rights suggested, by station: it waits for moderation. */
  readonly suggestedEquipment: Map<number, readonly Json[]>;
  /** The saves made through the stand-in, newest first. */
  readonly history: HistoryEdit[];
  control: EditControl;
  nextPostId: number;
};

const NO_CONTROL: EditControl = {
  fail: null,
  status: 500,
  holdMs: 0,
  approveStatus: null,
  activeEditedFields: null,
  malformedSuggestion: false,
};

const states = new WeakMap<StandInContext, EditState>();

function stateOf(context: StandInContext): EditState {
  let state = states.get(context);
  if (!state) {
    state = {
      saved: new Map(),
      suggestedEquipment: new Map(),
      history: [],
      control: NO_CONTROL,
      nextPostId: 50_000,
    };
    states.set(context, state);
    onStandInReset(context, (reset) => states.delete(reset));
  }
  return state;
}

const TYPE_NAMES: Readonly<Record<string, string>> = {
  per_kwt: "за кВт·ч",
  per_time: "за время",
  free: "бесплатно",
};

/** The display texts the backend prepares for a tariff line. */
function withTitles(line: Json): Json {
  const type = String(line["type"]);
  const value = line["value"] as number;
  return {
    ...line,
    titles: {
      title: type === "free" ? "Бесплатно" : `${value} ₽`,
      subtitle: TYPE_NAMES[type] ?? type,
      description: "",
      price: type === "free" ? "0 ₽" : `${value} ₽`,
    },
  };
}

/** Keeps what a checked save of station `id` sends; new posts get their server ids. */
export function keepSavedEdit(
  context: StandInContext,
  id: number,
  body: Json,
): void {
  const state = stateOf(context);
  const posts = (body["stations"] as Json[]).map((post) => ({
    ...post,
    id: post["id"] ?? state.nextPostId++,
    address_id: id,
    connectors: (post["connectors"] as Json[]).map((connector) => ({
      ...connector,
      prices: (connector["prices"] as Json[]).map(withTitles),
    })),
  }));
  const equipment = (body["manufacturers"] as Json[]).map((item) => ({
    ...item,
    id: item["id"] ?? `eq-${id}-${state.nextPostId++}`,
    promo: null,
  }));
  const before = state.saved.get(id)?.removedPhotoIds ?? [];
  state.saved.set(id, {
    posts,
    equipment,
    removedPhotoIds: [
      ...before,
      ...(body["remove_photo_ids"] as number[]),
      ...(body["remove_manufacturer_photo_ids"] as number[]),
    ],
  });
}

/**
 * Keeps a driver's equipment suggestion for station `id`: the station's equipment stays as it was
 * until a moderator approves, and its edit settings list "manufacturers" as waiting.
 */
export function keepSuggestedEquipment(
  context: StandInContext,
  id: number,
  equipment: readonly Json[],
): void {
  stateOf(context).suggestedEquipment.set(id, equipment);
}

/** The fields of station `id` whose edits wait for moderation, besides the fixture's own. */
export function fieldsAwaitingModeration(
  context: StandInContext,
  id: number,
): readonly string[] {
  return stateOf(context).suggestedEquipment.has(id) ? ["manufacturers"] : [];
}

/** Adds a save (a new station or an edit) to the user's edit history. */
export function recordHistoryEdit(
  context: StandInContext,
  addressId: number,
  name: string,
): void {
  const state = stateOf(context);
  state.history.unshift({
    id: 8000 + state.history.length,
    name,
    address_id: addressId,
    is_moderated: false,
    is_approved: false,
    created_at: new Date().toISOString(),
  });
}

export function historyEditsOf(
  context: StandInContext,
): readonly HistoryEdit[] {
  return stateOf(context).history;
}

export function savedPostsOf(context: StandInContext, id: number) {
  return stateOf(context).saved.get(id)?.posts ?? null;
}

export function savedEquipmentOf(context: StandInContext, id: number) {
  return stateOf(context).saved.get(id)?.equipment ?? null;
}

/** The photos left once the saved edits' removals are taken out. */
export function keptPhotos(
  context: StandInContext,
  id: number,
  photos: readonly Json[],
): Json[] {
  const removed = new Set(stateOf(context).saved.get(id)?.removedPhotoIds);
  return photos.filter((photo) => !removed.has(photo["id"] as number));
}

export function approveStatusOf(
  context: StandInContext,
  fallback: number,
): number {
  return stateOf(context).control.approveStatus ?? fallback;
}

export function activeEditedFieldsOf(
  context: StandInContext,
): readonly string[] | null {
  return stateOf(context).control.activeEditedFields;
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The answer of an editor part, or its failure and hold as the control set them. */
export async function editPartAnswer(
  context: StandInContext,
  part: EditPart,
  reply: FastifyReply,
  answer: () => unknown,
): Promise<unknown> {
  const { control } = stateOf(context);
  if (control.fail !== part) return answer();
  if (control.holdMs > 0) await pause(control.holdMs);
  if (control.status === 200) return answer();
  return reply
    .code(control.status)
    .send({ message: "Сервер недоступен", part });
}

/** The suggestions list carries its malformed element. */
export function malformedSuggestionOn(context: StandInContext): boolean {
  return stateOf(context).control.malformedSuggestion;
}

export function registerStationEditControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/__stand-in/station-edit", async (request, reply) => {
    const body = request.body;
    if (typeof body !== "object" || body === null || Array.isArray(body))
      return reply.code(400).send({ error: "the control must be an object" });
    const b = body as Json;
    const fail = b["fail"] ?? null;
    if (fail !== null && !EDIT_PARTS.includes(fail as EditPart))
      return reply
        .code(400)
        .send({ error: `fail: one of ${EDIT_PARTS.join(", ")}` });
    const integer = (key: string, fallback: number) =>
      Number.isSafeInteger(b[key]) ? (b[key] as number) : fallback;
    const fields = b["activeEditedFields"];
    if (
      fields !== undefined &&
      !(Array.isArray(fields) && fields.every((f) => typeof f === "string"))
    )
      return reply
        .code(400)
        .send({ error: "activeEditedFields: a list of texts" });
    const state = stateOf(context);
    state.control = {
      fail: fail as EditPart | null,
      status: integer("status", 500),
      holdMs: integer("hold", 0),
      approveStatus: Number.isSafeInteger(b["approveStatus"])
        ? (b["approveStatus"] as number)
        : null,
      activeEditedFields: fields ?? null,
      malformedSuggestion: b["malformedSuggestion"] === true,
    };
    return { ok: true, control: state.control };
  });
}
