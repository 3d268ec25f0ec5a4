import {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  isAxiosError,
} from "axios";

import { apiPath, dioClient } from "@/client";
import { logCaught } from "@/helpers/caught";
import {
  isJsonObject,
  type JsonObject,
  textOf,
  toLooseInt,
} from "@/helpers/json";
import { compressImage } from "@/helpers/platform/compressImage";
import { AddressMark, AddressMarkReply } from "@/models/addressMark";
import { ExistingAddressMarkReview } from "@/models/addressMark/existingAddressMarkReview";
import type { OccupyStationDto } from "@/models/dto/occupyStationDto";
import type { ReplyDto } from "@/models/dto/replyDto";
import type {
  ImageCompression,
  ImageCompressor,
} from "@/platform/imageCompression";

import { type MarkReview, reviewBody } from "./markReviewBody";

// The mark endpoints: check-ins, reviews, the discussion of a mark, reactions and the photos of
// a mark. The older operations (create, update, delete, deleteReply) answer null or false on any
// failure; the wizard's operations let every failure through, since the wizard decides between
// an error and queueing the mark for later.

/** A request that carries attachment ids waits this long for its answer. */
const ATTACHMENT_TIMEOUT_MS = 90_000;
export const NO_ATTACHMENT_ID = "mark attachment upload: no id in response";

/** The server took the photo (it answered with success) but named no attachment id. */
export class AttachmentIdMissingError extends Error {
  constructor() {
    super(NO_ATTACHMENT_ID);
    this.name = "AttachmentIdMissingError";
  }
}
const REACTION_ERROR = "reaction_error";
const WHERE = "services/api/markApi";

const MARK_PHOTO: ImageCompression = {
  quality: 82,
  minWidth: 1600,
  minHeight: 1600,
};

export type UploadProgress = (sent: number, total: number | null) => void;

export type MarkBody = Readonly<Record<string, unknown>>;

export type MarkApiDeps = {
  readonly client: () => AxiosInstance;
  readonly compressImage: ImageCompressor;
};

/** Attachments make the backend slow to answer: such a request waits longer. */
export function markRequestOptions(body: MarkBody): AxiosRequestConfig {
  const ids = body["attachment_ids"];
  return Array.isArray(ids) && ids.length > 0
    ? { timeout: ATTACHMENT_TIMEOUT_MS }
    : {};
}

/** The id of an uploaded photo: the first element of a list answer, or the answer itself. */
function attachmentIdOf(answer: unknown): number {
  const first: unknown =
    Array.isArray(answer) && answer.length > 0
      ? (answer as readonly unknown[])[0]
      : answer;
  if (isJsonObject(first)) {
    const id = toLooseInt(textOf(first["id"]));
    if (id !== undefined) return id;
  }
  throw new AttachmentIdMissingError();
}

export class MarkApi {
  private readonly client: () => AxiosInstance;
  private readonly compressImage: ImageCompressor;

  constructor(deps: Partial<MarkApiDeps> = {}) {
    this.client = deps.client ?? (() => dioClient().client);
    this.compressImage = deps.compressImage ?? compressImage;
  }

  create(dto: OccupyStationDto): Promise<AddressMark | null> {
    return this.quietly("create", null, async () =>
      AddressMark.fromJson(await this.post("/marks", dto.toJson())),
    );
  }

  update(dto: OccupyStationDto): Promise<AddressMark | null> {
    return this.quietly("update", null, async () => {
      if (dto.id === null) throw new Error("a mark without its id");
      return AddressMark.fromJson(
        await this.post(apiPath("marks", dto.id), dto.toJson()),
      );
    });
  }

  delete(mark: AddressMark): Promise<boolean> {
    return this.quietly("delete", false, async () => {
      await this.client().delete(apiPath("marks", mark.id));
      return true;
    });
  }

  async createOrThrow(body: MarkBody): Promise<AddressMark> {
    return AddressMark.fromJson(
      await this.post("/marks", body, markRequestOptions(body)),
    );
  }

  async updateOrThrow(markId: number, body: MarkBody): Promise<AddressMark> {
    return AddressMark.fromJson(
      await this.post(apiPath("marks", markId), body, markRequestOptions(body)),
    );
  }

  async deleteByIdOrThrow(markId: number): Promise<void> {
    await this.client().delete(apiPath("marks", markId));
  }

  /** The mark being edited. */
  deleteOrThrow(mark: AddressMark): Promise<void> {
    return this.deleteByIdOrThrow(mark.id);
  }

  async completeCharge(markId: number): Promise<void> {
    await this.client().post(apiPath("marks", markId, "complete-charge"));
  }

  async leaveReview(review: MarkReview): Promise<void> {
    const body = reviewBody(review);
    await this.post("/marks/review", body, markRequestOptions(body));
  }

  /** The user's review of the station; null for none and for any failure. */
  async getExistingReview(
    stationId: number,
  ): Promise<ExistingAddressMarkReview | null> {
    try {
      return ExistingAddressMarkReview.fromJson(
        await this.post("/marks/review/existing", { address_id: stationId }),
      );
    } catch {
      return null;
    }
  }

  async getSingleMarkWithReplies(markId: number): Promise<AddressMark> {
    const answer = await this.client().get<unknown>(
      apiPath("marks", markId, "replies"),
    );
    return AddressMark.fromJson(answer.data);
  }

  async createReplyFor(dto: ReplyDto): Promise<AddressMarkReply> {
    return AddressMarkReply.fromJson(
      await this.post("/marks/reply", dto.toJson()),
    );
  }

  async updateReplyFor(
    replyId: number,
    message: string,
  ): Promise<AddressMarkReply> {
    return AddressMarkReply.fromJson(
      await this.post(apiPath("marks", "reply", replyId), { message }),
    );
  }

  /** Any 2xx answer is a done deletion: the backend answers 204 without a body. */
  deleteReply(replyId: number): Promise<boolean> {
    return this.quietly("deleteReply", false, async () => {
      const answer = await this.client().delete(
        apiPath("marks", "reply", replyId),
      );
      return answer.status >= 200 && answer.status < 300;
    });
  }

  /** Null takes the user's reaction away. A refusal comes as {"status": "ERROR"} with 200. */
  async setReaction(markId: number, reactionId: number | null): Promise<void> {
    const answer = await this.post(apiPath("marks", markId, "reaction"), {
      reaction_id: reactionId,
    });
    if (isJsonObject(answer) && answer["status"] === "ERROR") {
      const message = textOf(answer["message"]);
      throw new Error(
        message !== null && message !== "" ? message : REACTION_ERROR,
      );
    }
  }

  /** One upload after the other, in order; the first failure ends the run. */
  async uploadAttachments(
    stationId: number,
    images: readonly File[],
    options: {
      readonly onProgress?: (
        index: number,
        sent: number,
        total: number | null,
      ) => void;
    } = {},
  ): Promise<number[]> {
    const ids: number[] = [];
    for (const [index, image] of images.entries()) {
      const onProgress = options.onProgress;
      ids.push(
        await this.uploadAttachment(
          stationId,
          image,
          onProgress && ((sent, total) => onProgress(index, sent, total)),
        ),
      );
    }
    return ids;
  }

  /** Uploads one photo of a mark to its station; answers the attachment id. */
  async uploadAttachment(
    stationId: number,
    image: File,
    onProgress?: UploadProgress,
  ): Promise<number> {
    const jpeg = await this.compressImage(image, MARK_PHOTO);
    // A file of its own, so that every FormData keeps the name (some drop it for a bare Blob).
    const file =
      jpeg === null
        ? image
        : new File([jpeg], `mark_${Date.now()}.jpg`, { type: "image/jpeg" });
    const form = new FormData();
    form.append("photos", file, file.name);
    form.append("type", "address");
    const answer = await this.post(
      apiPath("v2", "addresses", stationId, "upload-photos"),
      form,
      onProgress
        ? {
            onUploadProgress: (event: AxiosProgressEvent) =>
              onProgress(event.loaded, event.total ?? null),
          }
        : {},
    );
    return attachmentIdOf(answer);
  }

  private async post(
    path: string,
    body?: JsonObject | FormData,
    options: AxiosRequestConfig = {},
  ): Promise<unknown> {
    return (await this.client().post<unknown>(path, body, options)).data;
  }

  /** HTTP failures give the fallback silently; anything else is also logged. */
  private async quietly<T>(
    operation: string,
    fallback: T,
    run: () => Promise<T>,
  ): Promise<T> {
    try {
      return await run();
    } catch (error) {
      if (!isAxiosError(error)) logCaught(`${WHERE}:${operation}`, error);
      return fallback;
    }
  }
}
