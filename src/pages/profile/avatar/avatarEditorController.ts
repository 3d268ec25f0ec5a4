import { makeAutoObservable } from "mobx";

import { errorText, logger } from "@/helpers/logger";

// A new avatar in three replaceable steps: pick, crop to a circle, upload. The editor keeps no
// picture of its own: a success writes the user's address, which every avatar view observes.

export type AvatarSource = "camera" | "gallery";

export type AvatarSteps = {
  /** Nothing when the user cancelled or was refused. */
  readonly pick: (source: AvatarSource) => Promise<File | null>;
  /** Nothing when the user cancelled. */
  readonly crop: (file: File) => Promise<File | null>;
  /** The new picture's address, or nothing when the answer had none. */
  readonly upload: (file: File) => Promise<string | null>;
};

export type AvatarEditorDeps = AvatarSteps & {
  readonly toast: (text: string) => void;
  /** Writes the signed-in user's picture; nothing without a user. */
  readonly setAvatarUrl: (url: string) => void;
};

const PICK_FAILED: Readonly<Record<AvatarSource, string>> = {
  camera: "Камера недоступна",
  gallery: "Не удалось открыть галерею",
};

export class AvatarEditorController {
  uploading = false;
  private shown = true;

  constructor(private readonly deps: AvatarEditorDeps) {
    makeAutoObservable<AvatarEditorController, "deps" | "shown">(
      this,
      { deps: false, shown: false },
      { autoBind: true },
    );
  }

  async change(source: AvatarSource): Promise<void> {
    if (this.uploading) return;
    let picked: File | null;
    try {
      picked = await this.deps.pick(source);
    } catch (error) {
      logger.error(`[avatar] pick failed (${source}): ${errorText(error)}`);
      this.toast(PICK_FAILED[source]);
      return;
    }
    if (picked === null || !this.shown) return;
    let cropped: File | null;
    try {
      cropped = await this.deps.crop(picked);
    } catch (error) {
      logger.error(
        `[avatar] crop failed (${picked.name}): ${errorText(error)}`,
      );
      this.toast("Не удалось открыть фото");
      return;
    }
    if (cropped === null || !this.shown) return;
    this.setUploading(true);
    try {
      const url = await this.deps.upload(cropped);
      logger.info(`[avatar] uploaded ${cropped.name} → ${url ?? ""}`);
      if (url !== null && url !== "") this.deps.setAvatarUrl(url);
    } catch (error) {
      logger.error(
        `[avatar] upload failed (${cropped.name}): ${errorText(error)}`,
      );
      this.toast("Не удалось загрузить фото");
    } finally {
      if (this.shown) this.setUploading(false);
    }
  }

  dispose(): void {
    this.shown = false;
  }

  private toast(text: string): void {
    if (this.shown) this.deps.toast(text);
  }

  private setUploading(on: boolean): void {
    this.uploading = on;
  }
}
