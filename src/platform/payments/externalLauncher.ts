// Opening a bank's application by its scheme. The scheme and the link come from the server, so
// a link is formed only from a scheme of the build's own list and a bare link after "://"
// (no scheme of its own, no blank or control character); anything else is refused before the
// platform is asked.

/** What the platform can do with a formed bank link. */
export interface LaunchHost {
  canOpen(link: string): Promise<boolean>;
  open(link: string): Promise<boolean>;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;
// Blanks, and the C0, DEL and C1 control characters.
// eslint-disable-next-line no-control-regex -- control characters are what is refused
const BLANK_OR_CONTROL = /[\s\u0000-\u001f\u007f-\u009f]/;

/** `schema`, "://" and `url`, or null when either may not form a bank link. */
function bankLink(
  schemes: readonly string[],
  schema: string,
  url: string,
): string | null {
  if (!schemes.includes(schema)) return null;
  if (url === "" || BLANK_OR_CONTROL.test(url) || HAS_SCHEME.test(url))
    return null;
  return `${schema}://${url}`;
}

export class ExternalLauncher {
  constructor(
    private readonly schemes: readonly string[],
    private readonly host: LaunchHost,
  ) {}

  /** Whether the bank's application would take the link; a refused link is false. */
  async canOpen(schema: string, url: string): Promise<boolean> {
    const link = bankLink(this.schemes, schema, url);
    return link !== null && (await this.host.canOpen(link));
  }

  /** Whether the bank's application opened; a refused link is false. */
  async open(schema: string, url: string): Promise<boolean> {
    const link = bankLink(this.schemes, schema, url);
    return link !== null && (await this.host.open(link));
  }
}

/** How long a page has to hide after the hand-off for the application to count as opened. */
const OPENED_WITHIN_MS = 1500;

/**
 * A browser: it cannot tell which applications are installed, and a navigation to a foreign
 * scheme reports nothing, so an application counts as opened when the page hides or loses the
 * focus soon after.
 */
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
