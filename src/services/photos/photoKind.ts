// What kind of picture a file is, told by its declared type, its leading bytes or its address's
// ending, and the extension and type each kind is written with.

export type PhotoExtension = "jpg" | "png" | "webp" | "heic" | "gif";

export const PHOTO_TYPES: Readonly<Record<PhotoExtension, string>> = {
  jpg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  heic: "image/heic",
  gif: "image/gif",
};

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

function kindOfBytes(bytes: Uint8Array): PhotoExtension | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return "jpg";
  if (bytes.length >= 8 && startsWith(bytes, [0x89, 0x50, 0x4e, 0x47]))
    return "png";
  if (
    bytes.length >= 12 &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  )
    return "webp";
  if (startsWith(bytes, [0x47, 0x49, 0x46])) return "gif";
  return null;
}

const TYPE_KINDS: readonly (readonly [string, PhotoExtension])[] = [
  ["jpeg", "jpg"],
  ["jpg", "jpg"],
  ["png", "png"],
  ["webp", "webp"],
  ["heic", "heic"],
  ["gif", "gif"],
];

const PATH_ENDINGS: readonly (readonly [string, PhotoExtension])[] = [
  ["jpg", "jpg"],
  ["jpeg", "jpg"],
  ["png", "png"],
  ["webp", "webp"],
  ["heic", "heic"],
  ["gif", "gif"],
];

function pathOf(link: string): string {
  try {
    return new URL(link).pathname;
  } catch {
    return "";
  }
}

/** The kind by the declared type, then the leading bytes, then the link's ending. */
export function photoExtension(
  contentType: string,
  bytes: Uint8Array,
  link: string,
): PhotoExtension | null {
  const type = contentType.toLowerCase();
  const declared = TYPE_KINDS.find(([word]) => type.includes(word));
  if (declared) return declared[1];
  const sniffed = kindOfBytes(bytes);
  if (sniffed) return sniffed;
  // A web page is never taken for a picture on the strength of its link.
  if (type.includes("text") || type.includes("html")) return null;
  const path = link === "" ? "" : pathOf(link).toLowerCase();
  return PATH_ENDINGS.find(([end]) => path.endsWith(`.${end}`))?.[1] ?? null;
}
