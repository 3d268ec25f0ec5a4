// Which access token a cached user belongs to, without keeping the token itself next to the
// cache: the SHA-256 digest of the trimmed token's UTF-8 bytes in lower-case hexadecimal.

/** Null for a missing or blank token. */
export async function tokenFingerprint(
  token: string | null | undefined,
): Promise<string | null> {
  const trimmed = (token ?? "").trim();
  if (trimmed === "") return null;
  const digest = await crypto.subtle.digest(
    "SHA-256",
    new TextEncoder().encode(trimmed),
  );
  return Array.from(new Uint8Array(digest), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}
