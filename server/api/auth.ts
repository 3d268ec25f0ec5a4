/*
 * Registers the sign-in routes on a Fastify app, with their pending codes and new accounts held in
 * the state that belongs to the context. The two e-mail flows take two steps: the first request
 * stores an address under a hash, and the second must bring that hash back with the code.
 * Successful sign-ins end in authAnswer, which also takes the account's token off the lapsed list.
 * Bodies are untyped, so each field is read through one helper and checked before use.
 */
import type { FastifyInstance, FastifyReply } from "fastify";

import type { StandInAccount } from "../fixtures/users";
import { type StandInContext } from "../standInContext";
import {
  accountsState,
  allAccounts,
  authAnswer,
  GUEST_USER,
  type Json,
  randomHash,
  STAND_IN_CODE,
} from "./authState";

// Signing in as the backend does it: e-mail and password (or phone digits and password), an
// e-mailed code, a quick registration confirmed by its code, a Google access token, a company
// key, and signing out. Every sign-in answers {"user", "token"}.

/** The Google access token the stand-in exchanges for the driver's account. */
export const STAND_IN_GOOGLE_TOKEN = "stand-in-google-access-token";
/** The company key that signs the operator's account in. */
export const STAND_IN_COMPANY_KEY = "stand-in-company-key";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * A missing field, a body that is no object and a value that is not text all give null. An empty
 * string passes through, so callers test for it themselves.
 */
const text = (body: unknown, key: string): string | null => {
  const value =
    typeof body === "object" && body !== null ? (body as Json)[key] : undefined;
  return typeof value === "string" ? value : null;
};

function invalid(
  reply: FastifyReply,
  field: string,
  message: string,
  rule = "required",
): FastifyReply {
  // The message is sent twice, at the top and inside the one entry of "errors" that names the
  // field and the broken rule.
  return reply.code(422).send({ message, errors: [{ rule, field, message }] });
}

/** A wrong code is refused as the backend does it: 422 with "errors" only, no "message". */
const wrongCode = (reply: FastifyReply): FastifyReply =>
  reply.code(422).send({
    errors: [{ rule: "code", field: "code", message: "Неверный код" }],
  });

const digits = (value: string): string => value.replace(/\D/g, "");

export function byLogin(
  context: StandInContext,
  login: string,
): StandInAccount | undefined {
  const wanted = login.trim().toLowerCase();
  return allAccounts(context).find((account) => {
    const email = account.user["email"];
    const phone = account.user["phone"];
    if (typeof email === "string" && email.toLowerCase() === wanted)
      return true;
    // Phones compare by digits alone: "+1 (23) 4" and "1234" are the same. The check for an empty
    // result matters, since a login without digits would otherwise match a phone without digits.
    return (
      typeof phone === "string" &&
      digits(wanted) !== "" &&
      digits(phone) === digits(wanted)
    );
  });
}

/**
 * Kept for the whole process and shared by its contexts; a reset does not turn it back, so an id
 * is not given out twice.
 */
let registeredCount = 0;

export function registerAccount(
  context: StandInContext,
  email: string,
): StandInAccount {
  registeredCount += 1;
  // The first account registered gets 601, the next 602.
  const id = 600 + registeredCount;
  const account: StandInAccount = {
    kind: "user",
    token: `stand-in-registered-${id}-${randomHash().slice(0, 12)}`,
    password: randomHash(),
    user: {
      id,
      username: email.split("@")[0] ?? email,
      imageUrl: "",
      email,
      phone: null,
      authentication_status: 1,
      isModerator: false,
      isCompanyUser: false,
      addressNotificationTypes: [],
      selectedSpecifications: [],
      currentSpecificationId: null,
    },
  };
  // From here on allAccounts lists the account, so its token and its e-mail are recognised like a
  // fixture's.
  accountsState(context).registered.push(account);
  return account;
}

export function registerAuth(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.post("/api/auth/login", async (request, reply) => {
    const login = text(request.body, "email");
    const password = text(request.body, "password");
    if (!login) return invalid(reply, "email", "Укажите e-mail или телефон");
    if (!password) return invalid(reply, "password", "Укажите пароль");
    const account = byLogin(context, login);
    // An unknown login and a wrong password get the same answer.
    if (!account || account.password !== password)
      return reply.code(401).send({ message: "Неверный логин или пароль" });
    return authAnswer(context, account);
  });

  app.post("/api/auth/email-code/request", async (request, reply) => {
    const email = text(request.body, "email")?.trim() ?? "";
    if (!EMAIL.test(email))
      return invalid(reply, "email", "Некорректный e-mail", "email");
    if (!byLogin(context, email))
      return reply.code(401).send({ message: "Аккаунт не найден" });
    const hash = randomHash();
    // Each request adds its own hash, so an earlier one still works after a second request.
    accountsState(context).signInCodes.set(hash, email);
    return { hash };
  });

  app.post("/api/auth/email-code/confirm", async (request, reply) => {
    // A missing hash is looked up as "", which is never stored, because the keys come from
    // randomHash.
    const email = accountsState(context).signInCodes.get(
      text(request.body, "hash") ?? "",
    );
    if (email === undefined)
      return invalid(reply, "hash", "Запросите код ещё раз", "exists");
    // A wrong code leaves the hash in place, so the user can try again with it.
    if (text(request.body, "code") !== STAND_IN_CODE) return wrongCode(reply);
    const account = byLogin(context, email);
    if (!account) return reply.code(401).send({ message: "Аккаунт не найден" });
    // Removed only once the sign-in succeeds, which makes the hash good for one sign-in.
    accountsState(context).signInCodes.delete(text(request.body, "hash")!);
    return authAnswer(context, account);
  });

  app.post("/api/auth/register", async (request, reply) => {
    const email = text(request.body, "email")?.trim() ?? "";
    const password = text(request.body, "password") ?? "";
    const hash = text(request.body, "hash") ?? "";
    if (!EMAIL.test(email))
      return invalid(reply, "email", "Некорректный e-mail", "email");
    if (password.length < 8)
      return invalid(reply, "password", "Пароль слишком короткий", "min");
    if (text(request.body, "confirm_password") !== password)
      return invalid(reply, "confirm_password", "Пароли не совпадают", "same");
    // Here the caller chooses the hash, unlike the e-mailed code, where the server makes it.
    if (hash === "") return invalid(reply, "hash", "Нет hash");
    if (byLogin(context, email))
      return reply.code(409).send({ message: "E-mail уже занят" });
    // No account exists yet; only the address waits under the hash until the code confirms it.
    accountsState(context).registrations.set(hash, email);
    return { status: "OK" };
  });

  app.post("/api/auth/confirm", async (request, reply) => {
    const hash = text(request.body, "hash") ?? "";
    const registrations = accountsState(context).registrations;
    const email = registrations.get(hash);
    if (email === undefined)
      return invalid(reply, "hash", "Регистрация не найдена", "exists");
    if (text(request.body, "code") !== STAND_IN_CODE) return wrongCode(reply);
    registrations.delete(hash);
    return authAnswer(context, registerAccount(context, email));
  });

  app.post("/api/auth/google", async (request, reply) => {
    if (text(request.body, "token") !== STAND_IN_GOOGLE_TOKEN)
      return reply.code(401).send({ message: "Google не подтвердил вход" });
    // Fixtures come before registered accounts in the list, so the first entry stays the same
    // however many register.
    return authAnswer(context, allAccounts(context)[0]!);
  });

  app.post("/api/auth/company", async (request, reply) => {
    if (text(request.body, "key") !== STAND_IN_COMPANY_KEY)
      return invalid(reply, "key", "Неверный ключ компании", "exists");
    const company = allAccounts(context).find(
      (account) => account.kind === "company",
    );
    return authAnswer(context, company!);
  });

  // The backend answers a sign-out with the guest record the device becomes.
  app.post("/api/auth/logout", async () => GUEST_USER);
}
