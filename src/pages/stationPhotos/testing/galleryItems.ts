import { AddressPhoto } from "@/models/address/addressPhoto";
import { markJson, userJson } from "@/models/testing/recordJson";

// Gallery items for the page's tests: item n is n hours older than the first.

const BASE = Date.parse("2026-12-20T12:00:00Z");

export type TestItem = {
  readonly mark?: boolean;
  readonly cam?: boolean;
  readonly primary?: boolean;
  readonly video?: number | null;
  /** The video's address; a path of the web host without one. */
  readonly videoUrl?: string;
  readonly username?: string;
  readonly description?: string;
  /** The picture's address; "https://img.example/<n>.jpg" without one. */
  readonly imageUrl?: string;
};

export function galleryItem(n: number, over: TestItem = {}): AddressPhoto {
  return AddressPhoto.fromJson({
    id: n,
    imageUrl: over.imageUrl ?? `https://img.example/${n}.jpg`,
    preview_url: `https://img.example/${n}_s.jpg`,
    sort_index: n,
    isAddedBySystem: false,
    description: over.description ?? null,
    user:
      over.username === undefined
        ? null
        : userJson({ id: 500 + n, username: over.username, avatarUrl: null }),
    mark: over.mark === true ? markJson() : null,
    created_at: new Date(BASE - n * 3_600_000).toISOString(),
    addressManufacturerId: null,
    type: over.cam === true ? "webcam" : "default",
    is_primary: over.primary === true,
    media_type: over.video === undefined ? "photo" : "video",
    video_url:
      over.video === undefined
        ? null
        : (over.videoUrl ?? "/media/feed/clip-3s.mp4"),
    duration: over.video ?? null,
  });
}

/** Items 1…count, with the options of some of them. */
export function galleryItems(
  count: number,
  options: Readonly<Record<number, TestItem>> = {},
): AddressPhoto[] {
  return Array.from({ length: count }, (_, i) =>
    galleryItem(i + 1, options[i + 1]),
  );
}
