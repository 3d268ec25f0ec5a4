import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { companyAccountFixtures } from "../fixtures/companies";
import {
  type DialogFixture,
  dialogFixtures,
  longListDialogs,
  messengerPeople,
  SUPPORT_USER_ID,
} from "../fixtures/dialogs";
import { markAuthors } from "../fixtures/marks";
import type { StandInAccount } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { deviceOf, requireSignedIn, signedInAccount } from "./authState";

// The messenger: the dialogs of the signed-in account page by page, their messages (newest
// first, 20 a page, older pages by "last_message_id"), sending, reading, and opening the
// dialog with support or with another user (refused for a person who takes no messages). Dialogs
// are camelCase as the backend sends them; messages keep the backend's snake_case form. A guest
// has no dialogs. A sent message is published ("messenger.onMessageReceived") on the client
// channel of the sender's last device and of the counterpart's. Controls: "/__stand-in/messenger/
// incoming" brings a message from the counterpart, "/__stand-in/messenger/fail" fails the next
// requests of one kind, "/__stand-in/messenger/dialogs" {"count", "userId"?} gives an account
// (the driver, 501, unless told) that many more, older dialogs for a long list, and
// "/__stand-in/messenger/long" {"messages"} makes the dialog 7001 that long (for the long lists'
// bench). What the accounts change lives until the stand-in is reset.

type Json = Record<string, unknown>;

/**
 * The page size of both the dialogs list and the messages.
 */
const PAGE = 20;
/** The most dialogs one call of the long list's control adds. */
const LONG_LIST_MAX = 5000;
const DRIVER_USER_ID = 501;

/** The people whose profile says they take no messages; the app only hides the button. */
const refusingMessages: ReadonlySet<number> = new Set(
  [...markAuthors, ...companyAccountFixtures]
    .filter((author) => author["allow_messages"] === false)
    .map((author) => author["id"] as number),
);

/**
 * A dialog has exactly two members, and what one of them sees is worked out from the pair. The
 * arrays are changed in place, although the fields that hold them are readonly.
 */
type DialogState = {
  readonly id: number;
  readonly members: readonly [number, number];
  addressId: number | null;
  readonly isSystemDialog: boolean;
  /**
   * Turned on by the incoming control and never off again before a reset, even when the dialog is
   * read.
   */
  isPromo: boolean;
  /**
   * The members who have something unread. An id is added only if it isn't there yet.
   */
  unreadUserIds: number[];
  /** Oldest first. */
  readonly messages: Json[];
};

/**
 * The one list behind the FailKind type, the control's check of "on" and the text of its refusal.
 */
const FAIL_KINDS = [
  "dialogs",
  "messages",
  "send",
  "unread",
  "userDialog",
] as const;
type FailKind = (typeof FAIL_KINDS)[number];

/**
 * One failure is pending at a time; a new order replaces it, whatever its kind.
 */
type Failure = {
  readonly on: FailKind;
  times: number;
  readonly status: number;
};

/**
 * The message counter is shared by sent and incoming messages of all dialogs, so its numbers don't
 * repeat until the reset.
 */
type MessengerState = {
  readonly dialogs: DialogState[];
  nextDialogId: number;
  nextMessage: number;
  /** The device of each account's last signed-in request. */
  readonly devices: Map<number, string>;
  failure: Failure | null;
};

const CLIENT_CHANNEL = "ap.clients.";

/** The long dialog of the long-lists control. */
const LONG_DIALOG_ID = 7001;
const LONG_MOST = 5_000;
/**
 * In milliseconds, like the messages' times.
 */
const MINUTE = 60_000;

const states = new WeakMap<StandInContext, MessengerState>();
const forget = (context: StandInContext) => void states.delete(context);

/**
 * A deep copy, because handlers push messages and change unread marks. Without it those changes
 * would land in the shared fixtures and outlive a reset.
 */
function freshDialog(fixture: DialogFixture): DialogState {
  const copy = structuredClone(fixture);
  return {
    ...copy,
    unreadUserIds: [...copy.unreadUserIds],
    messages: [...copy.messages],
  };
}

/**
 * Builds the state on first use, and again on the first use after a reset. Callers should ask for
 * it anew on each request, since a kept reference would go on pointing at the dropped state.
 */
function messengerState(context: StandInContext): MessengerState {
  let state = states.get(context);
  if (!state) {
    state = {
      dialogs: dialogFixtures.map(freshDialog),
      nextDialogId: 7100,
      nextMessage: 1,
      devices: new Map(),
      failure: null,
    };
    states.set(context, state);
    onStandInReset(context, forget);
  }
  return state;
}

/**
 * Arrays and null also have the type "object", so both are ruled out. A request without a body
 * fails the test as well, and the handlers then work with no fields.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The rule is "required" for every refusal, even when the value was given but is wrong; the
 * message tells the difference. Returns the reply so that a handler can return it at once.
 */
function invalid(reply: FastifyReply, field: string, message: string) {
  return reply
    .code(422)
    .send({ message, errors: [{ rule: "required", field, message }] });
}

const userIdOf = (account: StandInAccount): number =>
  account.user["id"] as number;

/**
 * The viewer must be a member: for a stranger this would give the first member, so callers check
 * membership first.
 */
const counterpartOf = (dialog: DialogState, viewer: number): number =>
  dialog.members[0] === viewer ? dialog.members[1] : dialog.members[0];

/**
 * Messages carry the author's id as a string, while dialogs and members use numbers. An unknown
 * person gets an empty name and no picture.
 */
const authorOf = (userId: number): Json => ({
  id: String(userId),
  first_name: messengerPeople.get(userId)?.["firstName"] ?? "",
  image_url: messengerPeople.get(userId)?.["imageUrl"] ?? null,
});

const latest = (dialog: DialogState): Json | undefined =>
  dialog.messages.at(-1);

/** The dialog as its member `viewer` sees it. */
function dialogView(dialog: DialogState, viewer: number): Json {
  // Both members read the same stored dialog; only the counterpart, and with it the support flag,
  // depends on the viewer.
  const counterpart = counterpartOf(dialog, viewer);
  // A last message without a text is shown in the list as "Фото", and a dialog without messages
  // has null here.
  const last = latest(dialog);
  return {
    id: dialog.id,
    addressId: dialog.addressId,
    user: messengerPeople.get(counterpart),
    isSupportAccount: counterpart === SUPPORT_USER_ID,
    isSystemDialog: dialog.isSystemDialog,
    lastMessage: last
      ? {
          id: last["id"],
          text: typeof last["text"] === "string" ? last["text"] : "Фото",
          createdAt: last["created_at"],
        }
      : null,
    unreadUserIds: dialog.unreadUserIds,
  };
}

/**
 * A dialog without messages counts as time 0 and so sinks to the end of the list.
 */
const lastTime = (dialog: DialogState): number =>
  (latest(dialog)?.["created_at"] as number | undefined) ?? 0;

/**
 * One dialog per pair, whichever of the two opened it, so asking again returns the same id. A
 * found dialog keeps its address here. The ids should differ: with equal ones both tests would
 * hold for any dialog of the viewer. The route for another user refuses that case first.
 */
function findOrOpen(
  state: MessengerState,
  viewer: number,
  other: number,
  addressId: number | null,
): DialogState {
  const found = state.dialogs.find(
    (dialog) =>
      dialog.members.includes(viewer) && dialog.members.includes(other),
  );
  if (found) return found;
  const opened: DialogState = {
    id: state.nextDialogId++,
    members: [viewer, other],
    addressId,
    isSystemDialog: false,
    isPromo: false,
    unreadUserIds: [],
    messages: [],
  };
  state.dialogs.push(opened);
  return opened;
}

type DialogParams = { Params: { dialogId: string } };

/**
 * Goes out on both hosts, so a client hears it whichever one it is connected to. A host without a
 * realtime side is passed over.
 */
function publish(context: StandInContext, channel: string, data: Json): void {
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(channel, data);
}

/** What a member's client channel hears of a new message in the dialog. */
function announce(
  context: StandInContext,
  state: MessengerState,
  member: number,
  dialog: DialogState,
  message: Json,
): void {
  // Without a noted device there is no channel to name. The message is still stored and turns up
  // at the next read of the dialog.
  const device = state.devices.get(member);
  if (device === undefined) return;
  publish(context, CLIENT_CHANNEL + device, {
    method: "messenger.onMessageReceived",
    payload: { dialog_id: dialog.id, is_promo: dialog.isPromo, message },
  });
}

/** Answers the failure asked for by the control, once per "times"; false when none is due. */
async function failed(
  state: MessengerState,
  on: FailKind,
  reply: FastifyReply,
): Promise<boolean> {
  const failure = state.failure;
  // With nothing pending the left side is undefined, which equals no kind. A request of another
  // kind leaves the count as it is.
  if (failure?.on !== on) return false;
  // With times 2 the first matching request leaves 1, the second leaves 0 and clears the failure,
  // and the third is answered normally. On true the reply has already been sent, so the caller
  // must return without answering again.
  failure.times -= 1;
  if (failure.times <= 0) state.failure = null;
  await reply.code(failure.status).send({ message: "Ошибка сервера" });
  return true;
}

export function registerMessenger(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // A function rather than a value, so that the routes, registered once, find the new state after
  // a reset.
  const state = () => messengerState(context);
  /** The signed-in account, its device noted; null after answering 401. */
  const signedIn = async (request: FastifyRequest, reply: FastifyReply) => {
    // The latest device wins, as the map keeps one per account. A refused request or an empty
    // device changes nothing. On null the 401 has been sent and the handler must stop.
    const account = await requireSignedIn(request, reply, context);
    const device = deviceOf(request);
    if (account && device !== "")
      state().devices.set(userIdOf(account), device);
    return account;
  };
  // Someone else's dialog gives null just like one that doesn't exist, so both end in the same
  // 404. An id that isn't a number becomes NaN and matches nothing.
  const memberDialog = (id: string, viewer: number) =>
    state().dialogs.find(
      (dialog) => dialog.id === Number(id) && dialog.members.includes(viewer),
    ) ?? null;

  app.get<{ Querystring: { page?: string } }>(
    "/api/v2/dialogs",
    async (request, reply) => {
      // A missing page means the first. "0", "1.5" and "abc" are refused, and that happens before
      // the failure check, so a bad page doesn't use up an ordered failure.
      const page = Number(request.query.page ?? "1");
      if (!Number.isInteger(page) || page < 1)
        return invalid(reply, "page", "page must be 1 or more");
      if (await failed(state(), "dialogs", reply)) return reply;
      // A guest's device has no dialogs here.
      if (!signedInAccount(request, context))
        return {
          meta: { total: 0, current_page: page, last_page: 1, per_page: PAGE },
          data: [],
        };
      // Has to come after the guest's answer above, because it would meet a guest with 401 instead
      // of an empty list.
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const viewer = userIdOf(account);
      // The filter makes a new array, so sorting it leaves the stored order alone. The unread
      // route answers in that stored order.
      const own = state()
        .dialogs.filter((dialog) => dialog.members.includes(viewer))
        .sort((a, b) => lastTime(b) - lastTime(a));
      // At least 1, even for an empty list. With 45 dialogs it is 3, and page 3 takes places 40 to
      // 44. A page past the last gets empty data, not an error.
      const lastPage = Math.max(1, Math.ceil(own.length / PAGE));
      return {
        meta: {
          total: own.length,
          current_page: page,
          last_page: lastPage,
          per_page: PAGE,
        },
        data: own
          .slice((page - 1) * PAGE, page * PAGE)
          .map((dialog) => dialogView(dialog, viewer)),
      };
    },
  );

  app.get("/api/v2/dialogs/unread", async (request, reply) => {
    if (await failed(state(), "unread", reply)) return reply;
    // A guest's device may hold dialogs of service notices, as its dialogs list says; here it
    // holds none, so nothing is unread.
    if (!signedInAccount(request, context))
      return { unread_dialog_ids: [], premium_dialog_ids: [] };
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const viewer = userIdOf(account);
    // The promo ids below are picked from this list, so a promo dialog already read is in neither.
    const unread = state().dialogs.filter(
      (dialog) =>
        dialog.members.includes(viewer) &&
        dialog.unreadUserIds.includes(viewer),
    );
    return {
      unread_dialog_ids: unread.map((dialog) => dialog.id),
      premium_dialog_ids: unread
        .filter((dialog) => dialog.isPromo)
        .map((dialog) => dialog.id),
    };
  });

  // The fixed path wins over "/api/dialogs/:dialogId" in Fastify's router whatever the order of
  // registration, so "support" is never taken for a dialog's id.
  app.post("/api/dialogs/support", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    const sessionId = isObject(request.body)
      ? request.body["session_id"]
      : undefined;
    // The field has to be there: null is accepted, but a missing one is undefined and gets 422, as
    // does a number in quotes. The value is only checked and doesn't affect which dialog is
    // opened.
    if (sessionId !== null && !Number.isInteger(sessionId))
      return invalid(reply, "session_id", "session_id must be an id or null");
    const viewer = userIdOf(account);
    return dialogView(
      findOrOpen(state(), viewer, SUPPORT_USER_ID, null),
      viewer,
    );
  });

  app.get<{ Params: { userId: string }; Querystring: { address_id?: string } }>(
    "/api/dialogs/user/:userId",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      if (await failed(state(), "userDialog", reply)) return reply;
      const viewer = userIdOf(account);
      const other = Number(request.params.userId);
      // Also catches an id that isn't a number, before the other checks compare it.
      if (!messengerPeople.has(other))
        return reply.code(404).send({ message: "Пользователь не найден" });
      if (other === viewer)
        return invalid(reply, "user_id", "Нельзя написать самому себе");
      // Holds even if the two already share a dialog, since it comes before the search for one.
      if (refusingMessages.has(other))
        return reply
          .code(403)
          .send({ message: "Пользователь не принимает сообщения" });
      const address = request.query.address_id;
      const addressId = address === undefined ? null : Number(address);
      if (addressId !== null && !Number.isInteger(addressId))
        return invalid(reply, "address_id", "address_id must be an id");
      const dialog = findOrOpen(state(), viewer, other, addressId);
      // An existing dialog moves to the address just asked about; without one in the query it
      // keeps what it had.
      if (addressId !== null) dialog.addressId = addressId;
      return dialogView(dialog, viewer);
    },
  );

  app.get<
    DialogParams & {
      Querystring: { last_message_id?: string; initial?: string };
    }
  >("/api/dialogs/:dialogId", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    if (await failed(state(), "messages", reply)) return reply;
    const dialog = memberDialog(request.params.dialogId, userIdOf(account));
    if (!dialog) return reply.code(404).send({ message: "Диалог не найден" });
    // Reversed as a copy, because reverse works in place and would turn the stored messages newest
    // first, breaking each use of the last one as the latest.
    const newestFirst = [...dialog.messages].reverse();
    const { last_message_id: after, initial } = request.query;
    // "initial" wins over a given "last_message_id".
    if (initial === "true" || after === undefined)
      return newestFirst.slice(0, PAGE);
    const index = newestFirst.findIndex((message) => message["id"] === after);
    if (index < 0)
      return invalid(reply, "last_message_id", "Нет такого сообщения");
    // Starts one past the named message, which the client already has. If that is at index 19, the
    // page takes 20 to 39. After the oldest message the answer is an empty list, which tells the
    // client to stop.
    return newestFirst.slice(index + 1, index + 1 + PAGE);
  });

  app.post<DialogParams>("/api/dialogs/:dialogId", async (request, reply) => {
    const account = await signedIn(request, reply);
    if (!account) return reply;
    if (await failed(state(), "send", reply)) return reply;
    const viewer = userIdOf(account);
    const dialog = memberDialog(request.params.dialogId, viewer);
    if (!dialog) return reply.code(404).send({ message: "Диалог не найден" });
    // Only sending is refused; a system dialog can still be listed, opened and marked as read.
    if (dialog.isSystemDialog)
      return reply.code(403).send({ message: "На уведомления не отвечают" });
    const text = isObject(request.body) ? request.body["message"] : undefined;
    // A text of spaces alone is refused, but an accepted one is kept as typed, with its outer
    // spaces.
    if (typeof text !== "string" || text.trim() === "")
      return invalid(reply, "message", "Напишите сообщение");
    const person = messengerPeople.get(viewer);
    const now = Date.now();
    const message: Json = {
      id: `m-${dialog.id}-new-${state().nextMessage++}`,
      type: "text",
      text,
      author: {
        id: String(viewer),
        first_name: person?.["firstName"] ?? "",
        image_url: person?.["imageUrl"] ?? null,
      },
      created_at: now,
      updated_at: now,
      status: "sent",
    };
    dialog.messages.push(message);
    const counterpart = counterpartOf(dialog, viewer);
    // Several messages in a row leave a single mark. The sender's own mark, if any, stays until
    // the dialog is read.
    if (!dialog.unreadUserIds.includes(counterpart))
      dialog.unreadUserIds.push(counterpart);
    // The sender hears its own echo too, as the backend sends it.
    for (const member of dialog.members)
      announce(context, state(), member, dialog, message);
    return message;
  });

  app.post<DialogParams>(
    "/api/dialogs/:dialogId/read",
    async (request, reply) => {
      const account = await signedIn(request, reply);
      if (!account) return reply;
      const viewer = userIdOf(account);
      const dialog = memberDialog(request.params.dialogId, viewer);
      if (!dialog) return reply.code(404).send({ message: "Диалог не найден" });
      // Takes away the reader's mark only. Reading again changes nothing, and the other member
      // isn't told.
      dialog.unreadUserIds = dialog.unreadUserIds.filter((id) => id !== viewer);
      return { status: true };
    },
  );

  app.post("/__stand-in/messenger/incoming", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const current = state();
    // Compared without conversion, so "7001" in quotes finds no dialog.
    const dialog = current.dialogs.find((d) => d.id === body["dialogId"]);
    if (!dialog) return reply.code(404).send({ error: "no such dialog" });
    // The member is the one whose device is known; the message comes from the other.
    const member = dialog.members.find((id) => current.devices.has(id));
    if (member === undefined)
      return reply.code(409).send({ error: "no member has signed in yet" });
    const from = counterpartOf(dialog, member);
    const person = messengerPeople.get(from);
    const now = Date.now();
    const given = isObject(body["message"]) ? body["message"] : null;
    // Checked before anything is stored, so a refused call leaves neither a message nor a used
    // number.
    if (given === null && typeof body["text"] !== "string")
      return reply.code(400).send({ error: '"text" or "message" is needed' });
    // The given message is spread last, so its fields replace the defaults, the id, author and
    // times included. That allows messages of other types; a plain "text" takes all the defaults.
    const message: Json = {
      id: `m-${dialog.id}-in-${current.nextMessage++}`,
      type: "text",
      author: {
        id: String(from),
        first_name: person?.["firstName"] ?? "",
        image_url: person?.["imageUrl"] ?? null,
      },
      created_at: now,
      updated_at: now,
      status: "sent",
      ...(given ?? { text: body["text"] }),
    };
    dialog.messages.push(message);
    if (!dialog.unreadUserIds.includes(member))
      dialog.unreadUserIds.push(member);
    // Set before the announcement, which reads the flag from the dialog. Leaving "isPromo" out, or
    // sending false, doesn't turn it off.
    if (body["isPromo"] === true) dialog.isPromo = true;
    announce(context, current, member, dialog, message);
    return { ok: true, message };
  });

  // Older messages before the dialog's first, until it holds as many as asked.
  app.post("/__stand-in/messenger/long", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    // A missing or null value counts as 0, which adds nothing. Strings, fractions, negative
    // numbers and counts above the limit give null.
    const count = (key: string): number | null => {
      const value = body[key] ?? 0;
      return Number.isSafeInteger(value) &&
        (value as number) >= 0 &&
        (value as number) <= LONG_MOST
        ? (value as number)
        : null;
    };
    const messages = count("messages");
    if (messages === null)
      return reply
        .code(400)
        .send({ error: `messages: a count up to ${LONG_MOST}` });
    const current = state();
    const long = current.dialogs.find((d) => d.id === LONG_DIALOG_ID)!;
    // The time of the oldest message held, so that the added ones all fall before it.
    const first = (long.messages[0]?.["created_at"] as number) ?? Date.now();
    const older: Json[] = [];
    // Counts down so that the oldest is made first. If 1000 are asked for and 40 held, the index
    // runs from 960 to 1, and the times from 960 minutes before the first message to one minute
    // before it. If enough are held already, the loop doesn't run and nothing is removed.
    for (let index = messages - long.messages.length; index > 0; index -= 1) {
      // Odd and even indexes take turns between the two members.
      const from = long.members[index % 2]!;
      const at = first - index * MINUTE;
      older.push({
        id: `m-${LONG_DIALOG_ID}-long-${index}`,
        type: "text",
        text: `Сообщение №${index} о станции у Манежа`,
        author: authorOf(from),
        created_at: at,
        updated_at: at,
        status: "seen",
      });
    }
    // Put in front, which keeps the array oldest first and leaves the latest message, and so the
    // dialog's place in the list, unchanged.
    long.messages.unshift(...older);
    return { messages: long.messages.length };
  });

  app.post("/__stand-in/messenger/dialogs", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const count = body["count"];
    const userId = body["userId"] ?? DRIVER_USER_ID;
    if (
      typeof count !== "number" ||
      !Number.isSafeInteger(count) ||
      count < 1 ||
      count > LONG_LIST_MAX
    )
      return reply
        .code(400)
        .send({ error: `count: a whole number from 1 to ${LONG_LIST_MAX}` });
    // A person without an entry is refused, because the dialogs' views and authors are filled from
    // the same map.
    if (typeof userId !== "number" || !messengerPeople.has(userId))
      return reply.code(400).send({ error: "userId: a known person's id" });
    const current = state();
    // The new dialogs are numbered from the next free id, and the counter then moves past them.
    // From 7100 with a count of 45 it goes to 7145, so a dialog opened later doesn't share an id
    // with them.
    const added = longListDialogs(current.nextDialogId, count, userId);
    current.nextDialogId += count;
    current.dialogs.push(...added.map(freshDialog));
    // Only the first and the last id are returned; the count of at least 1 is what lets both be
    // read without a check.
    return { ok: true, ids: [added[0]!.id, added.at(-1)!.id] };
  });

  app.post("/__stand-in/messenger/fail", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const on = FAIL_KINDS.find((kind) => kind === body["on"]);
    if (on === undefined)
      return reply.code(400).send({ error: `on: ${FAIL_KINDS.join(", ")}` });
    // An unusable number is replaced, not refused: times 0 or "2" becomes 1, and a missing status
    // becomes 500. So this control can't cancel a pending failure, only replace it.
    const whole = (value: unknown, fallback: number) =>
      typeof value === "number" && Number.isSafeInteger(value) && value > 0
        ? value
        : fallback;
    state().failure = {
      on,
      times: whole(body["times"], 1),
      status: whole(body["status"], 500),
    };
    return { ok: true };
  });
}
