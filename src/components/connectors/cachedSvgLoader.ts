import { ConnectorRemoteFiles } from "./connectorRemoteFiles";

// A server's flat connector SVG for the tinted icon, with two fallbacks: the application's own
// glyph, then a generic plug face. Equal loaders share one picture. The SVG is only ever shown
// as an image (a mask of the icon's colour), never put into the page as markup.

/** A disc with three round holes: a plug face of no particular kind. */
export const GENERIC_PLUG_FACE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path fill="#000" fill-rule="evenodd" d="M5 24a19 19 0 1 0 38 0a19 19 0 1 0-38 0ZM15 20a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0ZM26.6 20a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0ZM20.8 31a3.2 3.2 0 1 0 6.4 0a3.2 3.2 0 1 0-6.4 0Z"/></svg>';

export type SvgSource = "remote" | "asset" | "built-in";

async function assetBytes(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export class CachedSvgLoader {
  /** Where the last `prepareMessage` took its bytes from. */
  source: SvgSource | null = null;

  constructor(
    readonly url: string,
    readonly fallbackAsset: string | null,
    private readonly loadAsset: (
      path: string,
    ) => Promise<Uint8Array> = assetBytes,
  ) {}

  /** Equal loaders have equal keys. */
  get key(): string {
    return JSON.stringify([this.url, this.fallbackAsset]);
  }

  equals(other: CachedSvgLoader): boolean {
    return this.url === other.url && this.fallbackAsset === other.fallbackAsset;
  }

  /** The remote SVG's bytes, else the fallback asset's, else the generic face's; never fails. */
  async prepareMessage(): Promise<Uint8Array> {
    try {
      const bytes = await ConnectorRemoteFiles.svg(this.url);
      this.source = "remote";
      return bytes;
    } catch {
      // The fallbacks follow.
    }
    if (this.fallbackAsset !== null)
      try {
        const bytes = await this.loadAsset(this.fallbackAsset);
        this.source = "asset";
        return bytes;
      } catch {
        // The generic face follows.
      }
    this.source = "built-in";
    return new TextEncoder().encode(GENERIC_PLUG_FACE);
  }

  /** Malformed UTF-8 is taken as it decodes. */
  provideSvg(bytes: Uint8Array): string {
    return new TextDecoder("utf-8", { fatal: false }).decode(bytes);
  }
}

export type SvgPicture = { readonly url: string; readonly source: SvgSource };

const pictures = new Map<string, Promise<SvgPicture>>();

/** The loader's picture as an address an image or a mask can show, shared by equal loaders. */
export function svgPicture(loader: CachedSvgLoader): Promise<SvgPicture> {
  let picture = pictures.get(loader.key);
  if (picture === undefined) {
    picture = loader.prepareMessage().then((bytes) => ({
      url: URL.createObjectURL(
        new Blob([loader.provideSvg(bytes)], { type: "image/svg+xml" }),
      ),
      source: loader.source ?? "built-in",
    }));
    pictures.set(loader.key, picture);
  }
  return picture;
}

export function resetSvgPicturesForTests(): void {
  pictures.clear();
}
