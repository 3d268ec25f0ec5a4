// Masks secrets and the user's position in any line that can be shown or sent: the connection
// log, error reports and analytics all pass their text through here. A secret may appear as a
// query or form parameter, a JSON member (also inside JSON that was itself put in a text), an
// authorization header, a cookie header or a bare bearer token; each form keeps its name as
// written and loses its value.

// No word boundary before the names: "refresh_token=…", "push_token=…" or "client_secret=…"
// must not slip through; a name must end right before its "=" or quote, so "tokenizer" stays.
const SECRET_NAME =
  "(?:access_token|token|authorization|password|secret|(?:api|access|secret|private)[_-]?key)";

const POSITION = /(location|current_map_coords)=[\d.,-]+/g;
const PARAMETER = new RegExp(`(${SECRET_NAME})=[^&\\s]+`, "gi");
const JSON_MEMBER = new RegExp(
  `("[\\w-]*${SECRET_NAME}"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*"`,
  "gi",
);
const ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[\\w-]*${SECRET_NAME}\\\\"\\s*:\\s*\\\\")(?:(?!\\\\").)*\\\\"`,
  "gi",
);
const AUTHORIZATION_HEADER =
  /(authorization\s*:\s*)(basic|bearer|digest|token|negotiate)\s+[^\s"',;\\]+/gi;
const COOKIE_HEADER = /((?:set-)?cookie\s*:\s*)[^\r\n]+/gi;
const BEARER = /\b(bearer)\s+[^\s"',;\\]+/gi;

export function maskSecrets(line: string): string {
  return line
    .replace(POSITION, "$1=***")
    .replace(JSON_MEMBER, '$1***"')
    .replace(ESCAPED_JSON_MEMBER, '$1***\\"')
    .replace(PARAMETER, "$1=***")
    .replace(AUTHORIZATION_HEADER, "$1$2 ***")
    .replace(COOKIE_HEADER, "$1***")
    .replace(BEARER, "$1 ***");
}

/** An identifier that names a secret (a code's hash): its first four characters and "***". */
export function maskIdentifier(id: string): string {
  return `${id.slice(0, 4)}***`;
}
