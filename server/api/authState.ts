import { randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { accounts, type StandInAccount } from "../fixtures/users";
import { onStandInReset, type StandInContext } from "../standInContext";
import { garagePrintsOf } from "./garagePrints";

// What the accounts' handlers change while a stand-in runs: profile edits, saved garages, sign-in
// codes, registered accounts, web sign-in sessions, the tokens no longer taken and the switch
// that makes the garage refuse the cars' battery fields. One state per stand-in, shared by its listeners; the test control
// "/__stand-in/accounts" reads and steers it, and a reset of the stand-in clears it.

export type Json = Record<string, unknown>;

/** The code every e-mailed or texted confirmation of the stand-in expects. */
export const STAND_IN_CODE = "123456";

/** What an account has changed of its fixture record. */
type AccountChanges = {
  profile: Json;
  garage: Json[] | null;
};

export type GarageWrite = {
  readonly userId: number;
  readonly items: readonly Json[];
};

export type GarageAdd = {
  readonly userId: number;
  readonly car: Json;
};

export type QrSessionState = {
  status: string;
  confirmedBy: number | null;
};

export type AccountsState = {
  /** The garage answers 422 to a car list carrying "voltage" or "max_dc_kw". */
  rejectChargeSpecs: boolean;
  /**
   * Tokens the backend no longer takes (a lapsed sign-in, a deleted account): answered 401 until
   * the account signs in again, which hands the same token back.
   */
  readonly lapsed: Set<string>;
  readonly changes: Map<string, AccountChanges>;
  /** Hashes of e-mailed sign-in codes → the address. */
  readonly signInCodes: Map<string, string>;
  /** Hashes of registrations waiting for their code → the address. */
  readonly registrations: Map<string, string>;
  readonly registered: StandInAccount[];
  /** Hashes of e-mail bindings → the account's token, the address and the asking device. */
  readonly bindings: Map<
    string,
    { token: string; email: string; device: string }
  >;
  /** The last phone linking asked for: the account's token and the asking device. */
  phoneLinking: { token: string; device: string } | null;
  /** The garage lists the stand-in took, oldest first. */
  readonly garageWrites: GarageWrite[];
  /** The cars added one by one, oldest first, as they were sent. */
  readonly garageAdds: GarageAdd[];
  readonly qrSessions: Map<string, QrSessionState>;
  uploads: number;
};

function freshState(): AccountsState {
  return {
    rejectChargeSpecs: false,
    lapsed: new Set(),
    changes: new Map(),
    signInCodes: new Map(),
    registrations: new Map(),
    registered: [],
    bindings: new Map(),
    phoneLinking: null,
    garageWrites: [],
    garageAdds: [],
    qrSessions: new Map(),
    uploads: 0,
  };
}

const states = new WeakMap<StandInContext, AccountsState>();

export function accountsState(context: StandInContext): AccountsState {
  let state = states.get(context);
  if (!state) {
    state = freshState();
    states.set(context, state);
  }
  return state;
}

export const randomHash = (): string => randomBytes(19).toString("hex");

/** The device a request came from: its "User-Uuid" header. */
export function deviceOf(request: FastifyRequest): string {
  const header = request.headers["user-uuid"];
  return typeof header === "string" ? header : "";
}

/**
 * Who a request comes from: the account whose token the "Authorization" header carries, a
 * fixture's or one registered on this stand-in, or a guest.
 */
export function signedInAccount(
  request: FastifyRequest,
  context: StandInContext,
): StandInAccount | null {
  const header = request.headers.authorization;
  const match =
    typeof header === "string" ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  if (!match) return null;
  const token = match[1]!;
  if (accountsState(context).lapsed.has(token)) return null;
  return (
    allAccounts(context).find((account) => account.token === token) ?? null
  );
}

/** The signed-in account, or null after answering 401 "Unauthenticated." as the backend does. */
export async function requireSignedIn(
  request: FastifyRequest,
  reply: FastifyReply,
  context: StandInContext,
): Promise<StandInAccount | null> {
  const account = signedInAccount(request, context);
  if (!account) await reply.code(401).send({ message: "Unauthenticated." });
  return account;
}

export function allAccounts(context: StandInContext): StandInAccount[] {
  return [...accounts, ...accountsState(context).registered];
}

export function changesOf(
  context: StandInContext,
  account: StandInAccount,
): AccountChanges {
  const changes = accountsState(context).changes;
  let own = changes.get(account.token);
  if (!own) {
    own = { profile: {}, garage: null };
    changes.set(account.token, own);
  }
  return own;
}

/** The "/user" record of the account with what it changed. */
export function userRecord(
  context: StandInContext,
  account: StandInAccount,
): Json {
  const own = accountsState(context).changes.get(account.token);
  return {
    ...account.user,
    ...own?.profile,
    selectedSpecifications:
      own?.garage ?? account.user["selectedSpecifications"] ?? [],
    garage_prints: garagePrintsOf(context, account.token),
  };
}

/** What the backend answers for a request without an account. */
export const GUEST_USER: Json = {
  id: 0,
  username: "Гость",
  imageUrl: "",
  email: null,
  phone: null,
  authentication_status: 0,
  isModerator: false,
  isCompanyUser: false,
  addressNotificationTypes: [],
  selectedSpecifications: [],
  currentSpecificationId: null,
};

export function authAnswer(
  context: StandInContext,
  account: StandInAccount,
): Json {
  accountsState(context).lapsed.delete(account.token);
  return {
    user: userRecord(context, account),
    token: {
      type: "Bearer",
      token: account.token,
      expires_at: "2030-01-01T00:00:00.000000Z",
    },
  };
}

/** Test controls of the accounts' state; `registerControls` calls it on every listener. */
export function registerAccountControls(
  app: FastifyInstance,
  context: StandInContext,
): void {
  onStandInReset(context, () => states.delete(context));

  app.get("/__stand-in/accounts", async () => {
    const state = accountsState(context);
    return {
      rejectChargeSpecs: state.rejectChargeSpecs,
      garageWrites: state.garageWrites,
      garageAdds: state.garageAdds,
    };
  });

  app.post("/__stand-in/accounts", async (request, reply) => {
    const body = request.body as
      { rejectChargeSpecs?: unknown; lapse?: unknown } | undefined;
    const state = accountsState(context);
    if (typeof body?.lapse === "string" && body.lapse !== "") {
      state.lapsed.add(body.lapse);
      return { lapsed: [...state.lapsed] };
    }
    if (typeof body?.rejectChargeSpecs !== "boolean")
      return reply.code(400).send({
        error: "rejectChargeSpecs (Boolean) or lapse (a token) is required",
      });
    state.rejectChargeSpecs = body.rejectChargeSpecs;
    return { rejectChargeSpecs: body.rejectChargeSpecs };
  });
}
