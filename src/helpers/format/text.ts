import punycode from "punycode/punycode.js";

// Text clean-up for display.

const PARAGRAPH_BREAK = /\r?\n[ \t]*\r?\n\s*/;
const SINGLE_BREAK = /[ \t]*\r?\n[ \t]*/g;

/** Hard-wrapped text (operator descriptions) as flowing paragraphs split by one empty line. */
export function collapseHardWraps(text: string): string {
  return text
    .trim()
    .split(PARAGRAPH_BREAK)
    .map((paragraph) => paragraph.replace(SINGLE_BREAK, " "))
    .join("\n\n");
}

const READABLE_LABEL = /^[а-яА-ЯёЁa-zA-Z0-9.\-\s]{1,50}$/;
// eslint-disable-next-line no-control-regex -- control characters are exactly what it rejects
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const ACE_PREFIX = "xn--";

/** The label in Unicode when it decodes to plain Cyrillic or Latin text; null otherwise. */
function readableLabel(label: string): string | null {
  let decoded: string;
  try {
    decoded = punycode.decode(label.slice(ACE_PREFIX.length));
  } catch {
    return null;
  }
  return READABLE_LABEL.test(decoded) && !CONTROL.test(decoded)
    ? decoded
    : null;
}

/**
 * Shows internationalised host names readably ("https://xn--e1afmkfd.xn--p1ai/a" →
 * "https://пример.рф/a"). Labels that decode to other scripts stay in their "xn--" form, so a
 * look-alike host cannot pass for a familiar one. Never fails: falls back to its input.
 */
export function decodePunycodeUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  if (!url.hostname.includes(ACE_PREFIX)) return text;
  let decodedAny = false;
  const labels = url.hostname.split(".").map((label) => {
    if (!label.startsWith(ACE_PREFIX)) return label;
    const decoded = readableLabel(label);
    if (decoded === null) return label;
    decodedAny = true;
    return decoded;
  });
  if (!decodedAny) return text;
  const credentials =
    url.username === ""
      ? ""
      : `${url.username}${url.password === "" ? "" : `:${url.password}`}@`;
  const port = url.port === "" ? "" : `:${url.port}`;
  return `${url.protocol}//${credentials}${labels.join(".")}${port}${url.pathname}${url.search}${url.hash}`;
}

/** The first three characters (all of a shorter text). */
export function safeSubstring(text: string): string {
  return text.slice(0, 3);
}

const graphemeSegmenter = new Intl.Segmenter("ru", { granularity: "grapheme" });

/** The characters a reader sees: an emoji with its modifiers or a letter with its accent is one. */
export function graphemes(text: string): string[] {
  return Array.from(graphemeSegmenter.segment(text), (part) => part.segment);
}
