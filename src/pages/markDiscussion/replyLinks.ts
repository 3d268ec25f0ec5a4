// Reply texts with the application's own addresses made tappable. Only paths of the app's web
// site (relative, or on one of its own hosts) become links: a tap hands them to the app-link
// handler, so an address elsewhere (a look-alike login page, another scheme) stays plain text.

export type ReplyTextPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly target: string };

export type ReplyLinkHosts = {
  /** "http" against the stand-in, "https" in production. */
  readonly scheme: string;
  /** The authority relative paths are placed on. */
  readonly webHost: string;
  /** Authorities ("host[:port]") whose absolute addresses may become links. */
  readonly ownHosts: readonly string[];
};

const SECTIONS = new Set([
  "location",
  "direction",
  "services",
  "market",
  "users",
  "discussion",
]);

// Absolute addresses are matched whole (ftp too), so a path inside a foreign address is never
// picked out as one of ours; a relative path must start a word.
const CANDIDATES =
  /(?:(?:https?|ftp):\/\/[-a-z0-9@:%._+~#=]{1,256}\.[a-z0-9()]{1,6}\b[-a-z0-9()@:%_+.~#?&/=]*)|(?:(?<![^\s(«"'])\/(?:location|direction|services|market|users|discussion)[/a-z0-9\-_]+(?:[?&]\S+)?)/gi;

function linkTarget(match: string, hosts: ReplyLinkHosts): string | null {
  const absolute = !match.startsWith("/");
  let url: URL;
  try {
    url = new URL(
      absolute ? match : `${hosts.scheme}://${hosts.webHost}${match}`,
    );
  } catch {
    return null;
  }
  if (absolute) {
    if (url.protocol !== "http:" && url.protocol !== "https:") return null;
    if (url.username !== "" || url.password !== "") return null;
    const own = hosts.ownHosts.some(
      (host) => host.toLowerCase() === url.host.toLowerCase(),
    );
    if (!own) return null;
  }
  const firstSegment = url.pathname.split("/")[1] ?? "";
  return SECTIONS.has(firstSegment.toLowerCase()) ? url.href : null;
}

export function splitReplyLinks(
  text: string,
  hosts: ReplyLinkHosts,
): ReplyTextPiece[] {
  const pieces: ReplyTextPiece[] = [];
  let plain = "";
  let from = 0;
  for (const found of text.matchAll(CANDIDATES)) {
    const target = linkTarget(found[0], hosts);
    plain += text.slice(from, found.index);
    from = found.index + found[0].length;
    if (target === null) {
      plain += found[0];
      continue;
    }
    if (plain !== "") pieces.push({ kind: "text", text: plain });
    plain = "";
    pieces.push({ kind: "link", text: found[0], target });
  }
  plain += text.slice(from);
  if (plain !== "" || pieces.length === 0)
    pieces.push({ kind: "text", text: plain });
  return pieces;
}

/** 32-bit FNV-1a of the text's UTF-16 units, in hex. */
function textHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16);
}

/** An edited text or a theme change gets pieces of its own. */
export function replyLinksCacheKey(
  replyId: number,
  message: string,
  dark: boolean,
): string {
  return `${replyId}:${textHash(message)}:${dark ? "dark" : "light"}`;
}
