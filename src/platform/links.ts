import { Browser } from "@capacitor/browser";

import { openDetachedWindow } from "./detachedWindow";
import { isNative } from "./platform";

// Opening links outside the application. Every link opened from server or user content comes
// through here, and only the schemes of the allowlist are ever opened: "javascript:", "data:",
// "file:", "intent:" and the like are refused whatever the caller asks.

export type LinkMode =
  /** Whatever the platform does with the link by default. */
  | "platformDefault"
  /** The application that owns the link: the browser for web pages, the dialler for "tel:". */
  | "externalApplication"
  /** A browser view shown over the application. */
  | "inAppWebView";

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "tel:",
  "mailto:",
  "ampora:",
]);

function isAllowedLink(url: URL): boolean {
  return ALLOWED_SCHEMES.has(url.protocol);
}

const isWebPage = (url: URL): boolean =>
  url.protocol === "http:" || url.protocol === "https:";

class RefusedLinkError extends Error {
  constructor(readonly scheme: string) {
    super(`Refused to open a link with the scheme "${scheme}"`);
    this.name = "RefusedLinkError";
  }
}

/** What the platform does with links the allowlist passed. */
export interface LinkOpener {
  open(url: URL, mode: LinkMode): Promise<void>;
  openTab(url: URL): Promise<void>;
  closeInAppWebView(): Promise<void>;
  closeTab(): Promise<void>;
}

/** The browser's window for a tab over the application, which closing the tab closes. */
let lastTab: Window | null = null;

/** A browser has no tab over the application: a window of its own stands in, cut from ours. */
async function openTab(url: URL): Promise<void> {
  if (isNative()) {
    await Browser.open({ url: url.href });
    return;
  }
  lastTab = openDetachedWindow(url.href);
}

async function closeTab(): Promise<void> {
  if (isNative()) {
    await Browser.close();
    return;
  }
  lastTab?.close();
  lastTab = null;
}

const capacitorLinkOpener: LinkOpener = {
  async open(url, mode) {
    if (isWebPage(url)) {
      if (mode === "inAppWebView" || isNative()) await openTab(url);
      else openDetachedWindow(url.href);
      return;
    }
    // "tel:", "mailto:" and our own scheme: the browser, or on a phone the web view, hands a
    // navigation to a foreign scheme to the application that owns it.
    window.location.assign(url.href);
  },
  openTab,
  closeInAppWebView: closeTab,
  closeTab,
};

let opener: LinkOpener = capacitorLinkOpener;

/** A messenger bot's link: web pages, and the two messengers' own schemes for these links only. */
const MESSENGER_SCHEMES: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "tg:",
  "whatsapp:",
]);

/** Whether the link may be opened: its scheme is in the allowlist. */
export async function canOpenUrl(url: URL): Promise<boolean> {
  return isAllowedLink(url);
}

/** Throws `RefusedLinkError` for a scheme outside the allowlist. */
export async function openUrl(url: URL, mode: LinkMode): Promise<void> {
  if (!isAllowedLink(url)) throw new RefusedLinkError(url.protocol);
  await opener.open(url, mode);
}

/**
 * Hands a bot link the server gave to the messenger's application; throws `RefusedLinkError`
 * for any other scheme and a `TypeError` for a text that is no address.
 */
export async function openMessengerLink(text: string): Promise<void> {
  const url = new URL(text);
  if (!MESSENGER_SCHEMES.has(url.protocol))
    throw new RefusedLinkError(url.protocol);
  await opener.open(url, "externalApplication");
}

/**
 * Opens a web page a server named (a place, an operator's site); throws `RefusedLinkError` for
 * any scheme but http(s) and a `TypeError` for a text that is no address.
 */
export async function openWebPage(text: string): Promise<void> {
  const url = new URL(text);
  if (!isWebPage(url)) throw new RefusedLinkError(url.protocol);
  await opener.open(url, "platformDefault");
}

/** A browser tab over the application; web pages only. */
export async function openBrowserTab(url: URL): Promise<void> {
  if (!isWebPage(url)) throw new RefusedLinkError(url.protocol);
  await opener.openTab(url);
}

export function closeInAppWebView(): Promise<void> {
  return opener.closeInAppWebView();
}

export function closeBrowserTab(): Promise<void> {
  return opener.closeTab();
}

export function setLinkOpenerForTests(testOpener: LinkOpener): void {
  opener = testOpener;
}

export function resetLinkOpenerForTests(): void {
  opener = capacitorLinkOpener;
}
