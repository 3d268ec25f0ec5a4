// How one listener of the stand-in behaves, switched by the test controls. The mode applies to
// the backend's own paths ("/api" and the realtime socket); the controls and the served
// application always answer, so a test can still steer a "dead" host. "lostAfter" and
// "gatewayAfter" let the backend act first, as a phone's network does when it loses the answer
// on the way back or a gateway in front times out after forwarding.

export type ListenerMode =
  | { readonly kind: "normal" }
  | { readonly kind: "silent" }
  | { readonly kind: "status"; readonly status: number }
  | { readonly kind: "html" }
  | { readonly kind: "slow"; readonly delayMs: number }
  | { readonly kind: "lostAfter" }
  | { readonly kind: "gatewayAfter"; readonly status: number };

export const NORMAL: ListenerMode = { kind: "normal" };

export function parseListenerMode(body: unknown): ListenerMode | string {
  if (typeof body !== "object" || body === null)
    return "body must be an object";
  const { mode, status, delayMs } = body as Record<string, unknown>;
  switch (mode) {
    case "normal":
    case "silent":
    case "html":
    case "lostAfter":
      return { kind: mode };
    case "gatewayAfter":
      return status === 502 || status === 504
        ? { kind: mode, status }
        : "status must be 502 or 504";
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
      return "mode must be normal, silent, status, html, slow, lostAfter or gatewayAfter";
  }
}

/** A page such as a captive portal sends in place of the API's JSON. */
export const CAPTIVE_PORTAL_HTML =
  "<!doctype html><html><head><title>Вход в сеть</title></head><body><h1>Авторизация в сети Wi-Fi</h1></body></html>";

/** A gateway's own page for an answer it could not pass on. */
export function gatewayPage(status: number): string {
  return `<html><head><title>${status}</title></head><body><center><h1>${status} ${
    status === 504 ? "Gateway Time-out" : "Bad Gateway"
  }</h1></center></body></html>`;
}
