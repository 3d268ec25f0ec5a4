// The chat view's text split into plain runs, tappable links and simple markup. The caller's
// matchers come first, then the view's own patterns (e-mail, web links, "www." links, *bold*,
// _italic_, `code`), all in one case-sensitive expression of alternatives: the earliest match
// wins, and at one place the caller's matchers win. Nothing here builds HTML.

export type ChatLinkMatcher = {
  /** A regular expression's source, matched case-sensitively. */
  readonly pattern: string;
  /** Gets the matched text only. */
  readonly onTap: (matched: string) => void;
};

export type ChatSpan =
  | { readonly kind: "text"; readonly text: string }
  | {
      readonly kind: "link";
      readonly text: string;
      readonly onTap: () => void;
    }
  | { readonly kind: "bold" | "italic" | "code"; readonly text: string };

type Own = "email" | "url" | "www" | "bold" | "italic" | "code";

// A link ends before trailing punctuation, which belongs to the sentence.
const LINK_TAIL = String.raw`[^\s<>"]*[^\s<>".,;:!?'")\]]`;
const OWN_PATTERNS: readonly (readonly [Own, string])[] = [
  [
    "email",
    String.raw`[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}`,
  ],
  ["url", String.raw`https?:\/\/${LINK_TAIL}`],
  ["www", String.raw`www\.${LINK_TAIL}`],
  ["bold", String.raw`\*[^*\n]+\*`],
  ["italic", String.raw`_[^_\n]+_`],
  ["code", "`[^`\\n]+`"],
];

function groupCount(source: string): number {
  return (new RegExp(`${source}|`, "u").exec("")?.length ?? 1) - 1;
}

type Expression = {
  readonly combined: RegExp;
  /** The group of each alternative. */
  readonly starts: readonly number[];
};

/** Each row draws its text with the same matchers: their expression is built once. */
const expressions = new Map<string, Expression>();

function expressionOf(sources: readonly string[]): Expression {
  const key = sources.join("\n");
  const held = expressions.get(key);
  if (held !== undefined) return held;
  // Each alternative is one outer group; its own groups follow it, so their count finds it.
  const starts: number[] = [];
  let group = 1;
  for (const source of sources) {
    starts.push(group);
    group += 1 + groupCount(source);
  }
  const made = {
    combined: new RegExp(sources.map((s) => `(${s})`).join("|"), "gu"),
    starts,
  };
  expressions.set(key, made);
  return made;
}

type Alternative =
  | { readonly kind: "matcher"; readonly matcher: ChatLinkMatcher }
  | { readonly kind: Own };

/**
 * Splits the text; `onLink` gets the full address of every web and e-mail link ("www." ones
 * with "https://" in front, e-mail addresses as "mailto:").
 */
export function splitChatText(
  text: string,
  matchers: readonly ChatLinkMatcher[],
  onLink: (url: string) => void,
): ChatSpan[] {
  const alternatives: Alternative[] = [
    ...matchers.map((matcher) => ({ kind: "matcher" as const, matcher })),
    ...OWN_PATTERNS.map(([kind]) => ({ kind })),
  ];
  const { combined, starts } = expressionOf([
    ...matchers.map((matcher) => matcher.pattern),
    ...OWN_PATTERNS.map(([, source]) => source),
  ]);
  const spans: ChatSpan[] = [];
  let at = 0;
  for (const match of text.matchAll(combined)) {
    const matched = match[0];
    if (matched === "") continue;
    const which = starts.findIndex((start) => match[start] !== undefined);
    const alternative = alternatives[which];
    if (alternative === undefined) continue;
    if (match.index > at)
      spans.push({ kind: "text", text: text.slice(at, match.index) });
    at = match.index + matched.length;
    spans.push(spanOf(alternative, matched, onLink));
  }
  if (at < text.length) spans.push({ kind: "text", text: text.slice(at) });
  return spans;
}

function spanOf(
  alternative: Alternative,
  matched: string,
  onLink: (url: string) => void,
): ChatSpan {
  switch (alternative.kind) {
    case "matcher":
      return {
        kind: "link",
        text: matched,
        onTap: () => alternative.matcher.onTap(matched),
      };
    case "email":
      return {
        kind: "link",
        text: matched,
        onTap: () => onLink(`mailto:${matched}`),
      };
    case "url":
      return { kind: "link", text: matched, onTap: () => onLink(matched) };
    case "www":
      return {
        kind: "link",
        text: matched,
        onTap: () => onLink(`https://${matched}`),
      };
    case "bold":
    case "italic":
    case "code":
      return { kind: alternative.kind, text: matched.slice(1, -1) };
  }
}
