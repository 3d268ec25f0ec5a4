import axios, { type AxiosInstance } from "axios";

import { config } from "@/config";
import { startLogged } from "@/helpers/caught";
import { formatLocalIsoTime } from "@/helpers/format/localStamp";
import { asObject, optNumber, optText, parseIsoTime } from "@/helpers/json";
import { getPreferences, type Preferences } from "@/platform/preferences";
import { apiEndpoints } from "@/services/api/apiEndpoints";

// The EV planner's own session on the web host: a token obtained by an init call, kept with its
// expiry and the host that issued it, renewed when fewer than 5 minutes remain, after a 401 or
// when the web host changes. The token is a credential: it is never logged and goes only to its
// own host.

export const EV_SESSION_TOKEN_KEY = "ev_session_token";
export const EV_SESSION_EXPIRES_KEY = "ev_session_expires_at";
export const EV_SESSION_HOST_KEY = "ev_session_host";

const WHERE = "domains/routeFlow/services/evSessionManager";
const INIT_PATH = "/api/ev/session/init";
const INIT_TIMEOUT_MS = 15_000;
const RENEW_BEFORE_MS = 300_000;

type SessionPrefs = Pick<Preferences, "getString" | "setString" | "remove">;

export type EvSessionDeps = {
  readonly prefs: () => SessionPrefs;
  /** The web host in use, "host[:port]". */
  readonly webHost: () => string;
  readonly scheme: string;
  /** A client for the one init call, without default headers. */
  readonly initClient: () => AxiosInstance;
};

const defaultDeps = (): EvSessionDeps => ({
  prefs: getPreferences,
  webHost: () => apiEndpoints().webHost,
  scheme: config.scheme,
  initClient: () => axios.create(),
});

export class EvSessionManager {
  private static shared: EvSessionManager | null = null;

  static get instance(): EvSessionManager {
    return (EvSessionManager.shared ??= new EvSessionManager(defaultDeps()));
  }

  static resetForTests(): void {
    EvSessionManager.shared = null;
  }

  private token: string | null = null;
  private expiresAt: Date | null = null;
  private host: string | null = null;
  private restored = false;
  private initInFlight: Promise<void> | null = null;

  constructor(private readonly deps: EvSessionDeps) {}

  /** The token to send to the current web host, or null when none is held for it. */
  get currentToken(): string | null {
    return this.host === this.deps.webHost() ? this.token : null;
  }

  /** Completes once a usable token for the current web host is held. */
  async ensureSession(): Promise<void> {
    if (!this.restored) {
      this.restored = true;
      this.restore();
    }
    if (this.isUsable()) return;
    this.initInFlight ??= this.doInit().finally(() => {
      this.initInFlight = null;
    });
    return this.initInFlight;
  }

  invalidate(): void {
    this.token = null;
    this.expiresAt = null;
    this.host = null;
    const prefs = this.deps.prefs();
    for (const key of [
      EV_SESSION_TOKEN_KEY,
      EV_SESSION_EXPIRES_KEY,
      EV_SESSION_HOST_KEY,
    ])
      startLogged(WHERE, () => prefs.remove(key));
  }

  private restore(): void {
    const prefs = this.deps.prefs();
    this.token = prefs.getString(EV_SESSION_TOKEN_KEY);
    const expires = prefs.getString(EV_SESSION_EXPIRES_KEY);
    this.expiresAt = expires === null ? null : parseIsoTime(expires);
    this.host = prefs.getString(EV_SESSION_HOST_KEY);
  }

  private isUsable(): boolean {
    return (
      this.currentToken !== null &&
      this.expiresAt !== null &&
      this.expiresAt.getTime() > Date.now() + RENEW_BEFORE_MS
    );
  }

  private async doInit(): Promise<void> {
    const host = this.deps.webHost();
    const answer = await this.deps
      .initClient()
      .post<unknown>(INIT_PATH, undefined, {
        baseURL: `${this.deps.scheme}://${host}`,
        timeout: INIT_TIMEOUT_MS,
      });
    const body = answer.data;
    if (body === undefined || body === null || body === "")
      throw new Error("session init: empty body");
    const o = asObject(body, "session init");
    const token = optText(o, "token");
    const ttl = optNumber(o, "ttl_s");
    if (token === null || ttl === null)
      throw new Error("session init: malformed response");
    const expiresAt = new Date(Date.now() + Math.trunc(ttl) * 1000);
    this.token = token;
    this.expiresAt = expiresAt;
    this.host = host;
    // The mirror holds the values at once; a failed disk write only costs an init next run.
    const prefs = this.deps.prefs();
    const stored: [string, string][] = [
      [EV_SESSION_TOKEN_KEY, token],
      [EV_SESSION_EXPIRES_KEY, formatLocalIsoTime(expiresAt)],
      [EV_SESSION_HOST_KEY, host],
    ];
    for (const [key, value] of stored)
      startLogged(WHERE, () => prefs.setString(key, value));
  }
}
