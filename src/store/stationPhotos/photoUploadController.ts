import { makeAutoObservable, runInAction } from "mobx";

import { logCaught, startLogged } from "@/helpers/caught";
import { AddressPhotoDto } from "@/models/dto/addressPhotoDto";
import { namedPickedFile, type PickedPhoto } from "@/platform/imagePicker";
import { transportFailureOf } from "@/services/api/failureKind";

// The upload of the photos one add-photos run captioned, to one station, one after another. A
// photo that failed on the way (no answer, a 5xx, a time-out) stays behind as an error the user
// may send again; one the server refused (another 4xx) stays refused, since sending the same
// file again gets the same answer. The queue goes on either way; no
// upload is cancelled when its page goes. Every run that ends with a photo on the server
// reloads the station's photos, so its gallery and card show them by themselves.

export type PhotoUploadState =
  "waiting" | "uploading" | "done" | "error" | "refused";

export type PhotoUploader = {
  uploadSingleAddressPhoto(
    stationId: number,
    photo: AddressPhotoDto,
    onProgress: (sent: number, total: number) => void,
  ): Promise<unknown>;
};

/** What the controller needs of the station: its id and its store's photo reload. */
export type UploadStation = {
  readonly id: number;
  readonly store: { loadPhotos(): Promise<void> };
};

export class PhotoUploadItem {
  state: PhotoUploadState = "waiting";
  /** The share of the request body sent, 0 to 1. */
  progress = 0;
  /** The server's own words for a refusal; null when it gave none. */
  refusal: string | null = null;

  constructor(
    readonly file: PickedPhoto,
    /** Already trimmed; "" for none. */
    readonly caption: string,
  ) {
    makeAutoObservable(this, { file: false, caption: false });
  }

  /** The caption, or the file's name without one. */
  get label(): string {
    return this.caption === "" ? this.file.name : this.caption;
  }
}

const WHERE = "store/stationPhotos/photoUploadController";

/** A time-out and a rate limit are worth another try; another 4xx is the server saying no. */
const RETRYABLE_STATUSES = new Set([408, 429]);

/** A refusal with the server's words (a "message", else its first error's), or null. */
function refusalOf(error: unknown): { text: string | null } | null {
  const answer = transportFailureOf(error)?.answer ?? null;
  if (answer === null || answer.status < 400 || answer.status >= 500)
    return null;
  if (RETRYABLE_STATUSES.has(answer.status)) return null;
  return { text: bodyMessage(answer.body) };
}

function bodyMessage(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const record = body as { message?: unknown; errors?: unknown };
  if (typeof record.message === "string" && record.message.trim() !== "")
    return record.message.trim();
  if (!Array.isArray(record.errors)) return null;
  const first: unknown = record.errors[0];
  if (typeof first !== "object" || first === null) return null;
  const message = (first as { message?: unknown }).message;
  return typeof message === "string" && message.trim() !== ""
    ? message.trim()
    : null;
}

export class PhotoUploadController {
  running = false;

  constructor(
    readonly station: UploadStation,
    readonly items: readonly PhotoUploadItem[],
    private readonly uploader: PhotoUploader,
  ) {
    makeAutoObservable<PhotoUploadController, "uploader">(
      this,
      { station: false, items: false, uploader: false },
      { autoBind: true },
    );
  }

  get doneCount(): number {
    return this.items.filter((item) => item.state === "done").length;
  }

  get hasErrors(): boolean {
    return this.items.some(
      (item) => item.state === "error" || item.state === "refused",
    );
  }

  get allSettled(): boolean {
    return this.items.every(
      (item) =>
        item.state === "done" ||
        item.state === "error" ||
        item.state === "refused",
    );
  }

  get allDone(): boolean {
    return this.items.every((item) => item.state === "done");
  }

  /** Runs the queue once through the list; a call while it runs does nothing. */
  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    for (const item of this.items) {
      if (item.state === "done" || item.state === "uploading") continue;
      await this.uploadOne(item);
    }
    runInAction(() => {
      this.running = false;
    });
    this.afterRun();
  }

  /** Sends a failed photo again at once, beside the queue; any other does nothing. */
  async retry(item: PhotoUploadItem): Promise<void> {
    if (item.state !== "error") return;
    await this.uploadOne(item);
    this.afterRun();
  }

  private async uploadOne(item: PhotoUploadItem): Promise<void> {
    item.refusal = null;
    item.state = "uploading";
    item.progress = 0;
    const dto = new AddressPhotoDto(
      null,
      null,
      namedPickedFile(item.file),
      item.caption === "" ? null : item.caption,
      null,
    );
    try {
      await this.uploader.uploadSingleAddressPhoto(
        this.station.id,
        dto,
        (sent, total) => {
          if (total > 0)
            runInAction(() => {
              item.progress = Math.min(1, sent / total);
            });
        },
      );
      runInAction(() => {
        item.state = "done";
      });
    } catch (error) {
      logCaught(`${WHERE}:upload`, error);
      const refusal = refusalOf(error);
      runInAction(() => {
        item.state = refusal === null ? "error" : "refused";
        item.refusal = refusal?.text ?? null;
      });
    }
  }

  private afterRun(): void {
    if (this.doneCount > 0)
      startLogged(`${WHERE}:afterRun`, () => this.station.store.loadPhotos());
  }
}
