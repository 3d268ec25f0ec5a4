import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { onStandInReset, type StandInContext } from "../standInContext";
import { requireSignedIn } from "./authState";

// The subscriptions to new stations within an area, kept per account until the reset: GET
// "/api/notifications/subscriptions", POST (a new one for "exist_id" null, else an overwrite),
// DELETE "/api/notifications/subscriptions/:id". A body whose keys are not the backend's, in
// its order and of their kinds, is refused with 422, a radius outside 500–300,000 m too; another
// account's subscription is 403. POST "/__stand-in/subscriptions" {"fail": "load" | "save" |
// "delete", "status", "times", "hold", "message"} fails the next calls of one kind ("hold" ms
// before the answer, "message" its text); POST "/__stand-in/push" {"data", "title", "body", "device"} publishes "push.message"
// on that device's client channel, or on every one subscribed.

type Json = Record<string, unknown>;

/**
 * Used in two ways: a device is appended to it to name one channel, and alone it selects the
 * subscribed client channels.
 */
const CLIENT_CHANNEL = "ap.clients.";
/**
 * The order matters here, since bodyProblem compares the joined names; moving an entry changes
 * which bodies are accepted.
 */
const KEYS = [
  "exist_id",
  "radius",
  "coords",
  "name",
  "is_notifications_enabled",
] as const;
/**
 * One list serves both the Kind type and the run-time check of "fail", so the two can't drift
 * apart.
 */
const KINDS = ["load", "save", "delete"] as const;
type Kind = (typeof KINDS)[number];

/**
 * The owner is the account's token; toJson leaves it out of what is sent.
 */
type Subscription = {
  readonly id: number;
  readonly owner: string;
  readonly coords: readonly number[];
  readonly name: string;
  readonly radius: number;
  readonly enabled: boolean;
};

/**
 * Only the count changes: it goes down with each call that fails.
 */
type Failure = {
  times: number;
  readonly status: number;
  readonly hold: number;
  readonly message: string;
};

type State = {
  nextId: number;
  readonly items: Map<number, Subscription>;
  readonly failures: Map<Kind, Failure>;
};

const states = new WeakMap<StandInContext, State>();

/**
 * Creates the state on first use, which is also how an empty one appears after a reset.
 */
function stateOf(context: StandInContext): State {
  let state = states.get(context);
  if (state === undefined) {
    state = { nextId: 1, items: new Map(), failures: new Map() };
    states.set(context, state);
  }
  return state;
}

const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const toJson = (item: Subscription): Json => ({
  id: item.id,
  coords: item.coords,
  name: item.name,
  radius: item.radius,
  is_notifications_enabled: item.enabled,
});

/** The problem with the body, or null when it is the backend's. */
function bodyProblem(body: unknown): string | null {
  if (!isObject(body)) return "Тело запроса должно быть объектом";
  const keys = Object.keys(body);
  // Comparing the joined names catches a missing, an extra and a misplaced key in one step, so the
  // checks below can count on all five being there.
  if (keys.join(",") !== KEYS.join(","))
    return `Поля запроса: ${KEYS.join(", ")}, в этом порядке`;
  const existId = body["exist_id"];
  // Zero and negative integers pass here; no stored item has such an id, so they end as a 404 in
  // the POST handler.
  if (existId !== null && !Number.isSafeInteger(existId))
    return "exist_id — номер подписки или null";
  const radius = body["radius"];
  // Both bounds are allowed: 500 and 300000 pass, 499.9 does not. There is no conversion, so the
  // text "5000" is refused.
  if (typeof radius !== "number" || radius < 500 || radius > 300_000)
    return "Радиус области — от 500 м до 300 км";
  const coords = body["coords"];
  // Checks the count and kind of the values only, not that they lie within the range of a latitude
  // or longitude.
  if (
    !Array.isArray(coords) ||
    coords.length !== 2 ||
    !coords.every((value) => typeof value === "number")
  )
    return "coords — [широта, долгота]";
  if (typeof body["name"] !== "string" || body["name"].trim() === "")
    return "Введите название области";
  if (typeof body["is_notifications_enabled"] !== "boolean")
    return "is_notifications_enabled — true или false";
  return null;
}

export function registerNotificationSubscriptions(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // Deleting the entry clears the items, the planned failures and the id counter together.
  onStandInReset(context, () => states.delete(context));

  /** Answers the failure due for the kind; false when none is. */
  const failed = async (kind: Kind, reply: FastifyReply): Promise<boolean> => {
    // The count goes down before the wait, so calls arriving during a hold see the new value. With
    // times 2, the first call leaves 1 and the second leaves 0 and removes the entry.
    const failure = stateOf(context).failures.get(kind);
    if (failure === undefined) return false;
    failure.times -= 1;
    if (failure.times <= 0) stateOf(context).failures.delete(kind);
    if (failure.hold > 0)
      await new Promise((resolve) => setTimeout(resolve, failure.hold));
    await reply.code(failure.status).send({ message: failure.message });
    return true;
  };

  // Gives the token that marks ownership, or null when nobody is signed in; the handlers then
  // return the reply without sending anything of their own.
  const owner = async (request: FastifyRequest, reply: FastifyReply) =>
    (await requireSignedIn(request, reply, context))?.token ?? null;

  app.get("/api/notifications/subscriptions", async (request, reply) => {
    const account = await owner(request, reply);
    if (account === null) return reply;
    // The failure has already been sent, and returning the reply tells Fastify not to send a
    // second answer.
    if (await failed("load", reply)) return reply;
    return [...stateOf(context).items.values()]
      .filter((item) => item.owner === account)
      .map(toJson);
  });

  app.post("/api/notifications/subscriptions", async (request, reply) => {
    const account = await owner(request, reply);
    if (account === null) return reply;
    const problem = bodyProblem(request.body);
    if (problem !== null) return reply.code(422).send({ message: problem });
    const body = request.body as Json;
    const state = stateOf(context);
    const existId = body["exist_id"] as number | null;
    // An overwrite needs an existing item of the same account. These checks come before the
    // planned failure, so a refused request does not use one up.
    if (existId !== null) {
      const existing = state.items.get(existId);
      if (existing === undefined)
        return reply.code(404).send({ message: "Подписка не найдена" });
      if (existing.owner !== account)
        return reply.code(403).send({ message: "Чужая подписка" });
    }
    if (await failed("save", reply)) return reply;
    // The counter moves only for a new item: null with nextId 1 stores id 1 and leaves 2, while
    // exist_id 1 keeps its id and the counter.
    const item: Subscription = {
      id: existId ?? state.nextId++,
      owner: account,
      coords: body["coords"] as number[],
      name: (body["name"] as string).trim(),
      radius: body["radius"] as number,
      enabled: body["is_notifications_enabled"] as boolean,
    };
    // Setting an existing key keeps its place in the Map, so an overwritten item stays where it
    // was in the list.
    state.items.set(item.id, item);
    return toJson(item);
  });

  app.delete<{ Params: { id: string } }>(
    "/api/notifications/subscriptions/:id",
    async (request, reply) => {
      const account = await owner(request, reply);
      if (account === null) return reply;
      const state = stateOf(context);
      // Number alone would also accept forms such as "1e0". Anything but digits becomes NaN, which
      // matches no stored id and so gives 404.
      const id = /^[0-9]+$/.test(request.params.id)
        ? Number(request.params.id)
        : NaN;
      const existing = state.items.get(id);
      if (existing === undefined)
        return reply.code(404).send({ message: "Подписка не найдена" });
      if (existing.owner !== account)
        return reply.code(403).send({ message: "Чужая подписка" });
      // Deletion waits until after this, so a planned failure leaves the item in place.
      if (await failed("delete", reply)) return reply;
      state.items.delete(id);
      return { status: true };
    },
  );

  app.post("/__stand-in/subscriptions", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const kind = KINDS.find((it) => it === body["fail"]);
    if (kind === undefined)
      return reply.code(400).send({ error: `fail: ${KINDS.join(", ")}` });
    // Negative, fractional and non-numeric values give way to the fallback instead of being
    // refused.
    const whole = (value: unknown, fallback: number) =>
      typeof value === "number" && Number.isSafeInteger(value) && value >= 0
        ? value
        : fallback;
    // Replaces any failure still pending for the kind, whichever account will meet it. A times of
    // 0 is raised to 1.
    stateOf(context).failures.set(kind, {
      times: Math.max(1, whole(body["times"], 1)),
      status: whole(body["status"], 500),
      hold: whole(body["hold"], 0),
      message:
        typeof body["message"] === "string"
          ? body["message"]
          : "Сервис недоступен",
    });
    return { ok: true };
  });

  app.post("/__stand-in/push", async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    if (!isObject(body["data"]))
      return reply.code(400).send({ error: '"data" is needed' });
    const publication = {
      method: "push.message",
      payload: {
        data: body["data"],
        title: typeof body["title"] === "string" ? body["title"] : "",
        body: typeof body["body"] === "string" ? body["body"] : "",
      },
    };
    const device = body["device"];
    // A channel published to through both realtime hosts is reported once.
    const channels = new Set<string>();
    for (const name of ["api", "reserve"] as const) {
      const realtime = context.realtime(name);
      if (realtime === null) continue;
      // A named device gets its channel whether or not it is subscribed; an empty name counts as
      // none given.
      const targets =
        typeof device === "string" && device !== ""
          ? [CLIENT_CHANNEL + device]
          : realtime.subscribedChannels(CLIENT_CHANNEL);
      for (const channel of targets) {
        realtime.publish(channel, publication);
        channels.add(channel);
      }
    }
    return { ok: true, channels: [...channels] };
  });
}
