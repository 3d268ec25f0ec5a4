import { config } from "@/config";

// Signs a navigator link so that the navigator takes it from this application: RSASSA-PKCS1-v1_5
// with SHA-256 over the link with "client=<id>" added. The private key is a deployment secret:
// it never ships in the application's files or bundle, and is read only from a key source the
// deployment provides (none here, so every signing fails and the link goes unsigned). The key is
// read and imported once per run, again only after a failed load.

/** Where the deployment keeps the signing key: its PEM text for the client id. */
export interface SigningKeySource {
  read(clientId: string): Promise<string>;
}

class SigningKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SigningKeyError";
  }
}

const PKCS8_MARKER = "-----BEGIN PRIVATE KEY-----";
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const SEQUENCE = 0x30;
const INTEGER = 0x02;
const OCTET_STRING = 0x04;
// rsaEncryption (1.2.840.113549.1.1.1) with NULL parameters.
const RSA_ALGORITHM = [
  0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01,
  0x05, 0x00,
];
const ALGORITHM = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" } as const;

type Der = {
  readonly tag: number;
  readonly start: number;
  readonly end: number;
};

/** The DER element at `offset`: its tag and where its content lies. */
function derAt(bytes: Uint8Array, offset: number, limit: number): Der {
  if (offset + 2 > limit) throw new SigningKeyError("DER: truncated");
  const tag = bytes[offset]!;
  let length = bytes[offset + 1]!;
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > limit)
      throw new SigningKeyError("DER: bad length");
    length = 0;
    for (let i = 0; i < count; i += 1)
      length = length * 256 + bytes[start + i]!;
    start += count;
  }
  if (start + length > limit) throw new SigningKeyError("DER: truncated");
  return { tag, start, end: start + length };
}

function derChildren(bytes: Uint8Array, parent: Der): Der[] {
  const children: Der[] = [];
  for (let at = parent.start; at < parent.end;) {
    const child = derAt(bytes, at, parent.end);
    children.push(child);
    at = child.end;
  }
  return children;
}

function derLength(length: number): number[] {
  if (length < 0x80) return [length];
  const digits: number[] = [];
  for (let rest = length; rest > 0; rest = Math.floor(rest / 256))
    digits.unshift(rest % 256);
  return [0x80 | digits.length, ...digits];
}

function derElement(tag: number, content: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array([tag, ...derLength(content.length), ...content]);
}

/** A PKCS #1 RSA key as a PKCS #8 one: version 0, rsaEncryption, the key in an OCTET STRING. */
function wrapPkcs1(pkcs1: Uint8Array): Uint8Array<ArrayBuffer> {
  const key = derElement(OCTET_STRING, pkcs1);
  return derElement(
    SEQUENCE,
    new Uint8Array([INTEGER, 0x01, 0x00, ...RSA_ALGORITHM, ...key]),
  );
}

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text === "" || text.length % 4 !== 0 || !BASE64.test(text))
    throw new SigningKeyError("PEM: malformed Base64");
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/**
 * The key of a PEM text, unencrypted PKCS #8 or PKCS #1, checked down to its RSA integers and
 * given as the PKCS #8 bytes WebCrypto imports.
 */
export function parsePrivateKeyPem(pem: string): Uint8Array<ArrayBuffer> {
  const lines = pem
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const pkcs8 = lines[0] === PKCS8_MARKER;
  const bytes = decodeBase64(
    lines.filter((line) => !line.startsWith("-----")).join(""),
  );
  const outer = derAt(bytes, 0, bytes.length);
  if (outer.tag !== SEQUENCE || outer.end !== bytes.length)
    throw new SigningKeyError("DER: not one SEQUENCE");
  let rsa = outer;
  if (pkcs8) {
    const wrapped = derChildren(bytes, outer)[2];
    if (wrapped?.tag !== OCTET_STRING)
      throw new SigningKeyError("DER: no private key OCTET STRING");
    rsa = derAt(bytes, wrapped.start, wrapped.end);
    if (rsa.tag !== SEQUENCE || rsa.end !== wrapped.end)
      throw new SigningKeyError("DER: the private key is no SEQUENCE");
  }
  const integers = derChildren(bytes, rsa);
  // The modulus, the private exponent and the two primes.
  if ([1, 3, 4, 5].some((i) => integers[i]?.tag !== INTEGER))
    throw new SigningKeyError("DER: not an RSA private key");
  return pkcs8 ? bytes : wrapPkcs1(bytes);
}

function base64(bytes: ArrayBuffer): string {
  let text = "";
  for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
  return btoa(text);
}

type SignerSettings = {
  readonly clientId: string;
  readonly source: SigningKeySource | null;
};

let settings: SignerSettings = {
  clientId: config.navigatorClientId,
  source: null,
};
let loading: Promise<YandexDeepLinkSigner> | null = null;

export class YandexDeepLinkSigner {
  private constructor(
    readonly clientId: string,
    private readonly privateKey: CryptoKey,
  ) {}

  /** The run's signer; concurrent callers share one load, a failed one is tried again next time. */
  static instance(): Promise<YandexDeepLinkSigner> {
    if (loading !== null) return loading;
    const attempt = YandexDeepLinkSigner.load().catch((error: unknown) => {
      if (loading === attempt) loading = null;
      throw error;
    });
    loading = attempt;
    return attempt;
  }

  /** A deployment's key source and client id; tests give throwaway ones. */
  static configure(next: SignerSettings): void {
    settings = next;
    loading = null;
  }

  static async fromPem(pem: string): Promise<YandexDeepLinkSigner> {
    const der = parsePrivateKeyPem(pem);
    const key = await crypto.subtle.importKey("pkcs8", der, ALGORITHM, false, [
      "sign",
    ]);
    return new YandexDeepLinkSigner(settings.clientId, key);
  }

  private static async load(): Promise<YandexDeepLinkSigner> {
    const { clientId, source } = settings;
    if (clientId === "") throw new SigningKeyError("no navigator client id");
    if (source === null) throw new SigningKeyError("no signing key source");
    return YandexDeepLinkSigner.fromPem(await source.read(clientId));
  }

  /** The link with "client=<id>" and "&signature=" and the percent-encoded Base64 signature. */
  async sign(link: string): Promise<string> {
    const text = `${link}${link.includes("?") ? "&" : "?"}client=${this.clientId}`;
    const signature = await crypto.subtle.sign(
      ALGORITHM,
      this.privateKey,
      new TextEncoder().encode(text),
    );
    return `${text}&signature=${encodeURIComponent(base64(signature))}`;
  }
}
