// Client-side identifiers from the platform's secure random source. `crypto.getRandomValues`
// is used rather than `randomUUID`, which browsers offer only in secure contexts.

const ALPHABET =
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
// The largest multiple of 62 below 256: bytes at or above it are drawn again, so every
// character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

export function generateRandomString(length: number): string {
  let result = "";
  const bytes = new Uint8Array(Math.max(16, length * 2));
  while (result.length < length) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT)
        result += ALPHABET[byte % ALPHABET.length] ?? "";
      if (result.length === length) break;
    }
  }
  return result;
}

/** A new random (version 4) UUID, 36 characters. */
export function getDeviceIdentifier(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
