import { readFile } from "node:fs/promises";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { type StandInContext } from "../standInContext";
import { byLogin, registerAccount } from "./auth";
import {
  accountsState,
  allAccounts,
  authAnswer,
  changesOf,
  deviceOf,
  type Json,
  randomHash,
  requireSignedIn,
  STAND_IN_CODE,
} from "./authState";

// Linking a phone through a messenger bot, as the backend does it: the bot links (remembering
// who asked and from which device) and unlinking. The test controls play what happens outside
// the application: the user taps the button of the sign-in letter, writes to the bot, or
// follows the link of the binding letter; the backend then publishes on the realtime channel.
// The web host serves the two files the phone views show.

const CONFIRMATION_CHANNEL = "ap.register_confirmations.";
const CLIENT_CHANNEL = "ap.clients.";
/** How long the confirm-link control waits for the sheet to listen to its channel. */
const SUBSCRIBE_WAIT_MS = 5000;

const UPLOADS = new URL("../fixtures/uploads/app/", import.meta.url);
/** The search page's idle animation, in the same shapes-only format. */
const SEARCH_ANIMATION = new URL(
  "../fixtures/uploads/lf20_xq4r0atm.json",
  import.meta.url,
);
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  "wp_gif_help.gif": "image/gif",
  "animation_lmeyegse.json": "application/json",
  "logo_sbp.png": "image/png",
  "vmm.png": "image/png",
  // The default picture of a user without one.
  "user.png": "image/png",
};

const textOf = (body: unknown, key: string): string | null => {
  const value =
    typeof body === "object" && body !== null ? (body as Json)[key] : undefined;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
};

function publish(context: StandInContext, channel: string, data: Json): void {
  for (const name of ["api", "reserve"] as const)
    context.realtime(name)?.publish(channel, data);
}

async function subscribedWithin(
  context: StandInContext,
  channel: string,
  ms: number,
): Promise<boolean> {
  const until = Date.now() + ms;
  for (;;) {
    const listening = (["api", "reserve"] as const).some(
      (name) => context.realtime(name)?.isSubscribed(channel) ?? false,
    );
    if (listening) return true;
    if (Date.now() >= until) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export function registerPhoneLinking(
  app: FastifyInstance,
  context: StandInContext,
): void {
  const botLink = async (
    messenger: "telegram" | "whatsapp",
    request: FastifyRequest,
    reply: FastifyReply,
  ) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    accountsState(context).phoneLinking = {
      token: account.token,
      device: deviceOf(request),
    };
    return {
      url: `http://${context.authority("web")}/bots/${messenger}?start=${randomHash().slice(0, 16)}`,
    };
  };
  app.post("/api/phone/request-telegram-auth", (request, reply) =>
    botLink("telegram", request, reply),
  );
  app.post("/api/phone/request-whatsapp-auth", (request, reply) =>
    botLink("whatsapp", request, reply),
  );
  app.post("/api/phone/detach", async (request, reply) => {
    const account = await requireSignedIn(request, reply, context);
    if (!account) return reply;
    changesOf(context, account).profile["phone"] = null;
    return { status: "OK" };
  });
}

/** The controls of what happens outside the application; `registerControls` calls it. */
export function registerContactLinkingControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  // The button of the sign-in letter: the backend confirms the waiting code or registration.
  app.post("/__stand-in/auth/confirm-link", async (request, reply) => {
    const email = textOf(request.body, "email")?.toLowerCase();
    if (!email) return reply.code(400).send({ error: "email is required" });
    const state = accountsState(context);
    const waiting = (codes: Map<string, string>) =>
      [...codes.entries()].findLast(
        ([, to]) => to.toLowerCase() === email,
      )?.[0];
    const signIn = waiting(state.signInCodes);
    const registration =
      signIn === undefined ? waiting(state.registrations) : undefined;
    const hash = signIn ?? registration;
    if (hash === undefined)
      return reply.code(404).send({ error: "no code waits for that address" });
    const channel = CONFIRMATION_CHANNEL + hash;
    if (!(await subscribedWithin(context, channel, SUBSCRIBE_WAIT_MS)))
      return reply.code(409).send({ error: "nobody listens to the channel" });
    let account;
    if (signIn !== undefined) {
      state.signInCodes.delete(signIn);
      account = byLogin(context, email);
    } else {
      const address = state.registrations.get(hash)!;
      state.registrations.delete(hash);
      account = registerAccount(context, address);
    }
    if (!account) return reply.code(404).send({ error: "no account" });
    publish(context, channel, {
      method: "onConfirm",
      payload: { ...authAnswer(context, account), code: STAND_IN_CODE },
    });
    return { ok: true };
  });

  // The user wrote to the bot: the number is saved and the device that asked is told.
  app.post("/__stand-in/phone/confirm", async (request, reply) => {
    const phone = textOf(request.body, "phone");
    const linking = accountsState(context).phoneLinking;
    if (!phone) return reply.code(400).send({ error: "phone is required" });
    if (!linking) return reply.code(404).send({ error: "no phone linking" });
    const account = allAccounts(context).find(
      (candidate) => candidate.token === linking.token,
    );
    if (account) changesOf(context, account).profile["phone"] = phone;
    publish(context, CLIENT_CHANNEL + linking.device, {
      method: "phone.confirm_via_messenger",
      payload: { phone_number: phone },
    });
    return { ok: true };
  });

  // The link of the binding letter: the address is saved and the device that asked is told.
  app.post("/__stand-in/email/confirm-link", async (_, reply) => {
    const bindings = accountsState(context).bindings;
    const last = [...bindings.entries()].at(-1);
    if (!last) return reply.code(404).send({ error: "no binding waits" });
    const [hash, binding] = last;
    bindings.delete(hash);
    const account = allAccounts(context).find(
      (candidate) => candidate.token === binding.token,
    );
    if (account) changesOf(context, account).profile["email"] = binding.email;
    publish(context, CLIENT_CHANNEL + binding.device, {
      method: "email.onBindConfirmed",
      payload: { email: binding.email },
    });
    return { ok: true };
  });
}

/**
 * The web host's files of the phone views and the search page's animation, and the bots'
 * stand-in pages.
 */
export function registerPhoneLinkingFiles(
  app: FastifyInstance,
  context: StandInContext,
): void {
  app.get("/uploads/lf20_xq4r0atm.json", async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && context.appOrigins().includes(origin))
      void reply.header("Access-Control-Allow-Origin", origin);
    return reply
      .type("application/json")
      .send(await readFile(SEARCH_ANIMATION));
  });
  app.get<{ Params: { name: string } }>(
    "/uploads/app/:name",
    async (request, reply) => {
      const type = UPLOAD_TYPES[request.params.name];
      if (type === undefined)
        return reply.code(404).send({ error: "not_found" });
      const bytes = await readFile(new URL(request.params.name, UPLOADS));
      // The animation is fetched by the application: its own origins may read it.
      const origin = request.headers.origin;
      if (origin !== undefined && context.appOrigins().includes(origin))
        void reply.header("Access-Control-Allow-Origin", origin);
      return reply.type(type).send(bytes);
    },
  );
  app.get<{ Params: { messenger: string } }>(
    "/bots/:messenger",
    async (request, reply) =>
      reply
        .type("text/html; charset=utf-8")
        .send(
          `<!doctype html><meta charset="utf-8"><title>Бот ampora</title><p>Бот ampora в ${request.params.messenger === "whatsapp" ? "WhatsApp" : "Telegram"}: отправьте любое сообщение.</p>`,
        ),
  );
}
