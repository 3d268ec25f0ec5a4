import type { JsonObject } from "@/helpers/json";

// The body of a review, apart from the mark endpoints, so that what builds one reaches no client.

export type MarkReview = {
  readonly stationId: number;
  readonly attachmentIds: readonly number[];
  /** The charging session's mark, when the review follows one. */
  readonly markId: number | null;
  readonly message: string;
  readonly reviewOptionIds: readonly number[];
  readonly stars: number;
};

/** The backend reads these keys in this order; "attachment_ids" only with attachments. */
export function reviewBody(review: MarkReview): JsonObject {
  return {
    review_option_ids: [...review.reviewOptionIds],
    stars: review.stars,
    address_id: review.stationId,
    mark_id: review.markId,
    message: review.message,
    ...(review.attachmentIds.length > 0 && {
      attachment_ids: [...review.attachmentIds],
    }),
  };
}
