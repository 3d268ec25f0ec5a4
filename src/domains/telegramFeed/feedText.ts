import { config } from "@/config";

// A post's text cut into plain runs and links. The links are web addresses, "www." addresses
// and the application's own paths, which live on the product's web site.

export type PostTextPart =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "link"; readonly text: string; readonly url: string };

let urlRegex: RegExp | null = null;

const linkPattern = (): RegExp =>
  (urlRegex ??= new RegExp(
    "(?:(?:https?|ftp):\\/\\/[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b(?:[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*))|(?:www\\.[-a-zA-Z0-9@:%._\\+~#=]{1,256}\\.[a-zA-Z0-9()]{1,6}\\b(?:[-a-zA-Z0-9()@:%_\\+.~#?&\\/=]*))|(?:\\/(?:location|direction|services|market|users)[\\/a-zA-Z0-9\\-_]+(?:[?&][^ ]+)?)",
    "gi",
  ));

/** The address a matched text opens; null when it does not parse. */
function resolvePostLink(
  matched: string,
  webOrigin: string = `${config.scheme}://${config.webHost}`,
): string | null {
  const text = matched.trim();
  if (text === "") return null;
  const candidate = text.startsWith("/")
    ? `${webOrigin}${text}`
    : text.includes("://")
      ? text
      : `https://${text}`;
  try {
    return new URL(candidate).href;
  } catch {
    return null;
  }
}

export function splitPostText(
  text: string,
  webOrigin?: string,
): readonly PostTextPart[] {
  const parts: PostTextPart[] = [];
  let plain = "";
  let from = 0;
  for (const match of text.matchAll(linkPattern())) {
    const at = match.index;
    plain += text.slice(from, at);
    from = at + match[0].length;
    const url = resolvePostLink(match[0], webOrigin);
    if (url === null) {
      plain += match[0];
      continue;
    }
    if (plain !== "") parts.push({ kind: "text", text: plain });
    plain = "";
    parts.push({ kind: "link", text: match[0], url });
  }
  plain += text.slice(from);
  if (plain !== "" || parts.length === 0)
    parts.push({ kind: "text", text: plain });
  return parts;
}
