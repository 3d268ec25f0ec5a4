// How one listener of the stand-in behaves, switched by the test controls. The mode applies to
// the backend's own paths ("/api" and the realtime socket); the controls and the served
// application always answer, so a test can still steer a "dead" host.

export type ListenerMode =
  | { readonly kind: "normal" }
  | { readonly kind: "silent" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "html" }
  | { readonly kind: "slow"; readonly delayMs: number };

export const NORMAL: ListenerMode = { kind: "normal" };

export function parseListenerMode(body: unknown): ListenerMode | string {
  if (typeof body !== "object" || body === null)
    return "body must be an object";
  const { mode, status, delayMs } = body as Record<string, unknown>;
  switch (mode) {
    case "normal":
    case "silent":
    case "html":
      return { kind: mode };
    case "status":
      return typeof status === "number" &&
        Number.isInteger(status) &&
        status >= 100 &&
        status <= 599
        ? { kind: "status", status }
        : "status must be an HTTP status";
    case "slow":
      return typeof delayMs === "number" && delayMs >= 0 && delayMs <= 600_000
        ? { kind: "slow", delayMs }
        : "delayMs must be 0..600000";
    default:
      return "mode must be normal, silent, status, html or slow";
  }
}

/** A page such as a captive portal sends in place of the API's JSON. */
export const CAPTIVE_PORTAL_HTML =
  "<!doctype html><html><head><title>Вход в сеть</title></head><body><h1>Авторизация в сети Wi-Fi</h1></body></html>";
