import { config } from "@/config";
import { openUri } from "@/helpers/platform/links";

// Web links in a station's description: where they are, what they open, and whether the
// application itself can show them.

const URL_PATTERN = /(?:https?:\/\/[^\s]+)|(?:www\.[^\s]+)/gi;
/** Marks that end a sentence around a link rather than belong to it. */
const TRAILING = ".,;:)!?»";

export type DescriptionPiece =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly target: string };

export function descriptionPieces(text: string): DescriptionPiece[] {
  const pieces: DescriptionPiece[] = [];
  const plain = (part: string) => {
    if (part !== "") pieces.push({ kind: "text", text: part });
  };
  let at = 0;
  for (const match of text.matchAll(URL_PATTERN)) {
    plain(text.slice(at, match.index));
    let link = match[0];
    while (link !== "" && TRAILING.includes(link.at(-1)!))
      link = link.slice(0, -1);
    if (link !== "") {
      const target = /^http/i.test(link) ? link : `https://${link}`;
      pieces.push({ kind: "link", text: link, target });
    }
    plain(match[0].slice(link.length));
    at = match.index + match[0].length;
  }
  plain(text.slice(at));
  return pieces;
}

/** The service's own site or one of its subdomains, by the parsed host, never by substring. */
export function isOwnSite(url: URL, site: string = config.publicSite): boolean {
  const host = url.host.toLowerCase();
  const own = site.toLowerCase();
  return host === own || host.endsWith(`.${own}`);
}

export type LinkOpening = {
  /** The application's own screens; answers whether it showed the link. */
  readonly appLink: (url: URL) => Promise<boolean>;
  readonly open: (target: string) => Promise<void>;
};

/** Opens a description link: the application's own first, the rest through the allowlist. */
export async function openDescriptionLink(
  target: string,
  opening: LinkOpening,
  site: string = config.publicSite,
): Promise<void> {
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return;
  }
  if (isOwnSite(url, site) && (await opening.appLink(url))) return;
  await opening.open(target);
}

export const defaultLinkOpening = (
  appLink: (url: URL) => Promise<boolean>,
): LinkOpening => ({ appLink, open: (target) => openUri(target) });
