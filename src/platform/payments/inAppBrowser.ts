import { Browser } from "@capacitor/browser";

import { openDetachedWindow } from "../detachedWindow";
import { isNative } from "../platform";

// The card form of the acquiring bank in a browser view over the application. Only pages of the
// form's own hosts open. A browser blocks a window opened after a request has been waited for,
// so the window is reserved in the tap's own task, blank and cut from this page, and navigated
// once the form's address is known, or closed when none comes.

/** One view of the form: reserved at the tap, then sent to the form or given up. */
export interface BrowserTab {
  navigate(url: URL): Promise<boolean>;
  close(): void;
}

export interface BrowserHost {
  /** Called in the tap's task. */
  reserve(): BrowserTab;
  /** Closes the view the form is shown in, when one is open. */
  closeAll(): Promise<void>;
}

export type FormHosts = {
  readonly hosts: readonly string[];
  /** The stand-in serves its form over plain "http". */
  readonly allowHttp: boolean;
};

export function isFormPage(url: URL, allowed: FormHosts): boolean {
  const schemeOk =
    url.protocol === "https:" ||
    (allowed.allowHttp && url.protocol === "http:");
  return schemeOk && url.username === "" && allowed.hosts.includes(url.host);
}

export class InAppBrowser {
  private tab: BrowserTab | null = null;

  constructor(
    private readonly allowed: FormHosts,
    private readonly host: BrowserHost,
  ) {}

  /** In the tap's task, before anything is waited for. */
  reserve(): void {
    this.tab?.close();
    this.tab = this.host.reserve();
  }

  /** Whether the form opened; a page of another host is refused and the reservation closed. */
  async open(text: string): Promise<boolean> {
    const tab = this.tab ?? this.host.reserve();
    this.tab = null;
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      tab.close();
      return false;
    }
    if (!isFormPage(url, this.allowed)) {
      tab.close();
      return false;
    }
    return tab.navigate(url);
  }

  /** Gives up a reservation that no address followed. */
  release(): void {
    this.tab?.close();
    this.tab = null;
  }

  close(): Promise<void> {
    this.release();
    return this.host.closeAll();
  }
}

function windowTab(): BrowserTab {
  const opened = openDetachedWindow("about:blank");
  return {
    navigate(url) {
      if (opened === null || opened.closed) return Promise.resolve(false);
      opened.location.href = url.href;
      return Promise.resolve(true);
    },
    close() {
      opened?.close();
    },
  };
}

const nativeTab: BrowserTab = {
  navigate: (url) =>
    Browser.open({ url: url.href }).then(
      () => true,
      () => false,
    ),
  close: () => undefined,
};

let lastWindow: BrowserTab | null = null;

export const platformBrowserHost: BrowserHost = {
  reserve() {
    if (isNative()) return nativeTab;
    lastWindow = windowTab();
    return lastWindow;
  },
  async closeAll() {
    if (isNative()) await Browser.close().catch(() => undefined);
    else lastWindow?.close();
    lastWindow = null;
  },
};
