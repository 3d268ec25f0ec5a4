/*
 * Pins which review fields are strict, and how the picture list is chosen and tells whether
 * pictures are supported.
 */
import { describe, expect, it } from "vitest";

import { ExistingAddressMarkReview } from "./existingAddressMarkReview";

/**
 * The base has no pictures and no time, so an empty override tests their absence.
 */
const review = (over: Record<string, unknown>) => ({
  id: 905,
  stars: 4,
  review_option_ids: [2],
  ...over,
});
const picture = { id: 1, url: "https://img.test/1.jpg" };

describe("ExistingAddressMarkReview", () => {
  // Support depends on a list being sent, not on its length: an empty one counts, a text does not.
  // An empty "attachments" still hides "photos".
  it.each([
    [{ attachments: [picture] }, 1, true],
    [{ attachments: null, photos: [picture, picture] }, 2, true],
    [{ photos: [] }, 0, true],
    [{ attachments: [], photos: [picture] }, 0, true],
    [{}, 0, false],
    [{ photos: "none" }, 0, false],
  ])("with %j holds %i pictures, supported: %s", (over, count, supported) => {
    const read = ExistingAddressMarkReview.fromJson(review(over));
    expect([read.attachments.length, read.attachmentsSupported]).toEqual([
      count,
      supported,
    ]);
  });

  // An unreadable time gives null instead of failing the review.
  it.each([
    [{ created_at: "2025-01-12T14:30:00Z" }, "2025-01-12T14:30:00.000Z"],
    [{ created_at: "вчера" }, null],
    [{}, null],
  ])("reads the time of %j", (over, iso) => {
    expect(
      ExistingAddressMarkReview.fromJson(
        review(over),
      ).createdAt?.toISOString() ?? null,
    ).toBe(iso);
  });

  it.each([
    [{ id: "905" }],
    [{ stars: null }],
    [{ review_option_ids: undefined }],
    [{ message: 5 }],
  ])("refuses %j", (over) => {
    expect(() => ExistingAddressMarkReview.fromJson(review(over))).toThrow();
  });
});
