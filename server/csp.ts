// The Content-Security-Policy of the served application: scripts from its own origin only,
// connections to its own origin and the backend hosts it is built for, pictures from the hosts
// that serve them, and no framing by another origin.

export function contentSecurityPolicy(
  backendHosts: readonly string[],
  scheme: "http" | "https",
  pictureHosts: readonly string[] = [],
): string {
  const wsScheme = scheme === "https" ? "wss" : "ws";
  const connect = backendHosts.flatMap((host) => [
    `${scheme}://${host}`,
    `${wsScheme}://${host}`,
  ]);
  const pictures = pictureHosts.map((host) => ` ${scheme}://${host}`).join("");
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${pictures}`,
    "font-src 'self' data:",
    `connect-src 'self' ${connect.join(" ")}`,
    `frame-src 'self' ${backendHosts.map((host) => `${scheme}://${host}`).join(" ")}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
