// Build settings. Every host, key and trusted site of the application comes from here, fed by
// Vite environment variables at build time; the defaults point at the stand-in backend.
// Hosts are authorities ("host[:port]"); the scheme is a setting of its own.
// A build for the stand-in (scheme "http") served by the stand-in takes the hosts the stand-in
// writes as it serves it (public/runtime-settings.js, read before this module), so the
// stand-in's ports can move without a new build; a production ("https") or native build keeps
// its build settings.

const env = import.meta.env;

const RUNTIME_SETTINGS_GLOBAL = "__AMPORA_RUNTIME_SETTINGS__";
const AUTHORITY = /^[^\s/?#@]+$/;
const WEB_URL = /^https?:\/\/[^\s]+$/;

type Settings = Readonly<Record<string, unknown>>;

function asSettings(value: unknown): Settings {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Settings)
    : {};
}

function runtimeSettings(): Settings {
  if (text("VITE_SCHEME", "http") !== "http") return {};
  return asSettings(
    (globalThis as Readonly<Record<string, unknown>>)[RUNTIME_SETTINGS_GLOBAL],
  );
}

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

export type StoreLink = { readonly label: string; readonly url: string };

/** The labelled links whose setting is an https address; any other is left out. */
function storeLinks(
  entries: readonly (readonly [string, string, string])[],
): readonly StoreLink[] {
  return entries.flatMap(([label, name, fallback]) => {
    const url = text(name, fallback);
    return URL.canParse(url) && new URL(url).protocol === "https:"
      ? [{ label, url }]
      : [];
  });
}

/** The run-time value of `key` when it has the expected shape, else the build setting. */
function fromRuntime(
  settings: Settings,
  key: string,
  shape: RegExp,
  fallback: string,
): string {
  const value = settings[key];
  return typeof value === "string" && shape.test(value) ? value : fallback;
}

function hostsFromRuntime(
  settings: Settings,
  key: string,
  fallback: readonly string[],
): readonly string[] {
  const value = settings[key];
  return Array.isArray(value) &&
    value.length > 0 &&
    value.every((item) => typeof item === "string" && AUTHORITY.test(item))
    ? (value as string[])
    : fallback;
}

/** A path of the API (after its "/api"); anything else is the default. */
function apiPath(name: string, fallback: string): string {
  const value = text(name, fallback);
  return /^(\/(?!\.\.?(\/|$))[\w.~-]+)+$/.test(value) ? value : fallback;
}

/** Only an http(s) address; anything else is none (the offline basemap, no regions). */
function mapServerUrl(key: string, name: string): string | null {
  const value = fromRuntime(runtime, key, WEB_URL, text(name, ""));
  return WEB_URL.test(value) ? value : null;
}

const runtime = runtimeSettings();
const runtimeReserve = asSettings(runtime["builtInReserve"]);
const runtimeHost = (key: string, name: string, fallback: string) =>
  fromRuntime(runtime, key, AUTHORITY, text(name, fallback));
const runtimeUrl = (key: string, name: string, fallback: string) =>
  fromRuntime(runtime, key, WEB_URL, text(name, fallback));

const publicSite = runtimeHost(
  "publicSite",
  "VITE_PUBLIC_SITE",
  "127.0.0.1:8082",
);

export type ReserveHosts = {
  readonly api: string;
  readonly web: string;
  readonly ws: string;
};

export const config = {
  /** A build with the development tools (VITE_DEV_TOOLS); servers' plain "http" pages open too. */
  devTools: ["1", "true"].includes(text("VITE_DEV_TOOLS", "")),
  /** "https" in production; the stand-in speaks plain "http". */
  scheme: text("VITE_SCHEME", "http"),
  apiHost: runtimeHost("apiHost", "VITE_API_HOST", "127.0.0.1:8080"),
  devApiHost: runtimeHost("devApiHost", "VITE_DEV_API_HOST", "127.0.0.1:8080"),
  webHost: runtimeHost("webHost", "VITE_WEB_HOST", "127.0.0.1:8082"),
  wsHost: runtimeHost("wsHost", "VITE_WS_HOST", "127.0.0.1:8080"),
  builtInReserve: {
    api: fromRuntime(
      runtimeReserve,
      "api",
      AUTHORITY,
      text("VITE_RESERVE_API_HOST", "127.0.0.1:8081"),
    ),
    web: fromRuntime(
      runtimeReserve,
      "web",
      AUTHORITY,
      text("VITE_RESERVE_WEB_HOST", "127.0.0.1:8082"),
    ),
    ws: fromRuntime(
      runtimeReserve,
      "ws",
      AUTHORITY,
      text("VITE_RESERVE_WS_HOST", "127.0.0.1:8081"),
    ),
  } satisfies ReserveHosts,
  /** Public sites whose reachability tells an open network from a white-listed one. */
  probeSites: hostsFromRuntime(
    runtime,
    "probeSites",
    list("VITE_PROBE_SITES", ["127.0.0.1:8083", "127.0.0.1:8084"]),
  ),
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
  trustedWebHosts: hostsFromRuntime(
    runtime,
    "trustedWebHosts",
    list("VITE_TRUSTED_WEB_HOSTS", ["127.0.0.1:8082"]),
  ),
  publicSite,
  /** The navigator maker's id of this application; empty: navigator links go unsigned. */
  navigatorClientId: text("VITE_NAVIGATOR_CLIENT_ID", ""),
  /** The host of Telegram's public channel links, whose first path segment is a channel. */
  telegramLinkHost: text("VITE_TELEGRAM_LINK_HOST", "t.me"),
  /** The host of the outside maps' web route page. */
  externalMapsHost: text("VITE_EXTERNAL_MAPS_HOST", publicSite),
  /** The public support chat, for a phone that has never loaded the settings. */
  supportChatUrl: runtimeUrl(
    "supportChatUrl",
    "VITE_SUPPORT_CHAT_URL",
    "http://127.0.0.1:8082/support",
  ),
  /** The privacy policy when the settings name none. */
  privacyUrl: runtimeUrl(
    "privacyUrl",
    "VITE_PRIVACY_URL",
    "http://127.0.0.1:8082/privacy",
  ),
  /** The address the account deletion dialog names for help. */
  supportEmail: text("VITE_SUPPORT_EMAIL", "support@ampora.app"),
  /** The development channel when the settings name none. */
  devChannelUrl: runtimeUrl(
    "devChannelUrl",
    "VITE_DEV_CHANNEL_URL",
    "http://127.0.0.1:8082/dev-channel",
  ),
  /** The help page when the settings name none. */
  helpUrl: runtimeUrl("helpUrl", "VITE_HELP_URL", "http://127.0.0.1:8082/help"),
  /**
   * The map's style on a style server of ours (a self-hosted vector tile server); null draws
   * the offline basemap of country shapes.
   */
  mapStyleUrl: mapServerUrl("mapStyleUrl", "VITE_MAP_STYLE_URL"),
  /**
   * Our catalogue of offline regions beside that style (`VITE_MAP_REGIONS_URL`); null: the map
   * has no regions to download.
   */
  mapRegionsUrl: mapServerUrl("mapRegionsUrl", "VITE_MAP_REGIONS_URL"),
  /**
   * Where the browser's map asks for its advertising pins, under the API's "/api": the web
   * host's own contract, no backend path of the phone's map.
   */
  premiumPinsPath: apiPath("VITE_PREMIUM_PINS_PATH", "/map/premium-pins"),
  /** Whom companies write to in Telegram for their sign-in key. */
  moderatorContact: text("VITE_MODERATOR_CONTACT", "@ampora_moderator"),
  /** The Google logo of the sign-in sheet's other ways in, on the web host. */
  googleLogoPath: "/img/brands/google.svg",
  /** The OAuth client of Google sign-in on the web; empty: signing in with Google is unavailable. */
  googleClientId: text("VITE_GOOGLE_CLIENT_ID", ""),
  /** Schemes of bank applications a payment link may open; any other scheme is refused. */
  bankAppSchemes: list("VITE_BANK_APP_SCHEMES", [
    "bank100000000111",
    "bank100000000004",
    "bank100000000008",
    "bank100000000007",
    "testbank",
  ]),
  /** Hosts of the acquiring bank's card form; no other page opens in the in-app browser. */
  paymentFormHosts: hostsFromRuntime(
    runtime,
    "paymentFormHosts",
    list("VITE_PAYMENT_FORM_HOSTS", ["127.0.0.1:8085"]),
  ),
  /** The national SBP service's host, which probe links of bank applications name. */
  sbpHost: text("VITE_SBP_HOST", "qr.nspk.ru"),
  /** Forces the hub place card: "on" or "off"; empty: the server's setting decides. */
  hubPlaceCard: text("VITE_HUB_PLACE_CARD", ""),
  /** The browser's ongoing-charge strip; "off" leaves the browser without one. */
  liveActivityWebHost: text("VITE_LIVE_ACTIVITY_WEB", "on") !== "off",
  /** Where a message this version cannot show asks to update the application; https only. */
  storeLinks: storeLinks([
    [
      "Google Play",
      "VITE_STORE_GOOGLE_PLAY",
      "https://play.google.com/store/apps/details?id=app.ampora",
    ],
    [
      "App Store",
      "VITE_STORE_APP_STORE",
      "https://apps.apple.com/app/ampora/id6450000000",
    ],
    [
      "RuStore",
      "VITE_STORE_RUSTORE",
      "https://www.rustore.ru/catalog/app/app.ampora",
    ],
    [
      "AppGallery",
      "VITE_STORE_APPGALLERY",
      "https://appgallery.huawei.com/app/C110000000",
    ],
    ["Telegram чат", "VITE_STORE_TELEGRAM_CHAT", "https://t.me/ampora_chat"],
  ]),
} as const;
