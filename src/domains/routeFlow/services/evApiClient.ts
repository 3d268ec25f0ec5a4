import axios, {
  AxiosError,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";

import { config } from "@/config";
import { isJsonObject, type JsonObject, textOf } from "@/helpers/json";
import { errorText, logger } from "@/helpers/logger";
import { apiEndpoints } from "@/services/api/apiEndpoints";

import type { PlanRequest } from "../models/planRequest";
import { AlternativesResponse, PlanResponse } from "../models/planResponse";
import { EvApiException } from "./evApiException";
import { EvSessionManager } from "./evSessionManager";

// The EV planner's two calls on the web host, with the planner's own session token instead of
// the user's: a client of its own that sends nothing of the API client's headers or query.
// Every request (a repeat too) goes to the web host in use at that moment; a 401 renews the
// session and repeats the request once.

const EV_SESSION_HEADER = "X-EV-Session";
const BASE_PATH = "/api/ev/plan/base";
const ALTERNATIVES_PATH = "/api/ev/plan/alternatives";
const BASE_TIMEOUT_MS = 30_000;
const ALTERNATIVES_TIMEOUT_MS = 120_000;
const DEFAULT_TIMEOUT_MS = 60_000;
const RAW_LOG_CHARS = 1200;

const TIMEOUT_MESSAGE = "Превышено время ожидания. Попробуйте ещё раз.";
const NO_CONNECTION_MESSAGE = "Нет соединения с сервером";
const SERVICE_DOWN_MESSAGE = "Сервис маршрутизации временно недоступен";
const SESSION_FAILED_MESSAGE = "Не удалось связаться с сервисом маршрутизации";
const UNREADABLE_MESSAGE = "Сервис маршрутизации ответил непонятно";

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, "Некорректный запрос"],
  [401, "Требуется обновление сессии"],
  [422, "Маршрут не строится: недостаточно покрытия зарядками"],
  [500, SERVICE_DOWN_MESSAGE],
]);

type EvRequestConfig = InternalAxiosRequestConfig & { _evRetried?: boolean };

export type EvApiClientDeps = {
  readonly session: EvSessionManager;
  readonly webHost: () => string;
  readonly scheme: string;
  /** The client to configure; a plain axios instance unless a test gives one. */
  readonly http: AxiosInstance;
  /** Where the planner's diagnostic lines go: the console log only. */
  readonly debugLog: (line: string) => void;
};

const defaultDeps = (): EvApiClientDeps => ({
  session: EvSessionManager.instance,
  webHost: () => apiEndpoints().webHost,
  scheme: config.scheme,
  http: axios.create(),
  debugLog: (line) => logger.tagged("ROUTE-DBG", line),
});

/** A short name of a decoded body's kind, for messages and log lines. */
function kindOf(value: unknown): string {
  if (value === undefined || value === null || value === "") return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return "a text";
  if (typeof value === "object") return "an object";
  return `a ${typeof value}`;
}

/** A failed request as the user is told of it. */
function toEvApiException(error: AxiosError): EvApiException {
  const status = error.response?.status;
  const code = status ?? -1;
  const body: unknown = error.response?.data;
  const serverText =
    isJsonObject(body) && body["error"] !== undefined && body["error"] !== null
      ? textOf(body["error"])
      : null;
  const byStatus =
    status === undefined ? undefined : STATUS_MESSAGES.get(status);
  if (byStatus !== undefined)
    return new EvApiException(code, serverText ?? byStatus);
  if (
    error.code === AxiosError.ECONNABORTED ||
    error.code === AxiosError.ETIMEDOUT
  )
    return new EvApiException(-1, TIMEOUT_MESSAGE);
  if (error.code === AxiosError.ERR_NETWORK)
    return new EvApiException(-1, NO_CONNECTION_MESSAGE);
  // For a status, the HTTP client's own description is English ("Request failed with status
  // code 503"): the driver reads ours.
  const otherwise =
    status !== undefined
      ? statusText(status)
      : error.message !== ""
        ? error.message
        : "Неизвестная ошибка";
  return new EvApiException(code, serverText ?? otherwise);
}

const statusText = (status: number): string =>
  status >= 500
    ? SERVICE_DOWN_MESSAGE
    : `Маршрут не построился: сервис ответил ошибкой ${status}`;

export class EvApiClient {
  private static shared: EvApiClient | null = null;

  static get instance(): EvApiClient {
    return (EvApiClient.shared ??= new EvApiClient(defaultDeps()));
  }

  static resetForTests(): void {
    EvApiClient.shared = null;
  }

  private readonly http: AxiosInstance;

  constructor(private readonly deps: EvApiClientDeps) {
    this.http = deps.http;
    this.http.defaults.timeout = DEFAULT_TIMEOUT_MS;
    this.http.defaults.withCredentials = false;
    this.http.defaults.headers.common = {
      "Content-Type": "application/json",
      Accept: "application/json",
    };
    this.http.interceptors.request.use((request) =>
      this.beforeRequest(request),
    );
    this.http.interceptors.response.use(undefined, (error: unknown) =>
      this.onFailure(error),
    );
  }

  async planBase(request: PlanRequest): Promise<PlanResponse> {
    const answer = await this.post(BASE_PATH, request, BASE_TIMEOUT_MS);
    return this.parseLogged("planBase", answer, (json) =>
      PlanResponse.fromJson(json),
    );
  }

  async planAlternatives(request: PlanRequest): Promise<AlternativesResponse> {
    const answer = await this.post(
      ALTERNATIVES_PATH,
      request,
      ALTERNATIVES_TIMEOUT_MS,
    );
    return this.parseLogged("planAlternatives", answer, (json) =>
      AlternativesResponse.fromJson(json),
    );
  }

  private async beforeRequest(
    request: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    request.baseURL = `${this.deps.scheme}://${this.deps.webHost()}`;
    try {
      await this.deps.session.ensureSession();
    } catch (error) {
      // A failure of no particular kind: it maps to its own text, not to a timeout or no network.
      // The driver reads it; what went wrong is the log's.
      this.deps.debugLog(`session init failed: ${errorText(error)}`);
      const failure = new AxiosError(
        SESSION_FAILED_MESSAGE,
        undefined,
        request,
      );
      failure.cause =
        error instanceof Error ? error : new Error(errorText(error));
      throw failure;
    }
    const token = this.deps.session.currentToken;
    if (token !== null) request.headers.set(EV_SESSION_HEADER, token);
    return request;
  }

  private async onFailure(error: unknown): Promise<unknown> {
    if (!isAxiosError(error) || error.response?.status !== 401) throw error;
    const first = error.config as EvRequestConfig | undefined;
    if (first === undefined || first._evRetried === true) throw error;
    try {
      this.deps.session.invalidate();
      await this.deps.session.ensureSession();
    } catch {
      throw error;
    }
    const token = this.deps.session.currentToken;
    const repeat: EvRequestConfig = {
      ...first,
      headers: first.headers.concat(
        token === null ? {} : { [EV_SESSION_HEADER]: token },
      ),
      _evRetried: true,
    };
    // The repeat's own failure (a second 401, a 422, a time-out) is what the caller hears.
    return this.http.request(repeat);
  }

  private async post(
    path: string,
    request: PlanRequest,
    timeout: number,
  ): Promise<JsonObject> {
    let data: unknown;
    try {
      data = (
        await this.http.post<unknown>(path, request.toJson(), { timeout })
      ).data;
    } catch (error) {
      if (isAxiosError(error)) throw toEvApiException(error);
      throw error;
    }
    if (!isJsonObject(data)) {
      this.deps.debugLog(`unexpected response type: ${kindOf(data)}`);
      throw new EvApiException(-1, UNREADABLE_MESSAGE);
    }
    return data;
  }

  private parseLogged<T>(
    label: string,
    answer: JsonObject,
    read: (json: unknown) => T,
  ): T {
    try {
      return read(answer);
    } catch (error) {
      const log = this.deps.debugLog;
      log(`${label} parse FAILED: ${errorText(error)}`);
      log(`${label} keys: ${JSON.stringify(Object.keys(answer))}`);
      try {
        log(
          `${label} raw(0..1200): ${JSON.stringify(answer).slice(0, RAW_LOG_CHARS)}`,
        );
      } catch {
        // An answer that cannot be written again gets no raw line.
      }
      log(
        `${label} stack: ${error instanceof Error ? (error.stack ?? "") : ""}`,
      );
      throw error;
    }
  }
}
