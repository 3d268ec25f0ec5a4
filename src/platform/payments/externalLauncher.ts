import type { LaunchHost } from "../externalLaunch";

// Opening a bank's application by its scheme. The scheme and the link come from the server, so
// a link is formed only from a scheme of the build's own list and a bare link after "://"
// (no scheme of its own, no blank or control character); anything else is refused before the
// platform is asked.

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
