import { AppLauncher } from "@capacitor/app-launcher";

import { isNative } from "./platform";

// Handing a link with an application's own scheme to that application. On a phone the platform
// tells whether an application takes the scheme and opens it; a browser can tell neither, so
// there an application counts as opened when the page hides or loses the focus soon after.

/** What the platform can do with a formed application link. */
export interface LaunchHost {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<boolean>;
}

/** How long a page has to hide after the hand-off for the application to count as opened. */
const OPENED_WITHIN_MS = 1500;

export const browserLaunchHost: LaunchHost = {
  canOpen: () => Promise.resolve(false),
  open: (link) =>
    new Promise<boolean>((resolve) => {
      const left = () => {
        if (document.visibilityState === "hidden" || !document.hasFocus())
          settle(true);
      };
      const settle = (opened: boolean) => {
        clearTimeout(timer);
        document.removeEventListener("visibilitychange", left);
        window.removeEventListener("blur", left);
        resolve(opened);
      };
      const timer = setTimeout(() => settle(false), OPENED_WITHIN_MS);
      document.addEventListener("visibilitychange", left);
      window.addEventListener("blur", left);
      try {
        window.location.assign(link);
      } catch {
        settle(false);
      }
    }),
};

const appLauncherHost: LaunchHost = {
  canOpen: async (link) => (await AppLauncher.canOpenUrl({ url: link })).value,
  open: async (link) => (await AppLauncher.openUrl({ url: link })).completed,
};

/** The phone's launcher on a phone, the browser's guess elsewhere. */
export function platformLaunchHost(): LaunchHost {
  return isNative() ? appLauncherHost : browserLaunchHost;
}
