import punycode from "punycode/punycode.js";

// How the link dialog shows where a link really goes. An internationalised label is shown in
// Unicode only when it cannot pass for another host, along the lines browsers follow: a label
// mixing Latin and Cyrillic letters ("аpple" with a Cyrillic "а"), a Cyrillic label made only of
// letters that look Latin ("аррӏе") outside a Cyrillic-language domain, and any label with other
// characters stay in their "xn--" form.

const ACE_PREFIX = "xn--";
const LATIN = /[a-z\u00df-\u00f6\u00f8-\u00ff\u0100-\u024f]/;
const CYRILLIC = /[\u0400-\u04ff]/;
const NEUTRAL = /[0-9-]/;
/** Cyrillic letters that read as Latin ones in a host name. */
const LATIN_LOOKALIKES = new Set("аысԁеԍһіюјӏорԗԛѕԝхуъьҽпгѵѡ");
/** Domains where whole-Cyrillic labels are ordinary, besides the Cyrillic top-level ones. */
const CYRILLIC_LANGUAGE_DOMAINS = new Set([
  "bg",
  "by",
  "kz",
  "ru",
  "su",
  "ua",
  "uz",
]);

/** The Unicode form of an "xn--" label; null when the label is not a valid encoding. */
function decodeLabel(label: string): string | null {
  if (!label.startsWith(ACE_PREFIX)) return label;
  const encoded = label.slice(ACE_PREFIX.length);
  let decoded: string;
  try {
    decoded = punycode.decode(encoded);
  } catch {
    return null;
  }
  // "xn--zz-" decodes to a plain "zz": only a label that encodes back to itself and holds
  // something beyond ASCII is a real international name.
  // eslint-disable-next-line no-control-regex -- the ASCII range, controls included
  if (!/[^\u0000-\u007f]/.test(decoded)) return null;
  if (punycode.encode(decoded) !== encoded) return null;
  if (decoded !== decoded.toLowerCase()) return null;
  return decoded;
}

const isCyrillicWord = (label: string): boolean =>
  [...label].some((c) => CYRILLIC.test(c)) &&
  [...label].every((c) => CYRILLIC.test(c) || NEUTRAL.test(c));

function safeToShow(label: string, topLevel: string): boolean {
  let latin = false;
  let cyrillic = false;
  let lookalikesOnly = true;
  for (const c of label) {
    if (LATIN.test(c)) latin = true;
    else if (CYRILLIC.test(c)) {
      cyrillic = true;
      if (!LATIN_LOOKALIKES.has(c)) lookalikesOnly = false;
    } else if (!NEUTRAL.test(c)) return false;
  }
  if (latin && cyrillic) return false;
  if (cyrillic && lookalikesOnly)
    return isCyrillicWord(topLevel) || CYRILLIC_LANGUAGE_DOMAINS.has(topLevel);
  return true;
}

/** A host name ("xn--e1afmkfd.xn--p1ai") as the dialog shows it ("пример.рф"). */
export function displayHost(host: string): string {
  const labels = host.toLowerCase().split(".");
  const topLevel = decodeLabel(labels.at(-1) ?? "") ?? "";
  return labels
    .map((label) => {
      if (!label.startsWith(ACE_PREFIX)) return label;
      const decoded = decodeLabel(label);
      return decoded !== null && safeToShow(decoded, topLevel)
        ? decoded
        : label;
    })
    .join(".");
}

// Escapes stay in place where the decoded text would hide or fake something: controls, bidi
// overrides, blanks and other invisible characters.
const HIDDEN = /[\p{C}\p{Z}]/u;

function readablePart(encoded: string): string {
  try {
    const decoded = decodeURI(encoded);
    return HIDDEN.test(decoded) ? encoded : decoded;
  } catch {
    return encoded;
  }
}

export type LinkDestination = {
  /** The host, or the whole address when it cannot be read. */
  readonly host: string;
  readonly address: string;
};

/** What the dialog shows for an address: its host and the whole address, both readable. */
export function linkDestination(address: string): LinkDestination {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { host: address, address };
  }
  if (url.hostname === "") return { host: address, address };
  const host = displayHost(url.hostname);
  const credentials =
    url.username === ""
      ? ""
      : `${url.username}${url.password === "" ? "" : `:${url.password}`}@`;
  const port = url.port === "" ? "" : `:${url.port}`;
  const rest = readablePart(`${url.pathname}${url.search}${url.hash}`);
  // The bare "/" the parser adds to an address without a path is not shown.
  const tail = rest === "/" && !address.endsWith("/") ? "" : rest;
  return {
    host,
    address: `${url.protocol}//${credentials}${host}${port}${tail}`,
  };
}
