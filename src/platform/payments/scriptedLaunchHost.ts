import type { LaunchHost } from "../externalLaunch";

// Builds with the development tools: a browser test tells which bank applications the phone
// has through `window.__amporaBankApps` (set before the application starts), and reads back
// the links they were handed. Without that object the browser's own host is used.

export type ScriptedBankApps = {
  /** Schemes of the applications "installed". */
  readonly installed: readonly string[];
  /** Every link an installed application took, in order. */
  readonly opened: string[];
};

declare global {
  interface Window {
    __amporaBankApps?: ScriptedBankApps;
  }
}

const schemeOf = (link: string) => link.slice(0, link.indexOf("://"));

export function scriptedLaunchHost(target: Window = window): LaunchHost | null {
  const apps = target.__amporaBankApps;
  if (apps === undefined) return null;
  const installed = (link: string) => apps.installed.includes(schemeOf(link));
  return {
    canOpen: (link) => Promise.resolve(installed(link)),
    open: (link) => {
      if (!installed(link)) return Promise.resolve(false);
      apps.opened.push(link);
      return Promise.resolve(true);
    },
  };
}
