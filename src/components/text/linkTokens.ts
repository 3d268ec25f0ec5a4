// Finding web addresses in text users write (the "about me" of a profile). Addresses without a
// scheme count only under a known top-level domain, so words joined by a point ("т.к.Москва",
// "photo.jpeg") stay plain.

export type LinkToken = {
  /** The piece of the text as shown. */
  readonly text: string;
  /** The address the piece opens; absent for plain text. */
  readonly url?: string;
};

// prettier-ignore
export const ACCEPTED_TOP_LEVEL_DOMAINS: ReadonlySet<string> = new Set([
  "ru", "su", "рф", "com", "net", "org", "io", "me", "app", "dev", "online", "store", "site",
  "info", "biz", "tech", "pro", "club", "shop", "blog", "cloud", "link", "live", "news", "tv",
  "cc", "ai", "co", "by", "kz", "ua", "ge", "am", "az", "uz", "kg", "md", "lt", "lv", "ee", "uk",
  "de", "fr", "es", "it", "nl", "pl", "fi", "se", "no", "dk", "ch", "at", "cz", "sk", "hu", "ro",
  "bg", "rs", "hr", "si", "pt", "gr", "ie", "be", "cn", "jp", "kr", "in", "br", "tr", "us", "ca",
  "au", "nz", "il", "ae",
]);

// Either a written-out http(s) address up to the next blank, "<", ">" or double quote, or a bare
// domain: labels of ASCII word characters, Cyrillic and hyphens, a captured top-level label, an
// optional port and an optional path.
const LINK_PATTERN =
  /https?:\/\/[^\s<>"]+|(?:[\w\u0400-\u04ff-]+\.)+([a-z\u0400-\u04ff]{2,24})(?::\d{2,5})?(?:\/[^\s<>"]*)?/gi;

/** Punctuation that closes a sentence or a bracket rather than belonging to the address. */
const TRAILING = new Set([".", ",", ";", ":", "!", "?", ")", "»", '"', "'"]);

function webAddress(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  return url.hostname === "" ? null : text;
}

/** The text cut into plain and link pieces, in order; joined, they give the text back. */
export function tokenizeLinks(text: string): LinkToken[] {
  const tokens: LinkToken[] = [];
  let consumed = 0;
  for (const match of text.matchAll(LINK_PATTERN)) {
    const start = match.index;
    let end = start + match[0].length;
    while (end > start && TRAILING.has(text.charAt(end - 1))) end -= 1;
    if (end === start) continue;
    const shown = text.slice(start, end);
    const topLevel = match[1];
    if (
      topLevel !== undefined &&
      !ACCEPTED_TOP_LEVEL_DOMAINS.has(topLevel.toLowerCase())
    )
      continue;
    const url = webAddress(topLevel === undefined ? shown : `https://${shown}`);
    if (url === null) continue;
    if (start > consumed) tokens.push({ text: text.slice(consumed, start) });
    tokens.push({ text: shown, url });
    consumed = end;
  }
  if (consumed < text.length) tokens.push({ text: text.slice(consumed) });
  return tokens;
}
