// The Content-Security-Policy of the served application: scripts from its own origin only (and
// the compiling of its own WebAssembly),
// connections to its own origin and the backend hosts it is built for, pictures from the hosts
// that serve them and from any https host, the map's style server when the build draws from one, and no framing by
// another origin.

export function contentSecurityPolicy(
  backendHosts: readonly string[],
  scheme: "http" | "https",
  pictureHosts: readonly string[] = [],
  /** The map's style server (the build's VITE_MAP_STYLE_URL): its style, tiles, glyphs, sprites. */
  mapStyleUrl: string | null = null,
): string {
  const wsScheme = scheme === "https" ? "wss" : "ws";
  const connect = backendHosts.flatMap((host) => [
    `${scheme}://${host}`,
    `${wsScheme}://${host}`,
  ]);
  const styleServer = originOf(mapStyleUrl);
  const pictures =
    pictureHosts.map((host) => ` ${scheme}://${host}`).join("") +
    (styleServer === null ? "" : ` ${styleServer}`);
  if (styleServer !== null) connect.push(styleServer);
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
    `frame-src 'self' ${backendHosts.map((host) => `${scheme}://${host}`).join(" ")}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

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
