import { makeAutoObservable, observable, runInAction } from "mobx";

import { logCaught } from "@/helpers/caught";
import type { CarPrint } from "@/models/garage/carPrint";
import { isCustomPrintId } from "@/models/garage/carPrint";
import { readBytes } from "@/platform/files";
import {
  browserImageCodec,
  type ImageCodec,
  type ImageHandle,
} from "@/platform/imageCodec";

import { CarPrints } from "./carPrints";
import { garageContext } from "./garageContext";
import { onOwnPrintPicturesDropped } from "./ownPrintPictures";
import { PrintDownloads } from "./printDownloads";

// Decoded print pictures by print id, at most 1280 px on their longer side, ready for the car
// render to lay over the body. A load in flight is shared; a failed one answers null for 30 s
// (the render view asks on every frame of a wipe), then the next load tries again.
// An own photo print asked for before the user's own prints were read waits for that read.

const PRINT_BOX = 1280;
const FAILURE_HOLD_MS = 30_000;

export type CarPrintImagesDeps = {
  readonly byId: (id: string) => CarPrint | null;
  /** A preset's picture bytes (the file cache, else the network); null when none came. */
  readonly download: (url: string) => Promise<Uint8Array | null>;
  /** Drops the kept copy of a preset picture that did not decode. */
  readonly forgetDownload: (url: string) => Promise<void>;
  /** An own photo print's file. */
  readonly readFile: (path: string) => Promise<Uint8Array | null>;
  /** Completes when the user's own photo prints are read. */
  readonly ownPrintsRead: () => Promise<void>;
  readonly codec: ImageCodec;
  readonly now: () => number;
};

const applicationDeps = (): CarPrintImagesDeps => ({
  byId: (id) => CarPrints.byId(id),
  download: (url) => PrintDownloads.instance.bytes(url),
  forgetDownload: (url) => PrintDownloads.instance.forget(url),
  readFile: (path) => readBytes("support", path),
  ownPrintsRead: () => garageContext().ownPrintsRead(),
  codec: browserImageCodec,
  now: () => Date.now(),
});

export class CarPrintImages {
  private static shared: CarPrintImages | null = null;
  private readonly pictures = observable.map<string, ImageHandle>(
    {},
    { deep: false },
  );
  private readonly loads = new Map<string, Promise<ImageHandle | null>>();
  /** Print id → when its last load failed. */
  private readonly failures = observable.map<string, number>();

  constructor(private readonly deps: CarPrintImagesDeps = applicationDeps()) {
    makeAutoObservable<
      CarPrintImages,
      "deps" | "loads" | "pictures" | "failures"
    >(
      this,
      { deps: false, loads: false, pictures: false, failures: false },
      { autoBind: true },
    );
  }

  static get instance(): CarPrintImages {
    if (CarPrintImages.shared === null) {
      const images = new CarPrintImages();
      CarPrintImages.shared = images;
      onOwnPrintPicturesDropped(() => images.evictCustom());
    }
    return CarPrintImages.shared;
  }

  static resetForTests(): void {
    CarPrintImages.shared = null;
  }

  /** A decoder's picture scaled to fit a square box of `box` px, never enlarged. */
  static instantiateInBox(
    codec: ImageCodec,
    bytes: Uint8Array,
    box: number,
  ): Promise<ImageHandle> {
    return codec.decode(bytes, { box });
  }

  /** The decoded picture when it is ready; observed, so a view redraws once it is. */
  ready(id: string | null): ImageHandle | null {
    return id === null ? null : (this.pictures.get(id) ?? null);
  }

  /** Whether the print's last load failed less than 30 s ago. */
  failed(id: string | null): boolean {
    if (id === null) return false;
    const at = this.failures.get(id);
    return at !== undefined && this.deps.now() - at < FAILURE_HOLD_MS;
  }

  /** The decoded picture of the print; null for an unknown print or one that cannot load. */
  load(id: string): Promise<ImageHandle | null> {
    const print = this.deps.byId(id);
    if (print === null)
      return isCustomPrintId(id)
        ? this.deps
            .ownPrintsRead()
            .then(() => (this.deps.byId(id) === null ? null : this.load(id)))
        : Promise.resolve(null);
    const ready = this.pictures.get(id);
    if (ready) return Promise.resolve(ready);
    const running = this.loads.get(id);
    if (running) return running;
    if (this.failed(id)) return Promise.resolve(null);
    const load = this.decode(print).then((picture) => {
      if (this.loads.get(id) !== load) {
        // Evicted meanwhile: the picture is no longer wanted.
        picture?.dispose();
        return null;
      }
      this.loads.delete(id);
      runInAction(() => {
        if (picture === null) this.failures.set(id, this.deps.now());
        else {
          this.failures.delete(id);
          this.pictures.set(id, picture);
        }
      });
      return picture;
    });
    this.loads.set(id, load);
    return load;
  }

  /** Keeps a picture decoded elsewhere (a photo just added) as the print's ready one. */
  adopt(id: string, picture: ImageHandle): void {
    this.evict(id);
    runInAction(() => this.pictures.set(id, picture));
  }

  /** Forgets the print's picture, its load in flight and its failure mark. */
  evict(id: string): void {
    this.pictures.get(id)?.dispose();
    runInAction(() => {
      this.pictures.delete(id);
      this.failures.delete(id);
    });
    this.loads.delete(id);
  }

  /** Evicts every own photo print (on a change of user). */
  evictCustom(): void {
    const ids = new Set([
      ...this.pictures.keys(),
      ...this.loads.keys(),
      ...this.failures.keys(),
    ]);
    for (const id of ids) if (isCustomPrintId(id)) this.evict(id);
  }

  private async decode(print: CarPrint): Promise<ImageHandle | null> {
    try {
      const bytes =
        print.path !== null
          ? await this.deps.readFile(print.path)
          : print.imageUrl !== null
            ? await this.deps.download(print.imageUrl)
            : null;
      if (bytes === null) return null;
      try {
        return await CarPrintImages.instantiateInBox(
          this.deps.codec,
          bytes,
          PRINT_BOX,
        );
      } catch (error) {
        if (print.imageUrl !== null)
          await this.deps.forgetDownload(print.imageUrl);
        throw error;
      }
    } catch (error) {
      logCaught(`services/garage/carPrintImages:decode ${print.id}`, error);
      return null;
    }
  }
}
