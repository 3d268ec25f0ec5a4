import type { ImageFileCache } from "@/platform/imageCache";

/** The picture cache of a test: files by address, each download counted, failures scripted. */
export class FakeImageCache implements ImageFileCache {
  readonly files = new Map<string, Blob>();
  readonly downloads: string[] = [];
  readonly removed: string[] = [];

  constructor(
    /** What the network answers for an address; a throw is a failed download. */
    private readonly network: (url: string) => Promise<Blob>,
  ) {}

  async getFile(url: string): Promise<Blob> {
    const held = this.files.get(url);
    if (held !== undefined) return held;
    this.downloads.push(url);
    const file = await this.network(url);
    this.files.set(url, file);
    return file;
  }

  async removeFile(url: string): Promise<void> {
    this.removed.push(url);
    this.files.delete(url);
  }

  async empty(): Promise<void> {
    this.files.clear();
  }
}

/** A file of `size` bytes that starts with `head`. */
export function fileOf(head: string | readonly number[], size = 64): Blob {
  const bytes = new Uint8Array(size);
  const start =
    typeof head === "string"
      ? new TextEncoder().encode(head)
      : Uint8Array.from(head);
  bytes.set(start.subarray(0, size));
  return new Blob([bytes]);
}
