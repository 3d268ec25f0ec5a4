// The served application's policies. The Content-Security-Policy: scripts from its own origin
// only (and the compiling of its own WebAssembly), connections to its own origin and the backend
// hosts it is built for, pictures from the hosts that serve them and from any https host, the
// map's style server when the build draws from one, frames of the hosts web pages come from and
// never of its own origin, forms sent nowhere else, and no framing by another origin. Beside it,
// the headers that keep the page's address, its powers and its window to itself.

export type PolicyHosts = {
  /** The authority serving the application: framing it would hand a page its storage. */
  readonly app: string;
  /** The backend hosts the page connects to (REST and realtime). */
  readonly backend: readonly string[];
  /** The hosts whose web pages the application shows in a frame. */
  readonly framed: readonly string[];
  readonly pictures?: readonly string[];
  /** The map's style server (the build's VITE_MAP_STYLE_URL): its style, tiles, glyphs, sprites. */
  readonly mapStyleUrl?: string | null;
};

export function contentSecurityPolicy(
  hosts: PolicyHosts,
  scheme: "http" | "https",
): string {
  const wsScheme = scheme === "https" ? "wss" : "ws";
  const connect = hosts.backend.flatMap((host) => [
    `${scheme}://${host}`,
    `${wsScheme}://${host}`,
  ]);
  const styleServer = originOf(hosts.mapStyleUrl ?? null);
  const pictures =
    (hosts.pictures ?? []).map((host) => ` ${scheme}://${host}`).join("") +
    (styleServer === null ? "" : ` ${styleServer}`);
  if (styleServer !== null) connect.push(styleServer);
  // A frame of the application's own origin with scripts could lift its sandbox and read the
  // application's storage: no frame may load or be sent there.
  const framed = hosts.framed
    .filter((host) => host !== hosts.app)
    .map((host) => `${scheme}://${host}`);
  return [
    "default-src 'self'",
    // The QR scanner's reader is WebAssembly from the build: compiling it is allowed, eval is not.
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    // Promotions and server-set icons name their pictures on any https host.
    `img-src 'self' data: blob: https:${pictures}`,
    // The feed's videos play from the same hosts as the pictures.
    `media-src 'self' blob: https:${pictures}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(" ")}`,
    `frame-src ${framed.length === 0 ? "'none'" : framed.join(" ")}`,
    "frame-ancestors 'self'",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/**
 * The served page's other policies: no address beyond the origin to other sites, the camera and
 * the position for the application's own origin only (no frame, whatever its `allow`), and a
 * window of its own that pop-ups it opens (the bank's card form, a sign-in window) may still
 * answer.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  "referrer-policy": "strict-origin-when-cross-origin",
  "permissions-policy": [
    "camera=(self)",
    "geolocation=(self)",
    "microphone=()",
    "payment=()",
    "usb=()",
    "display-capture=()",
  ].join(", "),
  "cross-origin-opener-policy": "same-origin-allow-popups",
  "x-content-type-options": "nosniff",
};

/** The origin of an http(s) address; null for anything else. */
function originOf(url: string | null): string | null {
  if (url === null) return null;
  try {
    const { protocol, origin } = new URL(url);
    return protocol === "http:" || protocol === "https:" ? origin : null;
  } catch {
    return null;
  }
}
