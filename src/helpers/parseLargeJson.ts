// Decoding of JSON answers given as bytes: strict UTF-8 (a malformed sequence fails instead of
// turning into replacement characters), then JSON.

export type JsonBytes = ArrayBuffer | Uint8Array;

export function decodeUtf8(bytes: JsonBytes): string {
  return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
}

export function parseLargeJson(bytes: JsonBytes): unknown {
  return JSON.parse(decodeUtf8(bytes)) as unknown;
}
