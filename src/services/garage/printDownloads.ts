import { logCaught } from "@/helpers/caught";

import { PictureFiles } from "./pictureFiles";

// Preset print pictures kept on disk ("car_prints/"), so that a print is downloaded once and
// shows without the network afterwards.

export class PrintDownloads {
  private static shared: PrintDownloads | null = null;

  constructor(readonly files: PictureFiles = new PictureFiles("car_prints")) {}

  static get instance(): PrintDownloads {
    PrintDownloads.shared ??= new PrintDownloads();
    return PrintDownloads.shared;
  }

  static resetForTests(): void {
    PrintDownloads.shared = null;
  }

  /** The picture's bytes from disk, else downloaded and kept; null on any failure. */
  async bytes(url: string): Promise<Uint8Array | null> {
    try {
      return await this.files.bytes(url);
    } catch (error) {
      logCaught("services/garage/printDownloads:bytes", error);
      return null;
    }
  }

  /** Drops the kept copy of a picture that did not decode. */
  forget(url: string): Promise<void> {
    return this.files.forget(url);
  }
}
