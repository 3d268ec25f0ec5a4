import { openDetachedWindow } from "./detachedWindow";
import { browserLaunchHost, platformLaunchHost } from "./externalLaunch";
import { isNative } from "./platform";

// Opening a route in an outside navigator or map application, or its web page: only the schemes
// of the allowlist ever leave the application. A custom scheme goes to the application that
// owns it; a web page opens in a new browser window, which a blocked pop-up leaves unopened.

const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  "yandexnavi:",
  "yandexmaps:",
  "dgis:",
  "geo:",
  "https:",
]);

/** How the platform opens what the allowlist passed. */
export interface AppOpener {
  openApp(link: string): Promise<boolean>;
  openWeb(link: string): Promise<boolean>;
}

function openWindow(link: string): Promise<boolean> {
  return Promise.resolve(openDetachedWindow(link) !== null);
}

export function platformAppOpener(): AppOpener {
  if (isNative()) {
    const host = platformLaunchHost();
    const open = (link: string) => host.open(link);
    return { openApp: open, openWeb: open };
  }
  return {
    openApp: (link) => browserLaunchHost.open(link),
    openWeb: openWindow,
  };
}

/** Builds with the development tools: which navigators the phone "has", and what was tried. */
export type ScriptedNavigatorApps = {
  /** Schemes without the colon: "yandexnavi". */
  readonly installed: readonly string[];
  /** Every link handed over, in order. */
  readonly tried: string[];
};

declare global {
  interface Window {
    __amporaNavigatorApps?: ScriptedNavigatorApps;
  }
}

/** The scripted applications of a browser test, or null without them; nothing leaves the page. */
export function scriptedAppOpener(target: Window = window): AppOpener | null {
  const apps = target.__amporaNavigatorApps;
  if (apps === undefined) return null;
  return {
    openApp: (link) => {
      apps.tried.push(link);
      return Promise.resolve(
        apps.installed.includes(link.slice(0, link.indexOf(":"))),
      );
    },
    openWeb: (link) => {
      apps.tried.push(link);
      return Promise.resolve(true);
    },
  };
}

/** Whether the link opened; a link outside the allowlist, or no link at all, is false. */
export async function openExternalApp(
  link: string,
  opener: AppOpener = platformAppOpener(),
): Promise<boolean> {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return false;
  return url.protocol === "https:"
    ? opener.openWeb(link)
    : opener.openApp(link);
}
