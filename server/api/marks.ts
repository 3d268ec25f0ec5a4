/*
 * Serves the mark routes from in-memory state held per context, built on first use by marksState
 * and dropped on reset. registerMarks installs the handlers, and those that write check the
 * account and the body before they change anything. They edit the stored mark objects in place,
 * mostly through applyBody, which also derives the fields that depend on the status. Changes to
 * replies and reactions, and newly created open check-ins, then go out on the realtime channels.
 * The exported helpers give other code the same state: the active check-in, charging marks that a
 * charge opens and ends, and the author's current name and picture.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { addressFixtures } from "../fixtures/addresses";
import { existingReviewFixtures } from "../fixtures/markReviews";
import { seededMarkFixtures } from "../fixtures/marks";
import { picture } from "../fixtures/pictures";
import { reactionIds } from "../fixtures/reactions";
import { stationRecord } from "../fixtures/stationCards";
import type { StandInAccount } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { deviceOf, requireSignedIn, userRecord } from "./authState";

// The mark endpoints: check-ins created, updated, completed and deleted by the stand-in
// accounts, reviews after a session, the discussion of a mark and reactions. The marks start as
// the fixtures of station 101; what the accounts change lives until the stand-in is reset. The
// handlers check the bodies as the backend does: a review and a reply must carry their keys in
// the backend's order, and a review names "attachment_ids" only with attachments.

type Json = Record<string, unknown>;

export type UploadedAttachment = {
  readonly id: number;
  readonly url: string;
  readonly thumbUrl: string;
};

/** Which requests a test makes fail: "after" of them pass, then "times" fail. */
export type MarkFailure = {
  /**
   * Both counters are mutable because takeFailure counts them down in place. With after 2 and
   * times 1, the first two requests pass, the third fails and the fourth passes again.
   */
  after: number;
  times: number;
  readonly status: number;
  readonly drop: boolean;
};

/**
 * One list gives both the type and the runtime check in the fail route, so a kind added here is
 * accepted there at once. It has an effect only where a handler asks for that kind.
 */
export const MARK_FAILURE_KINDS = [
  "create",
  "update",
  "review",
  "upload",
  "reaction",
] as const;
export type MarkFailureKind = (typeof MARK_FAILURE_KINDS)[number];

export type MarksState = {
  readonly marks: Map<number, Json>;
  /** The mark made first for an account's "client_created_at", by token and time. */
  readonly byClientTime: Map<string, number>;
  /**
   * Holds one plan per kind: setting a new one replaces the old, including what was left of its
   * counts. A used-up plan stays in the map with times 0 and lets requests through.
   */
  readonly failures: Map<MarkFailureKind, MarkFailure>;
  /** What the next update answers instead of the applied values. */
  echo: Json | null;
  /** Reviews by account token, then station id. */
  readonly reviews: Map<string, Map<number, Json>>;
  /** Photos uploaded for marks, by attachment id. */
  readonly attachments: Map<number, UploadedAttachment>;
  /**
   * The counters only go up, so the id of a deleted mark is not given out again until a reset
   * builds a new state.
   */
  nextMarkId: number;
  nextReplyId: number;
  nextAttachmentId: number;
};

/**
 * Keyed weakly by context, so this map does not keep a discarded context and its marks in memory.
 */
const states = new WeakMap<StandInContext, MarksState>();
const forget = (context: StandInContext) => void states.delete(context);

/**
 * The fixtures are cloned deeply because handlers edit marks and their nested author and replies
 * in place. Without the clones, one test's changes would stay in the fixtures after a reset. The
 * marks are seeded with the time of this call, so each fresh state gets its own.
 */
function freshState(): MarksState {
  return {
    marks: new Map(
      seededMarkFixtures(Date.now()).map((mark) => [
        mark["id"] as number,
        structuredClone(mark),
      ]),
    ),
    reviews: new Map(
      [...existingReviewFixtures].map(([token, byStation]) => [
        token,
        new Map(
          [...byStation].map(([id, review]) => [id, structuredClone(review)]),
        ),
      ]),
    ),
    attachments: new Map(),
    byClientTime: new Map(),
    failures: new Map(),
    echo: null,
    nextMarkId: 1000,
    nextReplyId: 4000,
    nextAttachmentId: 7100,
  };
}

/** One state per stand-in, shared by its listeners. */
export function marksState(context: StandInContext): MarksState {
  let state = states.get(context);
  if (!state) {
    state = freshState();
    states.set(context, state);
    // The reset only deletes the entry; the next marksState call builds the new state. A
    // MarksState held across a reset is therefore detached, so ask for it again instead of storing
    // it.
    onStandInReset(context, forget);
  }
  return state;
}

/**
 * The user's active check-in as "/user/active-mark" answers it: the newest of the user's marks
 * that has not ended (status 0 or 2), with its station; null when there is none.
 */
export function activeMarkOf(
  context: StandInContext,
  userId: number,
): Json | null {
  let newest: Json | null = null;
  for (const mark of marksState(context).marks.values()) {
    const author = mark["user"];
    const status = mark["status"];
    if (!isObject(author) || author["id"] !== userId) continue;
    if (status !== 0 && status !== 2) continue;
    // The whole map is scanned and compared because insertion order is not relied on to be
    // creation order.
    if (newest === null || isNewer(mark, newest)) newest = mark;
  }
  if (newest === null) return null;
  // The station is looked up only for the newest open mark. If that station has no record the
  // answer is null, even when an older open mark would have one.
  const station = stationRecord(newest["address_id"] as number);
  return station === null
    ? null
    : { address: station, address_mark: newest, session: null };
}

/** Later creation first; marks made in the same millisecond by their ids. */
function isNewer(mark: Json, than: Json): boolean {
  // The times are compared as text. That matches time order as long as they share the fixed-width
  // UTC form toISOString writes; mixing in another format or offset would break the ordering.
  const at = String(mark["created_at"]);
  const other = String(than["created_at"]);
  if (at !== other) return at > other;
  return (mark["id"] as number) > (than["id"] as number);
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
/**
 * An empty list passes, since a check over no items holds. A caller that needs at least one item
 * must test the length itself, as reviewFault does.
 */
const isIntList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.every((item) => Number.isInteger(item));
/**
 * Numbers from 1 up pass; 0, fractions and numeric strings such as "5" do not.
 */
const isId = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) > 0;

/**
 * Sends the 422 answer and hands the reply back, so a handler can write "return invalid(...)" and
 * stop there. The fault functions return a field and message pair that is spread into the last
 * arguments, leaving the rule at its default.
 */
function invalid(
  reply: FastifyReply,
  field: string,
  message: string,
  rule = "required",
): FastifyReply {
  return reply.code(422).send({ message, errors: [{ rule, field, message }] });
}

/** The body's keys, in order, against the backend's list. */
function keyOrderFault(body: Json, expected: readonly string[]): string | null {
  // JSON.parse keeps named keys in the order of the text, so this compares the order the client
  // really wrote. A body with the right keys but two of them swapped is refused, and so is one
  // with an extra key.
  const keys = Object.keys(body);
  if (
    keys.length === expected.length &&
    keys.every((k, i) => k === expected[i])
  )
    return null;
  return `keys must be ${expected.join(", ")} in this order; got ${keys.join(", ")}`;
}

/** The keys every mark body starts with, in the backend's order. */
export const MARK_KEYS = [
  "status",
  "address_id",
  "connector_id",
  "st_id",
  "specification_id",
  "duration_id",
  "kilowatt_id",
  "message",
  "change_auto_owner",
  "amperage",
  "stars",
  "review_option_ids",
  "voltage",
];

function markKeysFault(body: Json): string | null {
  // Only the first 13 keys are compared, so optional ones such as "attachment_ids" or
  // "client_created_at" may follow in any order. A body with 12 keys fails on the length, and an
  // optional key placed among the first 13 fails on the order.
  const keys = Object.keys(body).slice(0, MARK_KEYS.length);
  return keys.length === MARK_KEYS.length &&
    keys.every((key, i) => key === MARK_KEYS[i])
    ? null
    : `the first keys must be ${MARK_KEYS.join(", ")} in this order; got ${keys.join(", ")}`;
}

/** The failure this request is to meet, counted off; null lets it through. */
function takeFailure(
  context: StandInContext,
  kind: MarkFailureKind,
): MarkFailure | null {
  // Each call uses up one step of the plan, so a handler must ask once per request. While "after"
  // is above 0 it is lowered and the request passes; only then does "times" count down the
  // failures.
  const failure = marksState(context).failures.get(kind);
  if (!failure) return null;
  if (failure.after > 0) {
    failure.after -= 1;
    return null;
  }
  if (failure.times <= 0) return null;
  failure.times -= 1;
  return failure;
}

/**
 * Answers the request as the test asked to fail it, then true; false lets it through. A dropped
 * request is closed without an answer.
 */
export async function failedOnRequest(
  context: StandInContext,
  kind: MarkFailureKind,
  reply: FastifyReply,
): Promise<boolean> {
  const failure = takeFailure(context, kind);
  if (failure === null) return false;
  if (failure.drop) {
    // Hijacking tells Fastify that the handler takes over the response, so it sends nothing
    // itself. Destroying the socket then makes the client see a broken connection instead of a
    // status. The caller must still stop when it gets true.
    reply.hijack();
    reply.raw.socket?.destroy();
    return true;
  }
  const message = "Отметка не принята";
  await reply
    .code(failure.status)
    .send(
      failure.status === 422
        ? { message, errors: { message: [message] } }
        : { message },
    );
  return true;
}

/**
 * The position in the list is the mark's status number, so the order must not change.
 */
const STATUS_ALIASES = [
  "charge_process",
  "charge_successful",
  "charge_waiting",
  "charge_failure",
  "charge_comment",
];

function statusInfo(status: number): Json {
  // The id sent is one above the status: status 2 gives id 3 with alias "charge_waiting". A number
  // outside the list falls back to the last alias while its id still follows the number.
  const alias = STATUS_ALIASES[status] ?? "charge_comment";
  return {
    id: status + 1,
    alias,
    image_url: picture(`statuses/${alias}.png`),
  };
}

/** The account as marks and replies show their author: its name and picture as they are now. */
export function markAuthorOf(
  context: StandInContext,
  account: StandInAccount,
): Json {
  const user = userRecord(context, account);
  const username = String(user["username"]);
  // An empty avatar falls through to the other image because || skips empty strings, which ??
  // would not. If neither is a non-empty string, the avatar is sent as null.
  const picture = user["avatarUrl"] || user["imageUrl"];
  return {
    id: user["id"],
    username,
    firstName: username.split(" ")[0] ?? username,
    avatarUrl: typeof picture === "string" && picture !== "" ? picture : null,
    is_moderator: user["isModerator"] === true,
    isCompanyUser: user["isCompanyUser"] === true,
    allow_messages: true,
    bio: null,
  };
}

const userIdOf = (account: StandInAccount): number =>
  account.user["id"] as number;

/**
 * After a rename or a new picture: the account's marks and replies are signed as it is now, as
 * the backend, which joins the author to each, answers them.
 */
export function refreshMarkAuthor(
  context: StandInContext,
  account: StandInAccount,
): void {
  // The author is stored inside each mark, not looked up on reading, so a rename has to be written
  // into them. Marks and replies are matched separately, since the account may have replied under
  // someone else's mark. Only the name and picture fields are copied; the other author fields keep
  // their values.
  const author = markAuthorOf(context, account);
  const id = author["id"];
  for (const mark of marksState(context).marks.values()) {
    const user = mark["user"];
    if (isObject(user) && user["id"] === id)
      Object.assign(user, {
        username: author["username"],
        firstName: author["firstName"],
        avatarUrl: author["avatarUrl"],
      });
    const replies = mark["replies"];
    if (Array.isArray(replies))
      for (const reply of replies as Json[])
        if (reply["user_id"] === id) reply["username"] = author["username"];
  }
}

const stationName = (id: number): string | null =>
  (addressFixtures.find((station) => station["id"] === id)?.["name"] as
    string | undefined) ?? null;

/**
 * Turns ids into the objects a mark shows, in the order given. An id with no upload is left out
 * without an error: for [7100, 9] with only 7100 uploaded, the result has one entry. Anything that
 * is not a list of integers gives an empty list.
 */
function attachmentsFor(state: MarksState, ids: unknown): Json[] {
  if (!isIntList(ids)) return [];
  return ids.flatMap((id) => {
    const found = state.attachments.get(id);
    return found
      ? [{ id: found.id, url: found.url, thumb_url: found.thumbUrl }]
      : [];
  });
}

/** The mark fields a body may set; absent keys keep what the mark had. */
function applyBody(state: MarksState, mark: Json, body: Json): void {
  const keys = [
    "status",
    "address_id",
    "connector_id",
    "st_id",
    "specification_id",
    "duration_id",
    "kilowatt_id",
    "message",
    "amperage",
    "stars",
    "review_option_ids",
    "voltage",
  ];
  // This list decides what a client can write: id, user and created_at are not in it, so a body
  // cannot change them. The test is for the key's presence, not its value, so an explicit null
  // overwrites what the mark had.
  for (const key of keys) if (key in body) mark[key] = body[key];
  if (typeof mark["amperage"] !== "number") mark["amperage"] = 0;
  // Read after the copy, so the derived fields follow the new status. Statuses 0 and 2 are open
  // and the others ended, the same pair activeMarkOf looks for; change both together. A new mark
  // has no status yet, so its first body must bring one.
  const status = mark["status"] as number;
  mark["status_info"] = statusInfo(status);
  mark["is_ended"] = status !== 0 && status !== 2;
  mark["address_name"] = stationName(mark["address_id"] as number);
  // Without the key the present photos stay; with an empty list they are removed.
  if ("attachment_ids" in body)
    mark["attachments"] = attachmentsFor(state, body["attachment_ids"]);
  mark["updated_at"] = new Date().toISOString();
}

/** Why a mark body cannot be taken, or null. */
function markBodyFault(body: unknown): [string, string] | null {
  // Returns the field and the message for invalid. The order matters to the client, since only the
  // first fault found is reported.
  if (!isObject(body)) return ["address_id", "Нет данных отметки"];
  if (!isId(body["address_id"])) return ["address_id", "Выберите станцию"];
  const status = body["status"];
  if (
    !Number.isInteger(status) ||
    (status as number) < 0 ||
    (status as number) > 4
  )
    return ["status", "Неизвестный статус отметки"];
  const ids = body["attachment_ids"];
  // The optional fields may be absent, but null is refused. The limits below differ: a
  // "charged_kwh" of 0 is a fault, while a "queue_ahead" of 0 is a valid count.
  if (ids !== undefined && !isIntList(ids))
    return ["attachment_ids", "attachment_ids must be a list of integers"];
  const kwh = body["charged_kwh"];
  if (kwh !== undefined && !(typeof kwh === "number" && kwh > 0))
    return ["charged_kwh", "charged_kwh is sent only above 0"];
  const queue = body["queue_ahead"];
  if (
    queue !== undefined &&
    !(Number.isInteger(queue) && (queue as number) >= 0)
  )
    return ["queue_ahead", "queue_ahead must be a count of cars"];
  return null;
}

function canEdit(account: StandInAccount, mark: Json): boolean {
  const author = mark["user"];
  return (
    account.user["isModerator"] === true ||
    (isObject(author) && author["id"] === userIdOf(account))
  );
}

/** An author changes a mark for 4 whole days after making it; moderators at any time. */
const EDIT_WINDOW_MS = 4 * 86_400_000;

/**
 * The window is 345,600,000 ms, and a mark exactly that old is already expired. A creation time
 * that cannot be parsed counts as not expired.
 */
function editExpired(account: StandInAccount, mark: Json): boolean {
  if (account.user["isModerator"] === true) return false;
  const made = Date.parse(String(mark["created_at"]));
  return !Number.isNaN(made) && Date.now() - made >= EDIT_WINDOW_MS;
}

const EDIT_EXPIRED = { message: "Срок правки истёк" };

const REVIEW_KEYS = [
  "review_option_ids",
  "stars",
  "address_id",
  "mark_id",
  "message",
];
const REPLY_KEYS = ["mark_id", "reply_to_user_id", "mark_reply_id", "message"];

/**
 * The key list is checked first, and which list applies depends on whether "attachment_ids" is
 * present. The later checks can then count on the named keys being there. Stars may be fractional,
 * and 0 is accepted.
 */
function reviewFault(body: Json): [string, string] | null {
  const withIds = "attachment_ids" in body;
  const order = keyOrderFault(
    body,
    withIds ? [...REVIEW_KEYS, "attachment_ids"] : REVIEW_KEYS,
  );
  if (order !== null) return ["body", order];
  if (!isIntList(body["review_option_ids"]))
    return ["review_option_ids", "review_option_ids must be integers"];
  const stars = body["stars"];
  if (typeof stars !== "number" || stars < 0 || stars > 5)
    return ["stars", "Поставьте оценку от 0 до 5"];
  if (!isId(body["address_id"])) return ["address_id", "Выберите станцию"];
  if (body["mark_id"] !== null && !isId(body["mark_id"]))
    return ["mark_id", "mark_id must be an id or null"];
  if (typeof body["message"] !== "string")
    return ["message", "message must be a text"];
  const ids = body["attachment_ids"];
  if (withIds && (!isIntList(ids) || ids.length === 0))
    return ["attachment_ids", "attachment_ids is sent only with attachments"];
  return null;
}

/**
 * Reply routes carry no mark id, so the replies of the marks are searched. The mark is returned
 * with the reply because the live channel is named by the mark's id. Deleted replies are found
 * too; callers look at "deleted_at" where it matters.
 */
function findReply(
  state: MarksState,
  replyId: number,
): { mark: Json; reply: Json } | null {
  for (const mark of state.marks.values()) {
    const replies = Array.isArray(mark["replies"])
      ? (mark["replies"] as Json[])
      : [];
    const reply = replies.find((item) => item["id"] === replyId);
    if (reply) return { mark, reply };
  }
  return null;
}

/** The discussion's live channel of a mark, as the backend publishes on it. */
function publishReplies(
  context: StandInContext,
  markId: unknown,
  method: string,
  payload: Json,
): void {
  // The same message goes to both realtime services, so a client gets it whichever one it is
  // connected to. A service that is not there is skipped.
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(`ap.replies.${String(markId)}`, {
      method,
      payload,
    });
}

/** A new live signal (charging, queueing) becomes the account's check-in on its client channel. */
function announceActiveMark(
  context: StandInContext,
  device: string,
  account: StandInAccount,
): void {
  // The payload is worked out again from the state, not taken from the mark just made, so it has
  // the shape of activeMarkOf with its station. Nothing is sent without a device or when no active
  // mark results.
  const active = activeMarkOf(context, userIdOf(account));
  if (device === "" || active === null) return;
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(`ap.clients.${device}`, {
      method: "marks.addActiveSession",
      payload: active,
    });
}

type MarkParams = { Params: { markId: string } };
type ReplyParams = { Params: { replyId: string } };

export function registerMarks(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // A function, not a value, because the routes are registered once while a reset replaces the
  // state. Capturing the state here would leave the handlers writing to the old one.
  const state = () => marksState(context);
  // An id that is not a number becomes NaN, which matches no key, so it ends as not found.
  const markOf = (id: string): Json | null =>
    state().marks.get(Number(id)) ?? null;

  app.post("/api/marks", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    // The planned failure comes before the body checks, so a request with a faulty body also uses
    // up a step of the plan.
    if (await failedOnRequest(context, "create", reply)) return reply;
    const fault = markBodyFault(request.body);
    if (fault) return invalid(reply, ...fault);
    const body = request.body as Json;
    const order = markKeysFault(body);
    if (order !== null) return invalid(reply, "body", order);
    const s = state();
    // A mark sent again after a lost answer is the mark made the first time.
    const clientTime = body["client_created_at"];
    const key =
      typeof clientTime === "string" ? `${account.token} ${clientTime}` : null;
    // Two lookups, because the mark made first may have been deleted since. Then the time is still
    // known but the mark is not, so a new one is made and the time points to it. When the mark
    // exists it is returned as it is now and the repeated body is ignored.
    const first = key === null ? undefined : s.byClientTime.get(key);
    const made = first === undefined ? undefined : s.marks.get(first);
    if (made) return made;
    const mark = newMark(s, markAuthorOf(context, account), null);
    applyBody(s, mark, body);
    s.marks.set(mark["id"] as number, mark);
    if (key !== null) s.byClientTime.set(key, mark["id"] as number);
    // Must come after the mark is stored, since the announcement reads the active check-in from
    // the map.
    if (mark["is_ended"] === false)
      announceActiveMark(context, deviceOf(request), account);
    return mark;
  });

  app.post("/__stand-in/marks/fail", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const on = body["on"];
    const status = body["status"] ?? 503;
    if (
      !MARK_FAILURE_KINDS.includes(on as MarkFailureKind) ||
      ![401, 422, 503].includes(status as number)
    )
      return reply.code(400).send({
        message:
          'on: "create" | "update" | "review" | "upload" | "reaction", status: 401 | 422 | 503',
      });
    // A body with only "on" makes the next such request fail once with 503, because "after"
    // defaults to 0 and "times" to 1.
    state().failures.set(on as MarkFailureKind, {
      after: Number.isInteger(body["after"]) ? (body["after"] as number) : 0,
      times: Number.isInteger(body["times"]) ? (body["times"] as number) : 1,
      status: status as number,
      drop: body["drop"] === true,
    });
    return { ok: true };
  });

  app.post("/__stand-in/marks/echo", async (request) => {
    const body = isObject(request.body) ? request.body : {};
    // Spreading false adds nothing, so only the keys that were sent are kept. A body with neither
    // key still stores an empty object, which changes nothing in the next answer but is used up by
    // it.
    state().echo = {
      ...("stars" in body && { stars: body["stars"] }),
      ...("review_option_ids" in body && {
        review_option_ids: body["review_option_ids"],
      }),
    };
    return { ok: true };
  });

  // The router prefers fixed paths to parameters, so "/api/marks/review" and "/api/marks/reply"
  // reach their own handlers and not this one.
  app.post<MarkParams>("/api/marks/:markId", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    if (await failedOnRequest(context, "update", reply)) return reply;
    const mark = markOf(request.params.markId);
    if (!mark) return reply.code(404).send({ message: "Отметка не найдена" });
    if (!canEdit(account, mark))
      return reply.code(403).send({ message: "Это чужая отметка" });
    if (editExpired(account, mark)) return reply.code(403).send(EDIT_EXPIRED);
    const body = request.body;
    if (!isObject(body)) return invalid(reply, "status", "Нет данных отметки");
    // The body is laid over the stored mark for checking, so a partial update such as stars alone
    // passes although it names no station or status. Only the body itself is then applied.
    const fault = markBodyFault({ ...mark, ...body });
    if (fault) return invalid(reply, ...fault);
    applyBody(state(), mark, body);
    // The echo changes the answer, not the stored mark: the client sees the overridden values in a
    // copy. It is cleared by the first update that gets this far; a refused one leaves it waiting.
    const echo = state().echo;
    state().echo = null;
    return echo === null ? mark : { ...mark, ...echo };
  });

  app.delete<MarkParams>("/api/marks/:markId", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const mark = markOf(request.params.markId);
    if (!mark) return reply.code(404).send({ message: "Отметка не найдена" });
    if (!canEdit(account, mark))
      return reply.code(403).send({ message: "Это чужая отметка" });
    if (editExpired(account, mark)) return reply.code(403).send(EDIT_EXPIRED);
    state().marks.delete(mark["id"] as number);
    return { success: true };
  });

  app.post<MarkParams>(
    "/api/marks/:markId/complete-charge",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const mark = markOf(request.params.markId);
      if (!mark) return reply.code(404).send({ message: "Отметка не найдена" });
      if (!canEdit(account, mark))
        return reply.code(403).send({ message: "Это чужая отметка" });
      // Only the status is passed, so the other values the client set remain, while is_ended
      // becomes true. Completing twice changes nothing more than the update time.
      applyBody(state(), mark, { status: 1 });
      return mark;
    },
  );

  app.get<MarkParams>("/api/marks/:markId/replies", async (request, reply) => {
    const mark = markOf(request.params.markId);
    return mark ?? reply.code(404).send({ message: "Отметка не найдена" });
  });

  app.post<MarkParams>(
    "/api/marks/:markId/reaction",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const body = request.body;
      if (!isObject(body) || !("reaction_id" in body))
        return invalid(reply, "reaction_id", "reaction_id is required");
      const reactionId = body["reaction_id"];
      if (reactionId !== null && !Number.isInteger(reactionId))
        return invalid(
          reply,
          "reaction_id",
          "reaction_id must be an id or null",
        );
      const mark = markOf(request.params.markId);
      if (!mark) return reply.code(404).send({ message: "Отметка не найдена" });
      // Refusals come with status 200, as the backend sends them.
      if (reactionId !== null && !reactionIds.has(reactionId as number))
        return { status: "ERROR" };
      // Uses takeFailure directly, so the plan's status and drop settings play no part: a planned
      // failure is a refusal in the body. It is counted only after the body, the mark and the
      // reaction id have passed.
      if (takeFailure(context, "reaction") !== null) return { status: "ERROR" };
      const author = mark["user"];
      if (isObject(author) && author["id"] === userIdOf(account))
        return {
          status: "ERROR",
          message: "Нельзя реагировать на свою отметку",
        };
      const reactions = isObject(mark["reactions"])
        ? mark["reactions"]
        : { user_reaction: null, items: {} };
      const items = { ...(reactions["items"] as Record<string, number>) };
      const before = reactions["user_reaction"];
      // The previous reaction is taken off before the new one is added. With items {"3": 2} and 3
      // as the previous one, choosing 5 gives {"3": 1, "5": 1}, choosing 3 again leaves 2, and
      // null gives {"3": 1}. A count that reaches zero loses its key.
      if (Number.isInteger(before)) {
        const key = String(before);
        const left = (items[key] ?? 0) - 1;
        if (left > 0) items[key] = left;
        else delete items[key];
      }
      if (typeof reactionId === "number") {
        const key = String(reactionId);
        items[key] = (items[key] ?? 0) + 1;
      }
      mark["reactions"] = { user_reaction: reactionId, items };
      publishReplies(context, mark["id"], "onReactionUpdate", {
        reactions: mark["reactions"],
      });
      return { status: "OK", reactions: mark["reactions"] };
    },
  );

  app.post("/api/marks/review", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    if (await failedOnRequest(context, "review", reply)) return reply;
    const body = request.body;
    if (!isObject(body)) return invalid(reply, "body", "Нет данных отзыва");
    const fault = reviewFault(body);
    if (fault) return invalid(reply, ...fault);
    const s = state();
    const own = s.reviews.get(account.token) ?? new Map<number, Json>();
    s.reviews.set(account.token, own);
    // Keyed by station, so an account has one review per station and a later one replaces it. A
    // review without a mark takes its id from the mark counter, so it cannot share an id with a
    // mark created here.
    own.set(body["address_id"] as number, {
      id: body["mark_id"] ?? s.nextMarkId++,
      stars: body["stars"],
      message: body["message"],
      review_option_ids: body["review_option_ids"],
      created_at: new Date().toISOString(),
      attachments: attachmentsFor(s, body["attachment_ids"]),
    });
    // The rating of a charge is that charge's mark's: the station and the profile show it there.
    const rated = s.marks.get(body["mark_id"] as number);
    const author = rated?.["user"];
    if (rated && isObject(author) && author["id"] === userIdOf(account)) {
      rated["stars"] = body["stars"];
      rated["message"] = body["message"];
      rated["review_option_ids"] = body["review_option_ids"];
      // Without the key the mark keeps its earlier photos, whereas the review saved above gets an
      // empty list.
      if ("attachment_ids" in body)
        rated["attachments"] = attachmentsFor(s, body["attachment_ids"]);
      rated["updated_at"] = new Date().toISOString();
    }
    return { status: "OK" };
  });

  app.post("/api/marks/review/existing", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const stationId = isObject(request.body)
      ? request.body["address_id"]
      : undefined;
    if (!isId(stationId))
      return invalid(reply, "address_id", "Выберите станцию");
    const review = state().reviews.get(account.token)?.get(stationId);
    return review ?? reply.code(404).send({ message: "Отзыва нет" });
  });

  app.post("/api/marks/reply", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    if (!isObject(body)) return invalid(reply, "message", "Нет данных ответа");
    const order = keyOrderFault(body, REPLY_KEYS);
    if (order !== null) return invalid(reply, "body", order);
    const message = body["message"];
    if (typeof message !== "string" || message.trim() === "")
      return invalid(reply, "message", "Напишите ответ");
    if (!isId(body["reply_to_user_id"]))
      return invalid(reply, "reply_to_user_id", "Кому ответ?");
    const mark = isId(body["mark_id"])
      ? state().marks.get(body["mark_id"])
      : null;
    if (!mark) return reply.code(404).send({ message: "Отметка не найдена" });
    const replies = Array.isArray(mark["replies"])
      ? (mark["replies"] as Json[])
      : [];
    const answered = body["mark_reply_id"];
    // Null means an answer to the mark itself. Otherwise the reply answered must belong to this
    // same mark; an id from another discussion is refused.
    if (answered !== null && !replies.some((item) => item["id"] === answered))
      return invalid(reply, "mark_reply_id", "Нет такого ответа", "exists");
    const author = markAuthorOf(context, account);
    const created: Json = {
      id: state().nextReplyId++,
      user_id: author["id"],
      username: author["username"],
      message,
      image_url: "",
      reply_to_user_id: body["reply_to_user_id"],
      mark_reply_id: answered,
      is_company_user: author["isCompanyUser"],
      is_moderator: author["is_moderator"],
      created_at: new Date().toISOString(),
      deleted_at: null,
    };
    mark["replies"] = [...replies, created];
    publishReplies(context, mark["id"], "onNewReply", created);
    return created;
  });

  app.post<ReplyParams>("/api/marks/reply/:replyId", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const found = findReply(state(), Number(request.params.replyId));
    if (!found) return reply.code(404).send({ message: "Ответ не найден" });
    // Editing is for the reply's author alone; being a moderator helps only with deletion.
    if (found.reply["user_id"] !== userIdOf(account))
      return reply.code(403).send({ message: "Это чужой ответ" });
    const message = isObject(request.body)
      ? request.body["message"]
      : undefined;
    if (typeof message !== "string" || message.trim() === "")
      return invalid(reply, "message", "Напишите ответ");
    found.reply["message"] = message;
    publishReplies(context, found.mark["id"], "onUpdateReply", found.reply);
    return found.reply;
  });

  app.delete<ReplyParams>(
    "/api/marks/reply/:replyId",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const found = findReply(state(), Number(request.params.replyId));
      // Only a null "deleted_at" counts as present, so deleting the same reply twice answers 404
      // the second time.
      if (!found || found.reply["deleted_at"] !== null)
        return reply.code(404).send({ message: "Ответ не найден" });
      if (
        found.reply["user_id"] !== userIdOf(account) &&
        account.user["isModerator"] !== true
      )
        return reply.code(403).send({ message: "Это чужой ответ" });
      // The reply stays in the mark's list with its deletion time, so later replies can still
      // refer to its id.
      found.reply["deleted_at"] = new Date().toISOString();
      publishReplies(context, found.mark["id"], "onDeleteReply", {
        id: found.reply["id"],
      });
      // A done deletion has nothing to say.
      return reply.code(204).send();
    },
  );
}

/** A new mark of the account with every field the backend writes, before its body is applied. */
function newMark(
  s: MarksState,
  author: Json,
  connectorId: number | null,
): Json {
  // Takes an id but does not store the mark; the caller does that after applyBody has added the
  // status, the station and the fields derived from them. The author object must be the mark's
  // own, since refreshMarkAuthor edits it in place.
  return {
    id: s.nextMarkId++,
    car_id: null,
    specification_id: null,
    connector_id: connectorId,
    st_id: null,
    station_id: null,
    duration_id: null,
    kilowatt_id: null,
    stars: null,
    review_option_ids: null,
    amperage: 0,
    voltage: 0,
    session_id: null,
    operator_session: null,
    message: null,
    created_at: new Date().toISOString(),
    root_user_id: null,
    user: author,
    grouped_marks_count: 0,
    session_information: null,
    replies: [],
    reactions: { user_reaction: null, items: {} },
    attachments: [],
  };
}

/** A charging check-in of the account at the station, made by the charge it started. */
export function addChargingMark(
  context: StandInContext,
  account: StandInAccount,
  stationId: number,
  connectorId: number | null,
): Json {
  const s = marksState(context);
  const mark = newMark(s, markAuthorOf(context, account), connectorId);
  // Status 2 makes the mark open, so activeMarkOf can find it once it is stored. The body names no
  // connector, so the one given to newMark stays. Nothing is published from here.
  applyBody(s, mark, { status: 2, address_id: stationId });
  s.marks.set(mark["id"] as number, mark);
  return mark;
}

/** Ends a check-in the charge made. */
export function endChargingMark(context: StandInContext, markId: number): void {
  const mark = marksState(context).marks.get(markId);
  // An id no longer in the map is ignored, as the account may have deleted the check-in while the
  // charge ran.
  if (mark) applyBody(marksState(context), mark, { status: 1 });
}

/**
 * Hands out the stored object itself, not a copy, so a change made by the caller shows in later
 * answers.
 */
export function markById(context: StandInContext, markId: number): Json | null {
  return marksState(context).marks.get(markId) ?? null;
}
