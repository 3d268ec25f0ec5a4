import type { LaunchHost } from "@/platform/externalLaunch";
import type { BrowserHost, BrowserTab } from "@/platform/payments/inAppBrowser";

// Platforms of the bank-application launcher and the card-form browser that the test scripts:
// which schemes are installed, whether a window may open, and what was asked.

export class FakeLaunchHost implements LaunchHost {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** A probe of a link starting with this throws. */
  failOn: string | null = null;

  constructor(private readonly installed: readonly string[] = []) {}

  private has(link: string): boolean {
    return this.installed.some((schema) => link.startsWith(`${schema}://`));
  }

  canOpen(link: string): Promise<boolean> {
    this.asked.push(link);
    if (this.failOn !== null && link.startsWith(this.failOn))
      return Promise.reject(new Error("probe failed"));
    return Promise.resolve(this.has(link));
  }

  open(link: string): Promise<boolean> {
    this.opened.push(link);
    return Promise.resolve(this.has(link));
  }
}

export class FakeBrowserHost implements BrowserHost {
  readonly navigated: string[] = [];
  reserved = 0;
  closed = 0;
  /** The window a popup blocker would refuse. */
  blocked = false;

  reserve(): BrowserTab {
    this.reserved += 1;
    const blocked = this.blocked;
    return {
      navigate: (url) => {
        if (blocked) return Promise.resolve(false);
        this.navigated.push(url.href);
        return Promise.resolve(true);
      },
      close: () => {
        this.closed += 1;
      },
    };
  }

  closeAll(): Promise<void> {
    this.closed += 1;
    return Promise.resolve();
  }
}
