/*
 * Exercises the photo step's tiles, buttons and upload veils. `photoStep` builds the world: kept
 * photos come from an edited mark's attachments, picked ones are put straight into the flow, and
 * further ones arrive through the picker when a button is tapped. The picker reads two module
 * variables, the running photo number and the camera refusal switch, which are reset before each
 * test. Since the picker answers with promises, a tap is followed by a zero-length timer advance
 * before the tiles are counted.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setImageCacheForTests } from "@/platform/imageCache";
import { ImagePickerError, type PickedPhoto } from "@/platform/imagePicker";
import {
  resetPermissionsPlatformForTests,
  setPermissionsPlatformForTests,
} from "@/platform/permissions";
import { mark, wizardHarness } from "@/store/markFlow/testing/wizardHarness";

import { WizardStepPhoto } from "./WizardStepPhoto";

// The photo step over a real wizard and flow, with a picker double and a cache that never
// answers, so that kept attachments show from their own addresses.

const photo = (n: number): PickedPhoto => ({
  id: `mkphoto:${n}`,
  blob: new Blob(["x"]),
  url: `blob:picked-${n}`,
  name: `p${n}.jpg`,
});

/**
 * Ids count up from 70, so the first kept photo is 70, the id the removal test looks for. The
 * thumbnail address differs from the full one, which lets a test tell which of the two is shown.
 */
const attachments = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: 70 + i,
    url: `https://cdn.test/a${i}.jpg`,
    thumb_url: `https://cdn.test/a${i}-s.jpg`,
  }));

/**
 * Raised before use, so the first photo of a test is number 1 and its address ends in "picked-1".
 */
let next = 0;
let denyCamera = false;

beforeEach(() => {
  vi.useFakeTimers();
  next = 0;
  denyCamera = false;
  setImageCacheForTests({
    getFile: () => new Promise(() => undefined),
    removeFile: () => Promise.resolve(),
    empty: () => Promise.resolve(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setImageCacheForTests(null);
  resetPermissionsPlatformForTests();
});

/**
 * Any kept photo turns the world into the editing of an existing mark, as attachments can only
 * come from one. With none kept, the options stay empty.
 */
function photoStep({ kept = 0, picked = 0 } = {}) {
  const world = wizardHarness({
    genre: "rating",
    options:
      kept === 0
        ? {}
        : {
            editing: mark({
              id: 800,
              status: 4,
              status_info: { id: 5, alias: "charge_comment", image_url: "" },
              stars: 4,
              attachments: attachments(kept),
            }),
          },
    picker: {
      // The switch is read when the shot is taken, not when the world is built, so a test may set
      // it at any moment before the tap.
      takePhoto: () =>
        denyCamera
          ? Promise.reject(new ImagePickerError("camera_access_denied"))
          : Promise.resolve(photo((next += 1))),
      // Gives at most two photos per call and never more than the limit asked for: a limit of 10
      // gives two, a limit of 1 gives one. A call without a limit gives one.
      pickImages: ({ limit } = { maxWidth: 0 }) =>
        Promise.resolve(
          Array.from({ length: Math.min(limit ?? 1, 2) }, () =>
            photo((next += 1)),
          ),
        ),
    },
  });
  // Fills the flow before the first render, inside an action because the photo list is MobX state.
  // Numbering goes on from `next`, so seven picked photos are 1 to 7.
  runInAction(() => {
    for (let i = 0; i < picked; i += 1)
      world.flow.photos.push(photo((next += 1)));
  });
  render(<WizardStepPhoto controller={world.wizard} />);
  return world;
}

/**
 * Returns null for a missing button, which lets the tests assert absence. An element drawn like a
 * button but without the role counts as missing too.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const tiles = () => screen.queryAllByTestId("wz-photo-tile");
/**
 * One entry per tile in screen order, with "none" for a tile that has no veil, so the position of
 * each state can be compared.
 */
const veils = () =>
  tiles().map(
    (tile) =>
      tile.querySelector<HTMLElement>(".wz-photo-tile__veil")?.dataset[
        "state"
      ] ?? "none",
  );

describe("the photo step", () => {
  it("empty, offers the camera and the gallery; a shot brings its tile, the count and «Ещё»", async () => {
    const world = photoStep();
    expect(tiles()).toHaveLength(0);
    fireEvent.click(button("Снять")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tiles()).toHaveLength(1);
    expect(tiles()[0]!.querySelector("img")!.getAttribute("src")).toBe(
      "blob:picked-1",
    );
    expect(screen.getByTestId("wz-photo-count").textContent).toBe("1 из 10");
    expect(button("Ещё")).not.toBeNull();
    expect(button("Из галереи")).not.toBeNull();
    // Removing the only photo must bring back the empty state with its camera button, not just
    // drop the tile.
    fireEvent.click(button("Убрать фото")!);
    expect(button("Снять")).not.toBeNull();
    expect(world.flow.photos).toHaveLength(0);
    world.wizard.dispose();
  });

  it("ten photos, kept and picked, leave no «Ещё» and no gallery button", () => {
    // Three kept and seven picked reach the limit of ten only together; counting either group
    // alone would leave «Ещё» on screen.
    const world = photoStep({ kept: 3, picked: 7 });
    expect(tiles()).toHaveLength(10);
    expect(screen.getByTestId("wz-photo-count").textContent).toBe("10 из 10");
    expect([button("Ещё"), button("Из галереи")]).toEqual([null, null]);
    world.wizard.dispose();
  });

  it("shows a kept photo from its thumbnail, and removing it changes the note", () => {
    const world = photoStep({ kept: 1 });
    expect(tiles()[0]!.querySelector("img")!.getAttribute("src")).toBe(
      "https://cdn.test/a0-s.jpg",
    );
    expect(screen.getByText("Снимок попадёт и в галерею станции")).toBeTruthy();
    fireEvent.click(button("Убрать фото")!);
    expect(world.flow.removedAttachmentIds.has(70)).toBe(true);
    expect(
      screen.getByText("Убранные фото удалятся и из галереи станции"),
    ).toBeTruthy();
    world.wizard.dispose();
  });

  it("while sending, marks the picked photos done, uploading with its percentage, pending; kept ones never", () => {
    const world = photoStep({ kept: 1, picked: 3 });
    act(() =>
      runInAction(() => {
        // The upload index counts picked photos from zero and skips the kept one. With index 1 of
        // 3, the first picked photo is done, the second uploading and the third pending, while the
        // kept tile in front has no veil.
        Object.assign(world.flow, {
          sending: true,
          stage: "uploading",
          uploadIndex: 1,
          uploadTotal: 3,
          uploadFraction: 0.372,
        });
      }),
    );
    expect(veils()).toEqual(["none", "done", "uploading", "pending"]);
    // The tile at index 2 is the second picked photo, after the kept one. Its fraction 0.372 is
    // shown as 37 %.
    expect(tiles()[2]!.textContent).toBe("37 %");
    expect(button("Убрать фото")).toBeNull();
    expect([button("Ещё"), button("Из галереи")]).toEqual([null, null]);
    act(() => {
      // Once the stage leaves uploading, all picked photos count as done, although the index still
      // says 1.
      runInAction(() => (world.flow.stage = "sending"));
    });
    expect(veils()).toEqual(["none", "done", "done", "done"]);
    world.wizard.dispose();
  });

  it("while busy with no photos, draws the buttons at 40 % without an action", () => {
    const world = photoStep();
    act(() => {
      world.wizard.sending.done = true;
      world.wizard.notifyListeners();
    });
    expect([button("Снять"), button("Из галереи")]).toEqual([null, null]);
    // The label is still drawn but no longer sits in an accessible button, so the face is reached
    // through its text.
    const face = screen
      .getByText("Снять")
      .closest<HTMLElement>(".wz-big-button")!;
    expect(face.style.opacity).toBe("0.4");
    world.wizard.dispose();
  });

  it("after a refused camera offers only the gallery, also through «Ещё», and the settings link", async () => {
    const openAppSettings = vi.fn(() => Promise.resolve());
    // Only the settings call is supplied; the cast lets this partial double pass the type check.
    setPermissionsPlatformForTests({ openAppSettings } as never);
    denyCamera = true;
    const world = photoStep();
    fireEvent.click(button("Снять")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(world.wizard.reviewAnswers.cameraDenied).toBe(true);
    expect([button("Снять"), button("Из галереи") !== null]).toEqual([
      null,
      true,
    ]);
    fireEvent.click(button("Открыть настройки")!);
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    fireEvent.click(button("Из галереи")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One gallery answer holds two photos, so the step goes from none to two tiles.
    expect(tiles()).toHaveLength(2);
    expect(button("Из галереи")).toBeNull();
    // The camera still refuses here, so growing from two to four tiles proves that «Ещё» went to
    // the gallery.
    fireEvent.click(button("Ещё")!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(tiles()).toHaveLength(4);
    expect(screen.getByText(/Разрешите камеру в настройках/)).toBeTruthy();
    world.wizard.dispose();
  });

  it("a picture that fails to load shows its icon and can still be removed", () => {
    const world = photoStep({ picked: 1 });
    // The load error is fired by hand; the tile must keep its remove button after the picture
    // gives way to the icon.
    fireEvent.error(tiles()[0]!.querySelector("img")!);
    expect(screen.getByTestId("wz-photo-broken")).toBeTruthy();
    fireEvent.click(button("Убрать фото")!);
    expect(world.flow.photos).toHaveLength(0);
    world.wizard.dispose();
  });

  it.each([
    [0, 76],
    [320, 100],
  ])("a width of %s makes tiles of %s", (width, side) => {
    // Fakes the measured width for all elements and must be in place before the render, when the
    // step measures itself. It is put back at the end because the shared clean-up does not restore
    // spies.
    const spy = vi
      .spyOn(HTMLElement.prototype, "clientWidth", "get")
      .mockReturnValue(width);
    const world = photoStep({ picked: 1 });
    expect(tiles()[0]!.style.width).toBe(`${side}px`);
    // The image's width attribute is twice the tile side in device pixels, rounded up: a side of
    // 100 at a pixel ratio of 1 gives 200.
    expect(tiles()[0]!.querySelector("img")!.getAttribute("width")).toBe(
      String(Math.ceil(side * 2 * window.devicePixelRatio)),
    );
    spy.mockRestore();
    world.wizard.dispose();
  });
});
