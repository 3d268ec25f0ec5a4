import { App } from "@capacitor/app";

import { isNative } from "./platform";

// Links that open the application: the one it was launched with, and those that reach it while
// it runs. On a phone both come from the platform; in the browser the launch address is the
// initial link (unless it is the plain start page) and a window event stands in for the
// platform's "appUrlOpen".

/** The window event a page dispatches with the link text as its detail. */
const APP_LINK_EVENT = "ampora:app-link";

export interface AppLinksSource {
  /** The link the application was launched with, or null. */
  initialLink(): Promise<string | null>;
  /** Calls back with each link received while running; answers the function that stops. */
  listen(onLink: (link: string) => void): () => void;
}

function launchAddressLink(): string | null {
  if (typeof window === "undefined") return null;
  const { pathname, href } = window.location;
  return pathname === "/" || pathname === "" ? null : href;
}

export const platformAppLinks: AppLinksSource = {
  async initialLink() {
    if (!isNative()) return launchAddressLink();
    const launch = await App.getLaunchUrl();
    return launch?.url ?? null;
  },
  listen(onLink) {
    const onEvent = (event: Event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === "string") onLink(detail);
    };
    window.addEventListener(APP_LINK_EVENT, onEvent);
    const native = isNative()
      ? App.addListener("appUrlOpen", ({ url }) => onLink(url))
      : null;
    return () => {
      window.removeEventListener(APP_LINK_EVENT, onEvent);
      void native?.then((handle) => handle.remove());
    };
  },
};
