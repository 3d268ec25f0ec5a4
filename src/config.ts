// Build settings. Every host, key and trusted site of the application comes from here, fed by
// Vite environment variables at build time; the defaults point at the stand-in backend.
// Hosts are authorities ("host[:port]"); the scheme is a setting of its own.

const env = import.meta.env;

function text(name: string, fallback: string): string {
  const value: unknown = env[name];
  return typeof value === "string" && value.trim() !== ""
    ? value.trim()
    : fallback;
}

function list(name: string, fallback: readonly string[]): readonly string[] {
  const value: unknown = env[name];
  if (typeof value !== "string" || value.trim() === "") return fallback;
  return value
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function flag(name: string, fallback: boolean): boolean {
  const value: unknown = env[name];
  if (typeof value !== "string" || value.trim() === "") return fallback;
  return ["1", "true", "yes"].includes(value.trim().toLowerCase());
}

export type ReserveHosts = {
  readonly api: string;
  readonly web: string;
  readonly ws: string;
};

export const config = {
  /** "https" in production; the stand-in speaks plain "http". */
  scheme: text("VITE_SCHEME", "http"),
  apiHost: text("VITE_API_HOST", "127.0.0.1:8080"),
  devApiHost: text("VITE_DEV_API_HOST", "127.0.0.1:8080"),
  webHost: text("VITE_WEB_HOST", "127.0.0.1:8082"),
  wsHost: text("VITE_WS_HOST", "127.0.0.1:8080"),
  builtInReserve: {
    api: text("VITE_RESERVE_API_HOST", "127.0.0.1:8081"),
    web: text("VITE_RESERVE_WEB_HOST", "127.0.0.1:8082"),
    ws: text("VITE_RESERVE_WS_HOST", "127.0.0.1:8081"),
  } satisfies ReserveHosts,
  /** Public sites whose reachability tells an open network from a white-listed one. */
  probeSites: list("VITE_PROBE_SITES", ["127.0.0.1:8083", "127.0.0.1:8084"]),
  /** Signs the token of the global locations channel; never logged. */
  globalChannelKey: text(
    "VITE_GLOBAL_CHANNEL_KEY",
    "00000000-0000-4000-8000-000000000000",
  ),
  /** The version name and build number a browser shows; a phone reads its package's own. */
  appVersion: text("VITE_APP_VERSION", "0.1.0"),
  appBuild: text("VITE_APP_BUILD", "1"),
  /** Activates the analytics service; never logged. */
  analyticsKey: text("VITE_ANALYTICS_KEY", ""),
  trustedWebHosts: list("VITE_TRUSTED_WEB_HOSTS", ["127.0.0.1:8082"]),
  publicSite: text("VITE_PUBLIC_SITE", "127.0.0.1:8082"),
  /** The public support chat, for a phone that has never loaded the settings. */
  supportChatUrl: text(
    "VITE_SUPPORT_CHAT_URL",
    "http://127.0.0.1:8082/support",
  ),
  /** The privacy policy when the settings name none. */
  privacyUrl: text("VITE_PRIVACY_URL", "http://127.0.0.1:8082/privacy"),
  /** The help page when the settings name none. */
  helpUrl: text("VITE_HELP_URL", "http://127.0.0.1:8082/help"),
  /** The OAuth client of Google sign-in on the web; empty: signing in with Google is unavailable. */
  googleClientId: text("VITE_GOOGLE_CLIENT_ID", ""),
  /** Development-only entries into screens ("?open=…"); on in development builds. */
  devTools: flag("VITE_DEV_TOOLS", env.DEV),
} as const;

export type Config = typeof config;
