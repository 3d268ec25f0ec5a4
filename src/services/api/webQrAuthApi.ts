import axios, { type AxiosInstance, isAxiosError } from "axios";

import { apiPath } from "@/client";
import { config } from "@/config";
import { isJsonObject, type JsonObject } from "@/helpers/json";

// Signing in to the web site on a computer by scanning its QR code with the signed-in
// application: the code holds a link with a login session id and a one-time secret; the
// application reads the session from the web host once, shows it, and on consent confirms it
// once with its own access token. The web page is the side that waits.
// Each request runs on a client of its own with nothing of the API client's headers, cookies or
// query, so the access token leaves only in the confirmation's "Authorization".

export const QR_EMPTY = "Пустой QR-код";
export const QR_MALFORMED = "Некорректный QR-код";
export const QR_NOT_LOGIN = "Это не QR-код входа на сайт";
export const QR_NO_TOKEN = "Нет access token для подтверждения входа";
export const QR_UNKNOWN_ERROR = "Неизвестная ошибка";

/** Connect and receive may take 12 s each; axios has one overall time-out. */
const TIMEOUT_MS = 24_000;
const LOGIN_PATH_END = "/qr-login";
// Only what a session id of the web host looks like may reach a path.
const SESSION_ID = /^[A-Za-z0-9_-]{1,128}$/;
// Relative links parse against this, and are refused for its host.
const PARSE_BASE = "http://qr.invalid";

/** A scanned text that is not a usable sign-in link. */
class WebQrAuthFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WebQrAuthFormatError";
  }
}

/** A request to the web host that failed, with the message the host gave. */
export class WebQrAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WebQrAuthError";
  }
}

export type WebQrAuthScanPayload = {
  readonly sessionId: string;
  readonly secret: string;
};

export class WebQrAuthSession {
  constructor(
    /** Lower case; "pending" when the host sent none. */
    readonly status: string,
    readonly siteHost: string,
    readonly browserName: string,
    readonly userAgent: string,
    readonly ipAddress: string,
  ) {}

  get isPending(): boolean {
    return this.status === "pending";
  }

  get isExpired(): boolean {
    return this.status === "expired";
  }
}

/** A client of its own for the web host (the production one unless told another). */
export function webHostClient(
  origin = `${config.scheme}://${config.webHost}`,
): AxiosInstance {
  return axios.create({
    baseURL: origin,
    timeout: TIMEOUT_MS,
    headers: { Accept: "application/json" },
    withCredentials: false,
  });
}

export type WebHostClientFactory = () => AxiosInstance;

/** The web site whose sign-in links are accepted: the build's scheme and web host. */
export type WebQrSite = { readonly scheme: string; readonly host: string };

const buildSite = (): WebQrSite => ({
  scheme: config.scheme,
  host: config.webHost,
});

export class WebQrAuthApi {
  /** A sign-in link of the site only; any other host or scheme is no login code. */
  static parseScanPayload(
    scanned: string,
    site: WebQrSite = buildSite(),
  ): WebQrAuthScanPayload {
    const text = scanned.trim();
    if (text === "") throw new WebQrAuthFormatError(QR_EMPTY);
    let url: URL;
    try {
      url = new URL(text, PARSE_BASE);
    } catch {
      throw new WebQrAuthFormatError(QR_MALFORMED);
    }
    if (
      url.protocol !== `${site.scheme}:` ||
      url.host.toLowerCase() !== site.host.toLowerCase()
    )
      throw new WebQrAuthFormatError(QR_NOT_LOGIN);
    const query = url.searchParams;
    const sessionId = (
      query.get("session_id") ??
      query.get("sessionId") ??
      ""
    ).trim();
    const secret = (query.get("secret") ?? "").trim();
    const path = url.pathname.toLowerCase().trim();
    if (
      sessionId === "" ||
      secret === "" ||
      !path.endsWith(LOGIN_PATH_END) ||
      !SESSION_ID.test(sessionId)
    )
      throw new WebQrAuthFormatError(QR_NOT_LOGIN);
    return { sessionId, secret };
  }

  static async fetchSession(
    payload: WebQrAuthScanPayload,
    client: WebHostClientFactory = () => webHostClient(),
  ): Promise<WebQrAuthSession> {
    const path = sessionPath(payload);
    return request(() =>
      client().get<unknown>(path, { params: { secret: payload.secret } }),
    );
  }

  static async confirmSession(
    accessToken: string,
    payload: WebQrAuthScanPayload,
    client: WebHostClientFactory = () => webHostClient(),
  ): Promise<WebQrAuthSession> {
    const token = accessToken.trim();
    if (token === "") throw new WebQrAuthError(QR_NO_TOKEN);
    const path = `${sessionPath(payload)}/confirm`;
    return request(() =>
      client().post<unknown>(
        path,
        { secret: payload.secret },
        { headers: { Authorization: `Bearer ${token}` } },
      ),
    );
  }
}

function sessionPath(payload: WebQrAuthScanPayload): string {
  if (!SESSION_ID.test(payload.sessionId))
    throw new WebQrAuthFormatError(QR_NOT_LOGIN);
  return apiPath("api", "ev", "qr-auth", "session", payload.sessionId);
}

async function request(
  send: () => Promise<{ readonly data: unknown }>,
): Promise<WebQrAuthSession> {
  let body: unknown;
  try {
    body = (await send()).data;
  } catch (error) {
    // A new error without the failed request attached: its headers hold the access token.
    if (isAxiosError(error))
      throw new WebQrAuthError(extractErrorMessage(error));
    throw error;
  }
  return parseSession(body);
}

/** The host's own words for a failure: its "error", else its "message", else the client's. */
export function extractErrorMessage(error: {
  readonly message?: string;
  readonly response?: { readonly data?: unknown } | undefined;
}): string {
  const body = error.response?.data;
  if (isJsonObject(body)) {
    const value = body["error"] ?? body["message"];
    if (typeof value === "string" && value.trim() !== "") return value.trim();
  }
  const own = error.message ?? "";
  return own !== "" ? own : QR_UNKNOWN_ERROR;
}

function text(body: JsonObject, key: string, fallbackKey?: string): string {
  let value = body[key];
  if ((value === undefined || value === null) && fallbackKey !== undefined)
    value = body[fallbackKey];
  return typeof value === "string" ? value.trim() : "";
}

export function parseSession(json: unknown): WebQrAuthSession {
  const body: JsonObject = isJsonObject(json) ? json : {};
  const status = text(body, "status");
  return new WebQrAuthSession(
    status === "" ? "pending" : status.toLowerCase(),
    text(body, "site_host", "siteHost"),
    text(body, "browser_name", "browserName"),
    text(body, "user_agent", "userAgent"),
    text(body, "ip_address", "ipAddress"),
  );
}
