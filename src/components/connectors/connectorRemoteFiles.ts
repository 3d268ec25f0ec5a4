import { imageCache } from "@/platform/imageCache";

// The server's connector pictures, through the shared picture cache. A file that is not what
// it claims is refused and removed from the cache, so it is never served twice: a placeholder
// of exactly 18,020 bytes (what the picture host answers for a missing picture), or one that
// starts like no WebP or PNG (3D pictures) or no SVG (flat icons).

const PLACEHOLDER_BYTES = 18020;
const HEAD_BYTES = 16;

/** Pending or finished 3D downloads by address; a failed or refused one leaves no entry. */
const images = new Map<string, Promise<Blob | null>>();

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

function isImage(bytes: Uint8Array): boolean {
  if (bytes.length < 12) return false;
  const webp = ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 12) === "WEBP";
  const png = bytes[0] === 0x89 && ascii(bytes, 1, 4) === "PNG";
  return webp || png;
}

function isSvg(bytes: Uint8Array): boolean {
  return new TextDecoder().decode(bytes).trimStart().startsWith("<");
}

async function fetchChecked(
  url: string,
  accepts: (head: Uint8Array) => boolean,
): Promise<Blob | null> {
  try {
    const file = await imageCache().getFile(url);
    const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
    if (file.size !== PLACEHOLDER_BYTES && accepts(head)) return file;
    await imageCache().removeFile(url);
    images.delete(url);
    return null;
  } catch {
    images.delete(url);
    return null;
  }
}

export const ConnectorRemoteFiles = {
  /** The 3D picture at the address, or null; one download per address while it is good. */
  image(url: string): Promise<Blob | null> {
    let entry = images.get(url);
    if (entry === undefined) {
      entry = fetchChecked(url, isImage);
      images.set(url, entry);
    }
    return entry;
  },

  /** The SVG's bytes; anything else fails. */
  async svg(url: string): Promise<Uint8Array> {
    const file = await fetchChecked(url, isSvg);
    if (file === null) throw new TypeError(`не SVG: ${url}`);
    return new Uint8Array(await file.arrayBuffer());
  },

  resetForTests(): void {
    images.clear();
  },
} as const;
