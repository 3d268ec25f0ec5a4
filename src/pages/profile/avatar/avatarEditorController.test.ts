/*
 * Runs the avatar controller against replaceable steps, without any interface. By default each
 * step succeeds, and a test overrides just the one it is about. What is checked is what the user
 * would notice: the toasts, the written address and the uploading flag.
 */
import { describe, expect, it, vi } from "vitest";

import {
  AvatarEditorController,
  type AvatarEditorDeps,
} from "./avatarEditorController";

/**
 * Two separate objects with the same name, so the upload test can expect the cropped one.
 */
const picked = new File(["p"], "picked.jpg");
const cropped = new File(["c"], "picked.jpg");

/**
 * The given steps are spread last and therefore win over the defaults.
 */
function setup(steps: Partial<AvatarEditorDeps> = {}) {
  const toasts: string[] = [];
  const setAvatarUrl = vi.fn();
  const deps: AvatarEditorDeps = {
    pick: async () => picked,
    crop: async () => cropped,
    upload: async () => "https://img/new.jpg",
    toast: (text) => toasts.push(text),
    setAvatarUrl,
    ...steps,
  };
  return { controller: new AvatarEditorController(deps), toasts, setAvatarUrl };
}

/**
 * Typed as Promise<never>, which lets one helper stand in for the pick, crop and upload steps
 * alike.
 */
const fail = (): Promise<never> => Promise.reject(new Error("boom"));

describe("changing the avatar", () => {
  it.each([
    ["the camera failing", { pick: fail }, "camera", ["Камера недоступна"]],
    [
      "the gallery failing",
      { pick: fail },
      "gallery",
      ["Не удалось открыть галерею"],
    ],
    [
      "the cropper failing",
      { crop: fail },
      "gallery",
      ["Не удалось открыть фото"],
    ],
    [
      "the upload failing",
      { upload: fail },
      "camera",
      ["Не удалось загрузить фото"],
    ],
    [
      "a cancelled pick",
      { pick: async (): Promise<null> => null },
      "camera",
      [],
    ],
    [
      "a cancelled crop",
      { crop: async (): Promise<null> => null },
      "gallery",
      [],
    ],
  ] as const)("%s keeps the picture", async (_, steps, source, toasts) => {
    const editor = setup(steps);
    // change() catches step failures itself, so this await resolves even in the failing cases; a
    // cancelled step ends with an empty toast list.
    await editor.controller.change(source);
    expect(editor.toasts).toEqual(toasts);
    expect(editor.setAvatarUrl).not.toHaveBeenCalled();
    expect(editor.controller.uploading).toBe(false);
  });

  it("an upload shows the veil until the new address is the user's", async () => {
    // A placeholder until the upload step is called and stores its promise's resolve function
    // here.
    let finish: (url: string) => void = () => undefined;
    const upload = vi.fn(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    const pick = vi.fn(async () => picked);
    const { controller, setAvatarUrl } = setup({ upload, pick });
    const running = controller.change("gallery");
    // The upload starts only after the pick and the crop have been awaited, so the flag is not yet
    // set when change() returns its promise.
    await vi.waitFor(() => expect(controller.uploading).toBe(true));
    expect(upload).toHaveBeenCalledWith(cropped);
    // This call must return at the uploading check; the pick count of one proves that no second
    // run began.
    await controller.change("camera");
    expect(pick).toHaveBeenCalledTimes(1);
    finish("https://img/new.jpg");
    await running;
    expect(setAvatarUrl).toHaveBeenCalledWith("https://img/new.jpg");
    expect(controller.uploading).toBe(false);
  });

  it("an editor that has gone shows no toast", async () => {
    const { controller, toasts } = setup({ upload: fail });
    const running = controller.change("camera");
    // Disposal lands while the pick is still awaited, so change() stops right after it, before the
    // crop.
    controller.dispose();
    await running;
    expect(toasts).toEqual([]);
  });
});
