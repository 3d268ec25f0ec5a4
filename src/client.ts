import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";

import { afterNextFrame } from "@/helpers/afterNextFrame";
import { logCaught } from "@/helpers/caught";
import { type ApiEndpoints, apiEndpoints } from "@/services/api/apiEndpoints";
import { failureKindOf, isConnectFailure } from "@/services/api/failureKind";
import { foreignPageError, isForeignAnswer } from "@/services/api/foreignPage";
import { BARE_KEY, serializeQuery } from "@/services/api/queryString";
import {
  apiEndpointEvent,
  type ApiTrace,
  apiTrace,
} from "@/services/api/requestTrace";
import { startupProbes } from "@/services/api/startupProbe";
import { RouterHelper } from "@/services/router/routerHelper";

// The one HTTP client through which every feature talks to the backend. Its interceptors time
// each request, feed the request trace and the unstable-connection notice, add the caller's
// position, and, when the server cannot be reached, let the endpoint failover move to a reserve
// host and retry a GET once there. A 2xx that carries somebody else's page (a Wi-Fi portal)
// fails as a bad answer: no caller ever gets such a page as data. A 401 to the driver's own
// token offers the sign-in, once per sign-in.
// The client reads the running application through a `ClientContext`: tests build it with
// fakes; the application's one client takes `clientContext()`, whose store, map and notice
// members start-up binds (`bindClientContext`).

declare module "axios" {
  interface AxiosRequestConfig {
    /** When this request left (Date.now()); each request carries its own start. */
    startedAt?: number;
    /** Flags that travel with a request, such as the mark of the endpoint retry. */
    extra?: Readonly<Record<string, unknown>>;
  }
}

export type GeoPoint = {
  readonly latitude: number;
  readonly longitude: number;
};

/** What the client tells the unstable-connection notice. */
export interface UnstableConnectionHooks {
  trySetUnstableConnectionModalIfLongRequest(
    path: string,
    seconds: number,
  ): void;
  hasPendingUnstableConnection(): boolean;
  maybeShowUnstableConnectionModal(): void;
}

export type LocalTimeZone = {
  readonly name: string;
  /** Minutes east of UTC (+330 for UTC+5:30). */
  readonly offsetMinutes: number;
};

export type ClientContext = {
  readonly endpoints: ApiEndpoints;
  readonly appVersion: () => string;
  readonly appPlatform: () => string;
  /** The last known device position, or null. */
  readonly userPosition: () => GeoPoint | null;
  /** The home map's camera centre as "latitude,longitude", or null before the first move. */
  readonly currentMapCoords: () => string | null;
  readonly notice: UnstableConnectionHooks;
  /** Whether the root navigator can open a sheet now. */
  readonly navigatorReady: () => boolean;
  readonly migrateWsToActiveEndpoint: () => void;
  /** The backend no longer accepts the driver's token: offer the sign-in. */
  readonly sessionExpired: () => void;
  /** Reports the endpoint event with a reason. */
  readonly reportEndpoint: (reason: string) => void;
  readonly trace: Pick<ApiTrace, "record">;
  /** The white-list check behind a failed connection while nothing is known. */
  readonly whitelist: {
    readonly determined: () => boolean;
    readonly check: () => Promise<unknown>;
  };
  readonly timeZone?: () => LocalTimeZone;
  readonly afterNextFrame?: (run: () => void) => void;
  /** One overall time-out per request; 30 s. */
  readonly timeoutMs?: number;
};

/** One sign-in's client: its token, and whether its expiry has offered the sign-in. */
type SignIn = { readonly token: string | null; expiryOffered: boolean };

const TIMEOUT_MS = 30_000;
const RETRIED = "_endpointRetried";
/**
 * The flag of a request whose 401 is its answer (is the account still there?), not an expiry to
 * tell: `{ extra: { [UNAUTHORIZED_ANSWERS]: true } }`.
 */
export const UNAUTHORIZED_ANSWERS = "_unauthorizedAnswers";
/** The sign-in requests: their 401 is a wrong code, password or key, not an expiry. */
const SIGN_IN_PATH = /^\/?auth\//;

function deviceTimeZone(): LocalTimeZone {
  return {
    name: Intl.DateTimeFormat().resolvedOptions().timeZone,
    offsetMinutes: -new Date().getTimezoneOffset(),
  };
}

/** Whole hours east of UTC, truncated toward zero: +5:30 gives 5, −3:30 gives −3. */
export function timezoneOffsetHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes / 60) || 0;
}

/**
 * An API path from segments, each percent-encoded, so that text from outside (an id, a name,
 * a search) can never reach another path: `apiPath("locations", id, "marks")`.
 */
export function apiPath(...segments: readonly (string | number)[]): string {
  return `/${segments
    .map((segment) => {
      const text = String(segment);
      // Encoding leaves dots alone, and a URL resolves "." and ".." (also as %2E) as steps.
      if (text === "" || /^(\.|%2e){1,2}$/i.test(text))
        throw new RangeError(`Unsafe API path segment "${text}"`);
      return encodeURIComponent(text);
    })
    .join("/")}`;
}

export class DioClient {
  private shared: AxiosInstance | null = null;

  private readonly contextOf: () => ClientContext;

  /** The sign-in the client was last made for; each `initialize` starts a new one. */
  private signIn: SignIn = { token: null, expiryOffered: false };

  /** A context, or where to read the one in force at each use (the application's client). */
  constructor(context: ClientContext | (() => ClientContext)) {
    this.contextOf = typeof context === "function" ? context : () => context;
  }

  private get context(): ClientContext {
    return this.contextOf();
  }

  /** The shared client; `initialize` must have run. */
  get client(): AxiosInstance {
    if (!this.shared)
      throw new Error("The HTTP client is used before initialize");
    return this.shared;
  }

  get baseApiUrl(): string {
    const endpoints = this.context.endpoints;
    return `${endpoints.hosts.scheme}://${endpoints.mainHost}/api`;
  }

  /** The absolute address of an API path, for code that sends its own requests. */
  getApiUrl(path: string): string {
    const rest = path.startsWith("/") ? path.slice(1) : path;
    if (rest === "" || rest === "api") return this.baseApiUrl;
    return `${this.baseApiUrl}/${rest}`;
  }

  /**
   * Makes a new shared client for the token (none when signed out) and the device; requests
   * under way finish on the client they started on.
   */
  initialize(accessToken: string | null, deviceUuid: string): void {
    const zone = (this.context.timeZone ?? deviceTimeZone)();
    const headers: Record<string, string> = { "User-Uuid": deviceUuid };
    if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
    const client = axios.create({
      baseURL: this.baseApiUrl,
      timeout: this.context.timeoutMs ?? TIMEOUT_MS,
      headers,
      params: {
        timezone_name: zone.name,
        timezone_offset: timezoneOffsetHours(zone.offsetMinutes),
        version: this.context.appVersion(),
        platform: this.context.appPlatform(),
      },
      paramsSerializer: { serialize: serializeQuery },
    });
    // A backend may hand the same token back at the next sign-in: the offer is per sign-in.
    const signIn: SignIn = { token: accessToken || null, expiryOffered: false };
    client.interceptors.request.use(this.onRequest);
    client.interceptors.response.use(this.onResponse, (error: unknown) =>
      this.onError(error, signIn),
    );
    this.shared = client;
    this.signIn = signIn;
    this.context.endpoints.onSwitch = this.onEndpointSwitch;
  }

  private readonly onRequest = (
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig => {
    const endpoints = this.context.endpoints;
    if (endpoints.shouldRecheckPrimary) void endpoints.resolve();
    config.startedAt = Date.now();
    const params = paramsObject(config.params);
    const position = this.context.userPosition();
    params.location =
      position === null
        ? BARE_KEY
        : `${position.latitude},${position.longitude}`;
    const coords = this.context.currentMapCoords();
    if (coords !== null) params.current_map_coords = coords;
    config.params = params;
    return config;
  };

  private readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const config = response.config;
    const uri = addressOf(config);
    const durationMs = this.finishTiming(config, uri);
    const foreign = isForeignAnswer(response);
    this.record(
      config,
      uri,
      durationMs,
      response.status,
      foreign ? "badResponse" : null,
    );
    if (foreign) throw foreignPageError(response);
    return response;
  };

  private readonly onError = async (
    error: unknown,
    signIn: SignIn,
  ): Promise<AxiosResponse> => {
    if (!isAxiosError(error) || !error.config) throw error;
    const config = error.config;
    const kind = failureKindOf(error);
    const uri = addressOf(config);
    const durationMs = this.finishTiming(config, uri);
    this.record(config, uri, durationMs, error.response?.status ?? null, kind);
    if (error.response?.status === 401) this.noticeExpiry(config, signIn);
    if (!isConnectFailure(kind)) throw error;
    if (!this.context.whitelist.determined()) {
      this.context.whitelist
        .check()
        .catch((failure: unknown) =>
          logCaught("client:checkWhitelist", failure),
        );
    }
    const changed = await this.context.endpoints.resolve();
    const base = this.baseApiUrl;
    const movedMeanwhile = !!config.baseURL && config.baseURL !== base;
    if (!changed && !movedMeanwhile) throw error;
    const method = (config.method ?? "get").toUpperCase();
    if (method !== "GET" || config.extra?.[RETRIED] === true) throw error;
    try {
      return await this.client.request({
        ...config,
        baseURL: base,
        extra: { ...config.extra, [RETRIED]: true },
      });
    } catch {
      // The caller learns why the first host failed, not how the retry did.
      throw error;
    }
  };

  /** The sign-in is offered once per sign-in, for a request of the sign-in still in force. */
  private noticeExpiry(
    config: InternalAxiosRequestConfig,
    signIn: SignIn,
  ): void {
    const token = signIn.token;
    if (signIn !== this.signIn || token === null || signIn.expiryOffered)
      return;
    // A request that carried a token of its own (a pasted one being tried) is not the driver's.
    if (config.headers.get("Authorization") !== `Bearer ${token}`) return;
    if (SIGN_IN_PATH.test(config.url ?? "")) return;
    if (config.extra?.[UNAUTHORIZED_ANSWERS] === true) return;
    signIn.expiryOffered = true;
    guarded("client:sessionExpired", () => this.context.sessionExpired());
  }

  /**
   * The account is gone, or may be (its deletion unsure): until the next sign-in its 401s offer
   * no sign-in.
   */
  quietExpiry(): void {
    this.signIn.expiryOffered = true;
  }

  private readonly onEndpointSwitch = (): void => {
    if (this.shared) this.shared.defaults.baseURL = this.baseApiUrl;
    guarded("client:migrateWsToActiveEndpoint", () =>
      this.context.migrateWsToActiveEndpoint(),
    );
    guarded("client:reportEndpoint", () =>
      this.context.reportEndpoint("switch"),
    );
  };

  /** The request's own time, told to the notice; answers the milliseconds taken. */
  private finishTiming(
    config: InternalAxiosRequestConfig,
    uri: string,
  ): number {
    const startedAt = config.startedAt;
    const durationMs =
      startedAt === undefined ? 0 : Math.max(0, Date.now() - startedAt);
    const notice = this.context.notice;
    guarded("client:unstableConnection", () => {
      notice.trySetUnstableConnectionModalIfLongRequest(
        pathOf(uri),
        Math.trunc(durationMs / 1000),
      );
      if (!notice.hasPendingUnstableConnection()) return;
      (this.context.afterNextFrame ?? afterNextFrame)(() => {
        if (this.context.navigatorReady())
          guarded("client:unstableConnection", () =>
            notice.maybeShowUnstableConnectionModal(),
          );
      });
    });
    return durationMs;
  }

  private record(
    config: InternalAxiosRequestConfig,
    uri: string,
    durationMs: number,
    status: number | null,
    error: string | null,
  ): void {
    guarded("client:trace", () =>
      this.context.trace.record(
        new Date(),
        durationMs,
        config.method ?? "get",
        status,
        uri,
        error,
      ),
    );
  }
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The address a request went to, without its query, joined as axios joins it: the timing and the
 * trace read only its host and path. The request's config is already merged with the client's
 * defaults; axios's `getUri` merged them again and wrote the query, at every answer.
 */
function addressOf(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? "";
  const base = config.baseURL;
  if (!base || (ABSOLUTE_URL.test(url) && config.allowAbsoluteUrls !== false))
    return url;
  if (url === "") return base;
  return `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

/** The request's path without host and query: "/api/user". */
function pathOf(uri: string): string {
  try {
    return new URL(uri).pathname;
  } catch {
    return uri.split("?")[0] ?? uri;
  }
}

function paramsObject(params: unknown): Record<string, unknown> {
  if (params instanceof URLSearchParams) return Object.fromEntries(params);
  if (typeof params === "object" && params !== null)
    return { ...(params as Record<string, unknown>) };
  return {};
}

/** An observer's failure never fails the request it watches. */
function guarded(where: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    logCaught(where, error);
  }
}

/** What the client reads before start-up binds the rest: the hosts, the trace and the probes. */
function servicesClientContext(): ClientContext {
  return {
    endpoints: apiEndpoints(),
    appVersion: () => "",
    appPlatform: () => "",
    userPosition: () => null,
    currentMapCoords: () => null,
    notice: {
      trySetUnstableConnectionModalIfLongRequest: () => undefined,
      hasPendingUnstableConnection: () => false,
      maybeShowUnstableConnectionModal: () => undefined,
    },
    navigatorReady: () => RouterHelper.navigatorKey.currentContext !== null,
    migrateWsToActiveEndpoint: () => undefined,
    sessionExpired: () => undefined,
    reportEndpoint: (reason) => void apiEndpointEvent().report(reason),
    trace: apiTrace(),
    whitelist: {
      determined: () => startupProbes().whitelistOnly !== null,
      check: () => startupProbes().checkWhitelist(),
    },
  };
}

let context: ClientContext | null = null;

/** The running application's sources of what the client reads. */
export function clientContext(): ClientContext {
  context ??= servicesClientContext();
  return context;
}

/** Start-up binds the store's members; the one client reads them at each use. */
export function bindClientContext(bound: Partial<ClientContext>): void {
  context = { ...clientContext(), ...bound };
}

let sharedClient: DioClient | null = null;

/** The application's one HTTP client. */
export function dioClient(): DioClient {
  sharedClient ??= new DioClient(clientContext);
  return sharedClient;
}
