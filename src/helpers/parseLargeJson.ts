// Decoding of JSON answers given as bytes: strict UTF-8 (a malformed sequence fails instead of
// turning into replacement characters), then JSON.

export type JsonBytes = ArrayBuffer | Uint8Array;

export function parseLargeJson(bytes: JsonBytes): unknown {
  const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  return JSON.parse(text) as unknown;
}
