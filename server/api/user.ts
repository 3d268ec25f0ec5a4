/*
 * Registers the routes that read and change the account behind a request's token. A handler first
 * resolves the account with requireSignedIn and stops if there is none, then checks the body, and
 * only then writes, so a refused body changes nothing. Profile fields and the garage go into the
 * account's changesOf record, while the upload counter, the logs of garage writes, the pending
 * e-mail bindings and the lapsed tokens sit in the accountsState shared by the context. Binding an
 * e-mail takes two calls in order: the request hands out a hash, and the confirmation needs that
 * hash with the code.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import { runningSessionOf } from "../charge/sessionDriver";
import { advertiserCampaignFixtures } from "../fixtures/advertisers";
import { picture } from "../fixtures/pictures";
import { acceptMultipart, type MultipartPart } from "../http/multipart";
import { type StandInContext } from "../standInContext";
import {
  accountsState,
  allAccounts,
  changesOf,
  deviceOf,
  GUEST_USER,
  type Json,
  randomHash,
  requireSignedIn,
  STAND_IN_CODE,
  userRecord,
} from "./authState";
import { activeMarkOf, refreshMarkAuthor } from "./marks";

// The signed-in user's own calls: the record of the token, the profile, the current car, the
// push token, the avatar, the active check-in, deleting the account, binding an e-mail and the
// garage writes. The garage may be switched to refuse the cars' battery fields, as a backend
// that does not know them yet does.

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Must stay in lower case, because it is compared with the trimmed, lower-cased input: " Ampora"
 * is refused too.
 */
const TAKEN_NICKNAME = "ampora";
/** The longest nickname taken, in characters after trimming. */
const NICKNAME_LIMIT = 32;
/**
 * The order decides which field a refusal names when a car carries both.
 */
const CHARGE_SPEC_KEYS = ["voltage", "max_dc_kw"];

/**
 * Null and arrays also have the type "object", so both are ruled out before a body is indexed by
 * key.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Reads form bodies, and so the empty one a client sends with a bodiless POST (sign-out,
 * deleting the account), unless another handler module already does.
 */
function ensureFormBodies(app: FastifyInstance): void {
  // Fastify throws when a parser for the same content type is added twice, so the check has to
  // come first.
  if (app.hasContentTypeParser("application/x-www-form-urlencoded")) return;
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_request, body, done) => {
      // An empty body becomes an empty object; of a repeated key the last value wins.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
}

/**
 * Sends the message both at the top and inside the error entry, and returns the reply so that a
 * handler can return it in turn.
 */
function invalid(
  reply: FastifyReply,
  field: string,
  message: string,
  rule = "required",
): FastifyReply {
  return reply.code(422).send({ message, errors: [{ rule, field, message }] });
}

/** A garage car as the backend checks it: a specification and a list of connectors. */
function isGarageCar(item: unknown): item is Json {
  return (
    isObject(item) &&
    Number.isInteger(item["specification_id"]) &&
    Array.isArray(item["connector_ids"])
  );
}

/** The 422 of a backend that does not take the battery fields, naming the first one sent. */
function chargeSpecRefusal(items: readonly Json[]): string | null {
  for (const [index, item] of items.entries()) {
    // Presence counts, not the value, so a null is refused as well: a second car with only
    // max_dc_kw gives "items.1.max_dc_kw".
    const key = CHARGE_SPEC_KEYS.find((name) => Object.hasOwn(item, name));
    if (key) return `items.${index}.${key}`;
  }
  return null;
}

export function registerUser(
  app: FastifyInstance,
  context: StandInContext,
): void {
  acceptMultipart(app);
  ensureFormBodies(app);

  app.get("/api/user", async (request, reply) => {
    // Only a missing header makes a guest; a header with a bad token goes through requireSignedIn
    // like any other.
    if (request.headers.authorization === undefined) return GUEST_USER;
    const account = await requireSignedIn(request, reply, context);
    // Without an account the reply itself is returned, which tells Fastify that the answer goes
    // out through it and not as a returned payload.
    return account ? userRecord(context, account) : reply;
  });

  app.post("/api/user/settings", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const id = isObject(request.body)
      ? request.body["current_specification_id"]
      : undefined;
    // An explicit null passes and clears the current car, while a missing field or a body that is
    // no object is refused.
    if (id !== null && !Number.isInteger(id))
      return invalid(reply, "current_specification_id", "Выберите автомобиль");
    changesOf(context, account).profile["currentSpecificationId"] = id;
    return { status: "OK" };
  });

  app.post("/api/user/attach-push-token", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const token = isObject(request.body) ? request.body["token"] : undefined;
    // Null is a valid value and replaces the stored token; leaving the field out is an error.
    if (token !== null && typeof token !== "string")
      return invalid(reply, "token", "token must be a text or null");
    changesOf(context, account).profile["pushToken"] = token;
    return { status: "OK" };
  });

  app.post("/api/user/profile", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = request.body;
    if (!isObject(body)) return invalid(reply, "username", "Нет данных");
    const { username, email, bio } = body;
    if (
      username !== undefined &&
      (typeof username !== "string" || username.trim() === "")
    )
      return invalid(reply, "username", "Укажите имя");
    if (
      typeof username === "string" &&
      [...username.trim()].length > NICKNAME_LIMIT
    )
      return invalid(
        reply,
        "username",
        `Никнейм не длиннее ${NICKNAME_LIMIT} символов`,
        "max",
      );
    // The stand-in's one taken nickname, so the screens' refusal can be seen.
    if (
      typeof username === "string" &&
      username.trim().toLowerCase() === TAKEN_NICKNAME
    )
      return invalid(reply, "username", "Этот никнейм уже занят", "unique");
    // An empty e-mail passes here and is skipped by the write below, so the address held before
    // stays.
    if (typeof email === "string" && email !== "" && !EMAIL.test(email.trim()))
      return invalid(reply, "email", "Некорректный e-mail", "email");
    // The refusals all lie above this point, so a profile is never half saved; fields left out
    // keep their values.
    const profile = changesOf(context, account).profile;
    if (typeof username === "string") profile["username"] = username.trim();
    if (typeof email === "string" && email !== "")
      profile["email"] = email.trim();
    // An empty bio is stored as null, the same as an explicit null.
    if (typeof bio === "string" || bio === null) profile["bio"] = bio || null;
    const types = body["addressNotificationTypes"];
    // A list with a non-integer is ignored without an error, whereas an empty list passes and
    // replaces the stored types.
    if (Array.isArray(types) && types.every(Number.isInteger))
      profile["addressNotificationTypes"] = types;
    refreshMarkAuthor(context, account);
    return { status: "OK" };
  });

  app.post("/api/user/upload-picture", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const parts = Array.isArray(request.body)
      ? (request.body as MultipartPart[])
      : [];
    const image = parts.find((part) => part.name === "image");
    // A part without a filename is a plain form field, so it does not count as a picture.
    if (!image || image.filename === null || image.data.length === 0)
      return invalid(reply, "image", "Выберите изображение", "image");
    const state = accountsState(context);
    // Raised before the name is built, so a repeated upload gets a new URL: with the counter at 0,
    // user 7 gets "avatars/7-1.jpg", then "avatars/7-2.jpg". The count is shared by the accounts.
    state.uploads += 1;
    const imageUrl = picture(
      `avatars/${String(account.user["id"])}-${state.uploads}.jpg`,
    );
    changesOf(context, account).profile["avatarUrl"] = imageUrl;
    refreshMarkAuthor(context, account);
    return { imageUrl };
  });

  app.post("/api/user/profile/set-advertiser-uuid", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const adUuid = isObject(request.body) ? request.body["ad_uuid"] : undefined;
    // As the backend: an identifier that names no campaign, blank included, is not found.
    if (
      typeof adUuid !== "string" ||
      !advertiserCampaignFixtures.includes(adUuid)
    )
      return reply.code(404).send({ message: "Рекламная кампания не найдена" });
    changesOf(context, account).profile["adUuid"] = adUuid;
    return { status: "OK" };
  });

  app.post("/api/user/profile/force-delete", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    // The account is gone: its token answers 401 from now on.
    accountsState(context).lapsed.add(account.token);
    return { status: "OK" };
  });

  app.get("/api/user/active-mark", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const userId = Number(account.user["id"]);
    const active = activeMarkOf(context, userId);
    if (active === null)
      return reply.code(404).send({ message: "Нет активной отметки" });
    // The mark is spread into a new object, and session comes last so that it wins over a field of
    // that name in the mark.
    return { ...active, session: runningSessionOf(context, userId) };
  });

  app.post(
    "/api/user/profile/selected-car-specifications",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const items = isObject(request.body) ? request.body["items"] : undefined;
      // An empty list passes, and so empties the garage.
      if (!Array.isArray(items) || !items.every(isGarageCar))
        return invalid(
          reply,
          "items",
          "The items field must be a list of cars.",
          "array",
        );
      const state = accountsState(context);
      // Checked before both writes below, so a refused list reaches neither the garage nor the
      // log.
      const refused = state.rejectChargeSpecs ? chargeSpecRefusal(items) : null;
      if (refused)
        return invalid(
          reply,
          refused,
          `The ${refused} field is prohibited.`,
          "prohibited",
        );
      changesOf(context, account).garage = items;
      // The log shares the array with the garage; adding a car later builds a new array, so the
      // logged entry keeps its list.
      state.garageWrites.push({ userId: Number(account.user["id"]), items });
      return { status: "OK" };
    },
  );

  app.post(
    "/api/user/profile/add-car-specification",
    async (request, reply) => {
      const account = await requireSignedIn(request, reply, context);
      if (!account) return reply;
      const car = request.body;
      if (!isGarageCar(car))
        return invalid(reply, "specification_id", "Выберите автомобиль");
      accountsState(context).garageAdds.push({
        userId: Number(account.user["id"]),
        car,
      });
      const own = changesOf(context, account);
      const held = userRecord(context, account)["selectedSpecifications"];
      // Until a garage has been written, the cars of the user record are the starting point, so
      // the first addition does not lose them.
      const garage =
        own.garage ?? (Array.isArray(held) ? (held as Json[]) : []);
      // The new car goes first and replaces one of the same specification: adding 2 to [1, 2]
      // gives [2, 1], with the new connectors for 2.
      own.garage = [
        car,
        ...garage.filter(
          (other) => other["specification_id"] !== car["specification_id"],
        ),
      ];
      return car;
    },
  );

  app.post("/api/users/email/bind/request", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const email = isObject(request.body) ? request.body["email"] : undefined;
    if (typeof email !== "string" || !EMAIL.test(email.trim()))
      return { ok: false, error: "invalid_email" };
    // The caller's own account is left out, so asking for the address it already has is not
    // refused as taken.
    const taken = allAccounts(context).some(
      (other) =>
        other.token !== account.token && other.user["email"] === email.trim(),
    );
    if (taken) return { ok: false, error: "email_taken" };
    const hash = randomHash();
    accountsState(context).bindings.set(hash, {
      token: account.token,
      email: email.trim(),
      device: deviceOf(request),
    });
    return { ok: true, hash };
  });

  app.post("/api/users/email/bind/confirm", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    const body = isObject(request.body) ? request.body : {};
    const hash = typeof body["hash"] === "string" ? body["hash"] : "";
    const binding = accountsState(context).bindings.get(hash);
    // Another account's hash gets the same answer as an unknown one.
    if (!binding || binding.token !== account.token)
      return { ok: false, error: "invalid_hash" };
    // A wrong code leaves the binding in place, so the same hash can be tried again.
    if (body["code"] !== STAND_IN_CODE)
      return { ok: false, error: "invalid_or_expired" };
    // Removed on success, so a hash confirms once.
    accountsState(context).bindings.delete(hash);
    changesOf(context, account).profile["email"] = binding.email;
    return { ok: true, email: binding.email };
  });
}
