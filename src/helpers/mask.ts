// Masks secrets and the user's position in any line that can be shown or sent: the connection
// log, error reports and analytics all pass their text through here. A secret may appear as a
// query or form parameter, a JSON member (a text or a number, also inside JSON that was itself
// put in a text), a "name: value" pair (a header such as "X-Auth-Token: …" or a printed object),
// an authorization header, a cookie header, a bare bearer token or a bare JWT; each form keeps
// its name as written and loses its value. One-time codes are masked when their value is 4 to 8
// digits, so that error codes ("code": "NOT_FOUND", "code": 404) stay readable.

// No word boundary before the names: "refresh_token=…", "push_token=…" or "client_secret=…"
// must not slip through; a name must end right before its "=", quote or colon, so "tokenizer"
// stays.
const SECRET_NAME =
  "(?:access_token|token|authorization|password|secret|jwt|(?:api|access|secret|private)[_-]?key)";
// A code's name is the whole word ("code", "sms_code", "otpCode"), never part of one ("barcode").
const CODE_NAME =
  "(?<![\\w-])(?:code|otp|(?:sms|otp|auth|verification|confirm|confirmation)[_-]?code)";
const CODE_VALUE = "\\d{4,8}";

const POSITION = /(location|current_map_coords)=[\d.,-]+/g;
const PARAMETER = new RegExp(`(${SECRET_NAME})=[^&\\s]+`, "gi");
const CODE_PARAMETER = new RegExp(`(${CODE_NAME})=${CODE_VALUE}(?!\\d)`, "gi");
const JSON_MEMBER = new RegExp(
  `("[\\w-]*${SECRET_NAME}"\\s*:\\s*")(?:[^"\\\\]|\\\\.)*"`,
  "gi",
);
const JSON_NUMBER_MEMBER = new RegExp(
  `("[\\w-]*${SECRET_NAME}"\\s*:\\s*)-?\\d[\\d.eE+-]*`,
  "gi",
);
const JSON_CODE_MEMBER = new RegExp(
  `("${CODE_NAME}"\\s*:\\s*)("?)${CODE_VALUE}\\2(?![\\d.])`,
  "gi",
);
const ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[\\w-]*${SECRET_NAME}\\\\"\\s*:\\s*\\\\")(?:(?!\\\\").)*\\\\"`,
  "gi",
);
const AUTHORIZATION_HEADER =
  /(authorization\s*:\s*)(basic|bearer|digest|token|negotiate)\s+[^\s"',;\\]+/gi;
// After the authorization header: its scheme word stays, as does a value already masked.
const NAME_VALUE = new RegExp(
  `(${SECRET_NAME}\\s*:\\s*)(?:'[^'\\r\\n]*'|(?!(?:basic|bearer|digest|token|negotiate)\\s)(?!\\*\\*\\*)[^\\s"',;\\\\}\\]]+)`,
  "gi",
);
const CODE_NAME_VALUE = new RegExp(
  `(${CODE_NAME}\\s*:\\s*)(')?${CODE_VALUE}\\2(?![\\d.])`,
  "gi",
);
const COOKIE_HEADER = /((?:set-)?cookie\s*:\s*)[^\r\n]+/gi;
const BEARER = /\b(bearer)\s+[^\s"',;\\]+/gi;
// A JWT's header is JSON, so its first part starts with "eyJ" ('{"' in base64url) and is longer.
const JWT = /\beyJ[\w-]{7,}\.[\w-]{2,}\.[\w-]*/g;

function maskedValue(prefix: string, value: string): string {
  return value.startsWith("'") ? `${prefix}'***'` : `${prefix}***`;
}

export function maskSecrets(line: string): string {
  return line
    .replace(POSITION, "$1=***")
    .replace(JSON_MEMBER, '$1***"')
    .replace(JSON_NUMBER_MEMBER, '$1"***"')
    .replace(JSON_CODE_MEMBER, "$1$2***$2")
    .replace(ESCAPED_JSON_MEMBER, '$1***\\"')
    .replace(PARAMETER, "$1=***")
    .replace(CODE_PARAMETER, "$1=***")
    .replace(AUTHORIZATION_HEADER, "$1$2 ***")
    .replace(NAME_VALUE, (match: string, prefix: string) =>
      maskedValue(prefix, match.slice(prefix.length)),
    )
    .replace(CODE_NAME_VALUE, (_, prefix: string, quote?: string) =>
      quote === undefined ? `${prefix}***` : `${prefix}'***'`,
    )
    .replace(COOKIE_HEADER, "$1***")
    .replace(BEARER, "$1 ***")
    .replace(JWT, "***");
}

/** An identifier that names a secret (a code's hash): its first four characters and "***". */
export function maskIdentifier(id: string): string {
  return `${id.slice(0, 4)}***`;
}
