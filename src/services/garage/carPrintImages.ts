import { makeAutoObservable, observable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { CarPrint } from "@/models/garage/carPrint";

import { CarPrints } from "./carPrints";
import { PrintDownloads } from "./printDownloads";

// Decoded print pictures by print id, ready for the car stage to lay over the body. Loads in
// flight are shared; a picture leaves the cache only when it is evicted.

export type PrintPicture = {
  /** An address the picture draws from (an object URL of its bytes). */
  readonly url: string;
  readonly width: number;
  readonly height: number;
};

export type CarPrintImagesDeps = {
  readonly byId: (id: string) => CarPrint | null;
  readonly bytes: (url: string) => Promise<Uint8Array | null>;
  readonly decode: (bytes: Uint8Array) => Promise<PrintPicture>;
  readonly release: (picture: PrintPicture) => void;
};

/** SVG needs its type named; raster pictures are recognised by their bytes. */
function pictureType(bytes: Uint8Array): string {
  const start = new TextDecoder().decode(bytes.subarray(0, 64)).trimStart();
  return start.startsWith("<") ? "image/svg+xml" : "";
}

async function decodeInBrowser(bytes: Uint8Array): Promise<PrintPicture> {
  const blob = new Blob([bytes.slice()], { type: pictureType(bytes) });
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { url, width: image.naturalWidth, height: image.naturalHeight };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

const applicationDeps = (): CarPrintImagesDeps => ({
  byId: (id) => CarPrints.byId(id),
  bytes: (url) => PrintDownloads.instance.bytes(url),
  decode: decodeInBrowser,
  release: (picture) => URL.revokeObjectURL(picture.url),
});

export class CarPrintImages {
  private static shared: CarPrintImages | null = null;
  readonly pictures = observable.map<string, PrintPicture>({}, { deep: false });
  private readonly loads = new Map<string, Promise<PrintPicture | null>>();
  private readonly failed = new Set<string>();

  constructor(private readonly deps: CarPrintImagesDeps = applicationDeps()) {
    makeAutoObservable<CarPrintImages, "deps" | "loads" | "failed">(
      this,
      { deps: false, loads: false, failed: false, pictures: false },
      { autoBind: true },
    );
  }

  static get instance(): CarPrintImages {
    CarPrintImages.shared ??= new CarPrintImages();
    return CarPrintImages.shared;
  }

  static resetForTests(): void {
    CarPrintImages.shared = null;
  }

  /** The decoded picture when it is ready; observed, so a view redraws once it is. */
  peek(id: string): PrintPicture | null {
    return this.pictures.get(id) ?? null;
  }

  /** The decoded picture of the print; null for an unknown print or one that cannot load. */
  load(id: string): Promise<PrintPicture | null> {
    const ready = this.pictures.get(id);
    if (ready) return Promise.resolve(ready);
    if (this.failed.has(id)) return Promise.resolve(null);
    const running = this.loads.get(id);
    if (running) return running;
    const load = this.fetch(id).finally(() => {
      if (this.loads.get(id) === load) this.loads.delete(id);
    });
    this.loads.set(id, load);
    return load;
  }

  /** Drops the picture, its load in flight and its failure mark. */
  evict(id: string): void {
    const picture = this.pictures.get(id);
    if (picture) this.deps.release(picture);
    this.pictures.delete(id);
    this.loads.delete(id);
    this.failed.delete(id);
  }

  private async fetch(id: string): Promise<PrintPicture | null> {
    const print = this.deps.byId(id);
    if (print === null) return null;
    try {
      const bytes = await this.deps.bytes(print.imageUrl);
      if (bytes === null) throw new Error(`no picture for print ${id}`);
      const picture = await this.deps.decode(bytes);
      // An eviction meanwhile wins: the picture is no longer wanted.
      if (!this.loads.has(id)) {
        this.deps.release(picture);
        return null;
      }
      runInAction(() => this.pictures.set(id, picture));
      return picture;
    } catch (error) {
      logCaught("services/garage/carPrintImages:load", error);
      if (this.loads.has(id)) this.failed.add(id);
      return null;
    }
  }
}
