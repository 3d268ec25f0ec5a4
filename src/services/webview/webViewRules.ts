import type { WebViewHosts } from "./webViewHosts";

// The in-app web view's decisions, as plain functions of addresses and settings: what a page is
// told (theme, token), what loads inside and what goes out, how the header follows the page's
// scroll, and what the menu offers.

export type DefaultWebViewMenuAction =
  "openExternal" | "share" | "copy" | "reload";

/** The menu's entries in the order they are shown. */
export const MENU_ENTRIES: readonly {
  readonly action: DefaultWebViewMenuAction;
  readonly label: string;
}[] = [
  { action: "openExternal", label: "Открыть в браузере" },
  { action: "share", label: "Поделиться" },
  { action: "copy", label: "Скопировать ссылку" },
  { action: "reload", label: "Обновить" },
];

export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const isHttp = (url: URL) =>
  url.protocol === "http:" || url.protocol === "https:";

/** The lower-case scheme without its colon; empty for a text that is not an absolute address. */
function schemeOf(text: string): string {
  return parseUrl(text)?.protocol.slice(0, -1).toLowerCase() ?? "";
}

/** Equal to one of the hosts, or, with `subdomains`, ending with "." and one of them. */
export function isHostTrusted(
  host: string,
  hosts: readonly string[],
  { subdomains }: { readonly subdomains: boolean },
): boolean {
  const candidate = host.toLowerCase();
  if (candidate === "") return false;
  return hosts.some(
    (trusted) =>
      candidate === trusted ||
      (subdomains && candidate.endsWith(`.${trusted}`)),
  );
}

/** A page of exactly one of the hosts, served over one of the trusted schemes. */
export function isTrustedPageUrl(
  url: URL,
  hosts: readonly string[],
  schemes: readonly string[],
): boolean {
  return (
    schemes.includes(url.protocol) &&
    isHostTrusted(url.host, hosts, { subdomains: false })
  );
}

/** A message's origin ("scheme://host[:port]"); an opaque origin ("null") is never trusted. */
export function isTrustedOrigin(
  origin: string,
  hosts: readonly string[],
  schemes: readonly string[],
): boolean {
  const url = parseUrl(origin);
  return (
    url !== null &&
    url.origin === origin &&
    isTrustedPageUrl(url, hosts, schemes)
  );
}

/**
 * For an http(s) page of a theme host (subdomains included), the address with "theme" set to
 * the application's mode, replacing one already there; any other address as it is.
 */
export function withThemeQuery(
  text: string,
  dark: boolean,
  themeHosts: readonly string[],
): string {
  const url = parseUrl(text);
  if (
    url === null ||
    !isHttp(url) ||
    !isHostTrusted(url.host, themeHosts, { subdomains: true })
  )
    return text;
  url.searchParams.set("theme", dark ? "dark" : "light");
  return url.href;
}

export type TokenRequest = {
  readonly withAuthorization: boolean;
  readonly token: string | null;
};

/**
 * The "Authorization" value a page may be given: only when asked for, with a non-empty token,
 * and only for a page of exactly one of the token hosts.
 */
export function authorizationFor(
  text: string,
  { withAuthorization, token }: TokenRequest,
  hosts: WebViewHosts,
): string | null {
  if (!withAuthorization || token === null || token.trim() === "") return null;
  const url = parseUrl(text);
  if (url === null || !isTrustedPageUrl(url, hosts.token, hosts.schemes))
    return null;
  return `Bearer ${token}`;
}

/** Only web pages and the blank page ever load inside the view. */
export function canLoadInside(text: string): boolean {
  const url = parseUrl(text);
  return url !== null && (isHttp(url) || url.href === "about:blank");
}

/** Schemes the view treats as its own rather than another application's. */
const WEB_SCHEMES: ReadonlySet<string> = new Set([
  "http",
  "https",
  "about",
  "data",
  "javascript",
  "file",
  "blob",
]);

export type NavigationRequest = {
  readonly url: string;
  readonly mainFrame: boolean;
  /** The platform marks the request as a followed link. */
  readonly activatedLink: boolean;
  readonly hasGesture: boolean;
};

/** "inside": load in the view; "external": hand to the link opener; "refuse": neither. */
export type NavigationDecision = "inside" | "external" | "refuse";

/**
 * A link the user follows and every address of another application go out; what the page
 * reaches by itself stays inside, as long as it is a web page or the blank page. Script, data,
 * file and blob addresses go nowhere.
 */
export function decideNavigation(
  request: NavigationRequest,
): NavigationDecision {
  const scheme = schemeOf(request.url);
  const userInitiated =
    request.mainFrame && (request.activatedLink || request.hasGesture);
  if (scheme === "") return "refuse";
  if (!WEB_SCHEMES.has(scheme)) return "external";
  if (scheme === "http" || scheme === "https")
    return userInitiated ? "external" : "inside";
  return canLoadInside(request.url) ? "inside" : "refuse";
}

export type HeaderScrollState = {
  readonly collapsed: boolean;
  readonly lastScrollY: number;
};

/** Collapses on a scroll down of more than 3 px, expands on one up of more than 6 or near the top. */
export function nextHeaderState(
  state: HeaderScrollState,
  y: number,
): HeaderScrollState {
  const delta = y - state.lastScrollY;
  if (y <= 8) return { collapsed: false, lastScrollY: y };
  if (delta > 3) return { collapsed: true, lastScrollY: y };
  if (delta < -6) return { collapsed: false, lastScrollY: y };
  return { collapsed: state.collapsed, lastScrollY: y };
}

/** What "Поделиться" shares: the given address unless blank, else the page shown. */
export function shareTarget(
  shareUrl: string | null,
  currentUrl: string,
): string {
  const given = shareUrl?.trim() ?? "";
  return given !== "" ? given : currentUrl;
}

/** The pill's text: the host of the page shown, or the whole address when it has none. */
export function hostLabel(currentUrl: string): string {
  const host = parseUrl(currentUrl)?.host ?? "";
  return host !== "" ? host : currentUrl;
}

export type HeaderOptions = {
  readonly showHostBar: boolean;
  readonly showToolbar: boolean;
  readonly menuActions: readonly DefaultWebViewMenuAction[];
};

/**
 * A page we do not trust always shows where it comes from, and can be taken to the browser:
 * its own address reports are not believed, so the pill holds the host the view opened.
 */
export function headerFor(
  requested: HeaderOptions,
  pageTrusted: boolean,
): HeaderOptions {
  if (pageTrusted) return requested;
  const actions = new Set<DefaultWebViewMenuAction>([
    ...requested.menuActions,
    "openExternal",
  ]);
  return {
    showHostBar: true,
    showToolbar: true,
    menuActions: MENU_ENTRIES.map((entry) => entry.action).filter((action) =>
      actions.has(action),
    ),
  };
}

const SANDBOX = [
  "allow-scripts",
  "allow-forms",
  "allow-popups",
  // New windows open as ordinary browser pages, outside the frame's limits.
  "allow-popups-to-escape-sandbox",
];

/**
 * The frame's sandbox: never allowed to navigate the application itself. A page keeps its own
 * origin only when that origin is not the application's: a same-origin page with scripts could
 * otherwise lift its own sandbox and read the application's storage.
 */
export function frameSandbox(text: string, appOrigin: string): string {
  const url = parseUrl(text);
  const ownOrigin = url !== null && isHttp(url) && url.origin !== appOrigin;
  return [...SANDBOX, ...(ownOrigin ? ["allow-same-origin"] : [])].join(" ");
}
