// A small Markdown reader for the server's notes under a price row: paragraphs (a blank line
// between), line breaks, "- " list items, **bold**, *italic* or _italic_, and [text](target)
// links. It yields plain pieces that become React elements, so nothing the server writes is ever
// taken as markup. A link's target passes only as https, tel or mailto; any other is plain text.

export type MdInline =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "bold" | "italic"; readonly children: readonly MdInline[] }
  | {
      readonly kind: "link";
      readonly href: string;
      readonly children: readonly MdInline[];
    };

export type MdBlock =
  | {
      readonly kind: "paragraph";
      readonly lines: readonly (readonly MdInline[])[];
    }
  | { readonly kind: "list"; readonly items: readonly (readonly MdInline[])[] };

const SAFE_SCHEMES = new Set(["https:", "tel:", "mailto:"]);

/** The target when it is one the application opens, else none. */
export function safeLinkTarget(target: string): string | null {
  const trimmed = target.trim();
  if (trimmed === "") return null;
  try {
    return SAFE_SCHEMES.has(new URL(trimmed).protocol) ? trimmed : null;
  } catch {
    return null;
  }
}

const INLINE =
  /\*\*(.+?)\*\*|\[([^\]]+)\]\(([^)\s]*)\)|\*([^*\s][^*]*?)\*|_([^_\s][^_]*?)_/;

export function parseInline(text: string): MdInline[] {
  const out: MdInline[] = [];
  let rest = text;
  while (rest !== "") {
    const match = INLINE.exec(rest);
    if (match === null) {
      out.push({ kind: "text", text: rest });
      break;
    }
    if (match.index > 0)
      out.push({ kind: "text", text: rest.slice(0, match.index) });
    const [whole, bold, linkText, href, star, underscore] = match;
    if (bold !== undefined)
      out.push({ kind: "bold", children: parseInline(bold) });
    else if (linkText !== undefined) {
      const target = safeLinkTarget(href ?? "");
      const children = parseInline(linkText);
      if (target === null) out.push(...children);
      else out.push({ kind: "link", href: target, children });
    } else
      out.push({
        kind: "italic",
        children: parseInline(star ?? underscore ?? ""),
      });
    rest = rest.slice(match.index + whole.length);
  }
  return out;
}

const LIST_ITEM = /^\s*[-*+]\s+(.*)$/;

export function parseMarkdown(source: string): MdBlock[] {
  const blocks: MdBlock[] = [];
  for (const chunk of source.replace(/\r\n?/g, "\n").split(/\n\s*\n/)) {
    const lines = chunk.split("\n").filter((line) => line.trim() !== "");
    if (lines.length === 0) continue;
    if (lines.every((line) => LIST_ITEM.test(line)))
      blocks.push({
        kind: "list",
        items: lines.map((line) =>
          parseInline(LIST_ITEM.exec(line)?.[1] ?? ""),
        ),
      });
    else
      blocks.push({
        kind: "paragraph",
        lines: lines.map((line) => parseInline(line.trim())),
      });
  }
  return blocks;
}
