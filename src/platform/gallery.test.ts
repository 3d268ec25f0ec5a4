/*
 * Runs putImage and shareFile against mocks of the platform check, the filesystem plugin and the
 * media plugin, so no file or photo is really written. The mutable device.native decides which
 * side isNative reports: it starts as true for the gallery tests, and the share tests set it to
 * false themselves. The share tests also place their own canShare and share on navigator. Both
 * kinds of change are undone after each test, so the tests do not depend on their order.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves vi.mock calls above the imports, so a value their factories use has to be created
 * through vi.hoisted to exist by then.
 */
const device = vi.hoisted(() => ({ native: true }));
vi.mock("./platform", () => ({ isNative: () => device.native }));

const files = vi.hoisted(() => ({
  writeFile: vi.fn((_o: { path: string }) =>
    Promise.resolve({ uri: "file:///cache/gallery/x.png" }),
  ),
  deleteFile: vi.fn((_o: { path: string }) => Promise.resolve()),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: files,
}));

const media = vi.hoisted(() => ({
  savePhoto: vi.fn((_o: unknown): Promise<unknown> => Promise.resolve({})),
}));
vi.mock("@capacitor-community/media", () => ({ Media: media }));

import { GalleryError, putImage } from "./gallery";
import { shareFile } from "./share";

// The gallery on a device: the PNG goes through a temporary file to the media plugin, whose
// failures become the three kinds the screens tell apart; the temporary file never stays.

afterEach(() => {
  // Forgets the recorded calls but keeps the default implementations, so mock.calls[0] and the
  // call counts below always belong to the current test.
  vi.clearAllMocks();
  device.native = true;
});

const png = new Blob([new Uint8Array([137, 80, 78, 71])], {
  type: "image/png",
});

describe("the device's gallery", () => {
  it("saves the written file under the name and removes it afterwards", async () => {
    await putImage(png, "ampora_kia_ev6");
    expect(files.writeFile.mock.calls[0]?.[0]).toMatchObject({
      path: "gallery/ampora_kia_ev6.png",
    });
    expect(media.savePhoto.mock.calls).toEqual([
      [{ path: "file:///cache/gallery/x.png", fileName: "ampora_kia_ev6" }],
    ]);
    expect(files.deleteFile.mock.calls[0]?.[0]).toMatchObject({
      path: "gallery/ampora_kia_ev6.png",
    });
  });

  // The first row is recognised by its code, the second by its message text, which matches the
  // no-space pattern; the third matches neither and falls through to "other".
  it.each([
    [Object.assign(new Error("denied"), { code: "accessDenied" }), "no_access"],
    [new Error("ENOSPC: no space left on device"), "no_space"],
    [Object.assign(new Error("bad"), { code: "filesystemError" }), "other"],
  ])("a failure %s is of the kind %s", async (failure, kind) => {
    media.savePhoto.mockRejectedValueOnce(failure);
    const error = await putImage(png, "a").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GalleryError);
    expect((error as GalleryError).kind).toBe(kind);
    // The removal sits in a finally block, so it has to happen after a failed save as well.
    expect(files.deleteFile).toHaveBeenCalledTimes(1);
  });

  it("keeps a name from reaching another folder", async () => {
    await putImage(png, "../../x");
    // Each of the six characters in "../../" is replaced by its own underscore, and the x stays.
    expect(files.writeFile.mock.calls[0]?.[0].path).toBe("gallery/______x.png");
  });
});

describe("the browser's file share", () => {
  const file = { bytes: png, name: "ampora_kia_ev6.png", type: "image/png" };
  const stub = (share: () => Promise<void>) => {
    // Assigning makes these own properties of navigator, which is why deleting them after the test
    // is enough to undo the stub.
    Object.assign(navigator, { canShare: () => true, share });
  };
  afterEach(() => {
    Reflect.deleteProperty(navigator, "canShare");
    Reflect.deleteProperty(navigator, "share");
  });

  it.each([
    ["shared", () => Promise.resolve(), "success"],
    [
      "dismissed",
      () => Promise.reject(new DOMException("x", "AbortError")),
      "dismissed",
    ],
    [
      "refused after the tap's activation ran out",
      () => Promise.reject(new DOMException("x", "NotAllowedError")),
      "unavailable",
    ],
  ])("%s → %s", async (_, share, status) => {
    device.native = false;
    stub(share);
    await expect(shareFile(file, { title: "Ampora — Kia EV6" })).resolves.toBe(
      status,
    );
  });

  it("answers unavailable without Web Share, and passes other failures on", async () => {
    device.native = false;
    // This call has to come before the stub below, while navigator still has no share function
    // from this test.
    await expect(shareFile(file)).resolves.toBe("unavailable");
    stub(() => Promise.reject(new DOMException("x", "DataError")));
    await expect(shareFile(file)).rejects.toThrow();
  });
});
