/*
 * Checks which route a shared item takes: link, file, download or nothing. The platform calls are
 * mocks handed to shareViewerItem, so a test picks an outcome for the picture or the share sheet
 * and then reads which mock was called and with what. The defaults describe a run where everything
 * works and the viewer stays open; a test overrides only what it is about.
 */
import { beforeEach, describe, expect, it, type Mock, vi } from "vitest";

import { galleryItem } from "./testing/galleryItems";
import { shareViewerItem, type ViewerShareDeps } from "./viewerShare";

// "Поделиться" and "Скачать" of the viewer: a video's link, a photo's file with the station's
// name, the address (or the download) when the file cannot go, and nothing more after a
// dismissed sheet or a closed viewer.

const photo = galleryItem(3);
const video = galleryItem(4, { video: 3 });

/**
 * Keeps the mock types, so tests can read typed calls; isShown is a plain function because its
 * calls are not examined.
 */
type Deps = {
  readonly imageFile: Mock<ViewerShareDeps["imageFile"]>;
  readonly shareFile: Mock<ViewerShareDeps["shareFile"]>;
  readonly shareLink: Mock<ViewerShareDeps["shareLink"]>;
  readonly downloadFile: Mock<ViewerShareDeps["downloadFile"]>;
  readonly isShown: () => boolean;
};

function deps(over: Partial<Deps> = {}): Deps {
  return {
    imageFile: vi.fn(() => Promise.resolve(new Blob(["jpeg"]))),
    shareFile: vi.fn(() => Promise.resolve("success" as const)),
    shareLink: vi.fn(() => Promise.resolve()),
    downloadFile: vi.fn(),
    isShown: () => true,
    ...over,
  };
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

describe("sharing from the viewer", () => {
  it("a video shares its address as text", async () => {
    const made = deps();
    await shareViewerItem(video, "Заряд+ у Манежа", made);
    expect(made.shareLink.mock.calls).toEqual([[video.videoUrl]]);
    expect(made.imageFile).not.toHaveBeenCalled();
  });

  it("a photo shares its cached bytes as its file with the station's name", async () => {
    const made = deps();
    await shareViewerItem(photo, "Заряд+ у Манежа", made);
    expect(made.imageFile.mock.calls).toEqual([[photo.imageUrl]]);
    // A partial match: the bytes are part of the file as well but are not compared here.
    expect(made.shareFile.mock.calls[0]?.[0]).toMatchObject({
      name: "3.jpg",
      type: "image/jpeg",
      text: "Заряд+ у Манежа",
    });
    expect(made.shareLink).not.toHaveBeenCalled();
  });

  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Each row gives a title, the address, the bytes, and the expected name and type. The stem comes
  // from the address and the ending from the kind found, so 7.jpg holding PNG bytes becomes 7.png.
  // An address ending in "/" has no stem, so the item's id 3 is used, with jpg where no kind is
  // found.
  it.each<[string, string, Blob, string, string]>([
    [
      "an uploaded PNG",
      "http://127.0.0.1:8080/img/photos/101-70000.png",
      new Blob([new Uint8Array(PNG)], { type: "image/png" }),
      "101-70000.png",
      "image/png",
    ],
    [
      "PNG bytes at a .jpg address, their type unsaid",
      "https://img.example/photos/7.jpg",
      new Blob([new Uint8Array(PNG)]),
      "7.png",
      "image/png",
    ],
    [
      "a WebP said by its type",
      "https://img.example/photos/8",
      new Blob(["webp"], { type: "image/webp" }),
      "8.webp",
      "image/webp",
    ],
    [
      "unknown bytes at an address without a name",
      "https://img.example/",
      new Blob(["?"]),
      "3.jpg",
      "image/jpeg",
    ],
  ])(
    "%s is named and typed as what it is",
    async (_, url, bytes, name, type) => {
      // An unavailable share together with "download" passes the built file to downloadFile, where
      // its name and type can be read.
      const made = deps({
        imageFile: vi.fn(() => Promise.resolve(bytes)),
        shareFile: vi.fn(() => Promise.resolve("unavailable" as const)),
      });
      await shareViewerItem(
        galleryItem(3, { imageUrl: url }),
        "Станция",
        made,
        "download",
      );
      expect(made.downloadFile.mock.calls[0]?.[0]).toMatchObject({
        name,
        type,
      });
    },
  );

  // The first and third cases reject and go through the catch, while the second resolves with a
  // status. All three must end at the same link, as the default fallback is "link".
  it.each([
    [
      "a platform that cannot share files",
      { shareFile: vi.fn(() => Promise.reject(new Error("no files"))) },
    ],
    [
      "a browser without file sharing",
      { shareFile: vi.fn(() => Promise.resolve("unavailable" as const)) },
    ],
    [
      "a picture that cannot be downloaded",
      { imageFile: vi.fn(() => Promise.reject(new Error("404"))) },
    ],
  ])("%s falls back to the address", async (_, over) => {
    const made = deps(over);
    await shareViewerItem(photo, "Станция", made);
    expect(made.shareLink.mock.calls).toEqual([[photo.imageUrl]]);
  });

  it("«Скачать» where the file cannot be shared downloads it, not its address", async () => {
    const made = deps({
      shareFile: vi.fn(() => Promise.resolve("unavailable" as const)),
    });
    await shareViewerItem(photo, "Станция", made, "download");
    expect(made.downloadFile.mock.calls[0]?.[0]).toMatchObject({
      name: "3.jpg",
      type: "image/jpeg",
    });
    expect(made.shareLink).not.toHaveBeenCalled();
    // The counterpart: with sharing successful, the download choice must not save a second copy.
    const shared = deps();
    await shareViewerItem(photo, "Станция", shared, "download");
    expect(shared.downloadFile).not.toHaveBeenCalled();
  });

  it("a dismissed sheet, or a viewer closed meanwhile, shares nothing more", async () => {
    const abort = new Error("dismissed");
    // A dismissal is recognised by the error's name; with the default name "Error" this would fall
    // back to the link.
    abort.name = "AbortError";
    const dismissedSheet = deps({
      shareFile: vi.fn(() => Promise.reject(abort)),
    });
    await shareViewerItem(photo, "Станция", dismissedSheet);
    expect(dismissedSheet.shareLink).not.toHaveBeenCalled();
    // The other form of a dismissal: a resolved status. Only "unavailable" leads to a fallback, so
    // this one ends quietly.
    const dismissedStatus = deps({
      shareFile: vi.fn(() => Promise.resolve("dismissed" as const)),
    });
    await shareViewerItem(photo, "Станция", dismissedStatus);
    expect(dismissedStatus.shareLink).not.toHaveBeenCalled();
    const closed = deps({
      imageFile: vi.fn(() => Promise.reject(new Error("offline"))),
      // The download error is no dismissal, so the catch gets as far as this check, and the closed
      // viewer alone holds the link back.
      isShown: () => false,
    });
    await shareViewerItem(photo, "Станция", closed);
    expect(closed.shareLink).not.toHaveBeenCalled();
  });
});
