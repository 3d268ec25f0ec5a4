/*
 * Follows which parts of a car view are drawn, and on which canvas, while its paint changes. A
 * small stage component owns the motion and starts it in an effect, and one stepped clock drives
 * both the motion and the view. The recolour renderer is replaced by a recorder that keeps the
 * windows passed to each draw, so a full redraw can be told from a strip. React's pending work and
 * the loading promises are let through inside act before anything is checked.
 */
import { act, cleanup, render } from "@testing-library/react";
import { useEffect, useRef, useState } from "react";
import {
  afterEach,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { CarRecolorRenderer } from "@/platform/carRecolor/carRecolorRenderer";
import { ImageHandle } from "@/platform/imageCodec";
import { CarRenderAssets } from "@/services/garage/carRenderService";
import { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import { FakePicture } from "@/testing/fakeImageCodec";
import { SteppedFrames } from "@/testing/steppedFrames";

import { CarRender } from "./CarRender";
import type { CarRenderControllerDeps } from "./render/carRenderController";

// A car view under a stage that starts its wipe in its own effect, after the view's: what the
// view draws when the paint changes.

const generation = new Generation(5, "I", [], "", [], "r.png", "m.png", 55);

const picture = (width: number) =>
  ImageHandle.of(new FakePicture(width, width / 1.6, new Uint8ClampedArray(0)));

/**
 * Everything the view's controller would wait for is answered at once: the pictures resolve
 * without a network, the program is ready and no print is involved. Draws therefore depend only on
 * the paint, the motion and the frames.
 */
function deps(frames: SteppedFrames): CarRenderControllerDeps {
  return {
    load: async () =>
      new CarRenderAssets(picture(384), picture(384), 55, {
        left: 0.1,
        top: 0.3,
        right: 0.9,
        bottom: 0.7,
      }),
    program: {
      state: "ready",
      ensureProgram: () => Promise.resolve(),
      subscribe: () => () => undefined,
    },
    prints: {
      isCustomId: () => false,
      ownPrintsSettled: () => true,
      isDownloading: () => false,
      known: () => true,
      imageReady: () => false,
      imageFailed: () => false,
      ready: () => null,
      load: async () => null,
      revision: () => 0,
    },
    frames: frames.frames,
  };
}

describe("a car view's paint change under its stage's wipe", () => {
  const frames = new SteppedFrames();
  const windows: unknown[] = [];
  let boxes: MockInstance<() => DOMRect>;

  beforeEach(() => {
    vi.spyOn(CarRecolorRenderer.instance, "draw").mockImplementation(
      (_canvas, _passes, drawn) => windows.push(drawn) > 0,
    );
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    // A test DOM does no layout, so the box is given here. At a pixel ratio of 1 it makes the
    // whole picture one window of 379 × 237, the value the tests compare with.
    boxes = vi
      .spyOn(Element.prototype, "getBoundingClientRect")
      .mockReturnValue({ width: 379, height: 237 } as DOMRect);
    vi.stubGlobal("devicePixelRatio", 1);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The recorder keeps pointing at this same array, so it is emptied in place and not replaced.
    windows.length = 0;
  });

  function Stage({
    paint,
    ownCanvas = false,
  }: {
    readonly paint: CarPaint;
    readonly ownCanvas?: boolean;
  }) {
    const [motion] = useState(
      () =>
        new CarPaintMotion({
          haptics: false,
          frames: frames.frames,
          now: frames.clock,
        }),
    );
    const last = useRef(paint);
    // React runs a child's effects before its parent's, so the view has already met the new paint
    // when the wipe starts here. With no dependency list the effect runs after each render; the
    // ref keeps the previous paint, which the motion needs as its old one, and comparing by
    // identity keeps a rerender with the same paint from starting a wipe.
    useEffect(() => {
      if (last.current !== paint) motion.start(last.current, false);
      last.current = paint;
    });
    return (
      <CarRender
        generation={generation}
        paint={paint}
        maxDecodeWidth={1536}
        motion={motion}
        deps={deps(frames)}
        ownCanvas={ownCanvas}
      />
    );
  }

  it("draws nothing new as the wipe begins over the old paint", async () => {
    const grey = new CarPaint({ hex: "#B9BCC0" });
    const view = render(<Stage paint={grey} />);
    // The first frame and the awaited promise let the load finish; the second frame allows the
    // draw that follows from it.
    await act(async () => {
      frames.advance(16);
      await Promise.resolve();
    });
    await act(async () => {
      frames.advance(16);
      await Promise.resolve();
    });
    const whole = [{ left: 0, right: 379, top: 0, bottom: 237 }];
    expect(windows).toEqual([whole]);
    await act(async () => {
      view.rerender(<Stage paint={new CarPaint({ hex: "#C8102E" })} />);
      await Promise.resolve();
    });
    // The view has the new paint but the wipe has uncovered none of it. A whole window recorded
    // here would mean the new colour flashed over the old for a moment.
    expect(windows).toEqual([whole]);
    // The front then moves on, and a strip of the new paint is drawn.
    await act(async () => {
      frames.advance(400);
      await Promise.resolve();
    });
    expect(windows.length).toBeGreaterThan(2);
    // The first entry is the draw from before the change; after it only parts of the picture may
    // be drawn.
    expect(windows.slice(1)).not.toContainEqual(whole);
  });

  /** Two frames for the view's load and first draw. */
  const settle = async () => {
    for (let frame = 0; frame < 2; frame++)
      await act(async () => {
        frames.advance(16);
        await Promise.resolve();
      });
  };

  it("reads its box as the wipe begins, not in each of its frames", async () => {
    const view = render(<Stage paint={new CarPaint({ hex: "#B9BCC0" })} />);
    await settle();
    const canvasReads = () =>
      boxes.mock.contexts.filter((at) => at instanceof HTMLCanvasElement)
        .length;
    const before = canvasReads();
    await act(async () => {
      view.rerender(<Stage paint={new CarPaint({ hex: "#C8102E" })} />);
      await Promise.resolve();
    });
    for (let frame = 0; frame < 20; frame++)
      await act(async () => {
        frames.advance(16);
        await Promise.resolve();
      });
    // Proves that the wipe was really drawing; without it, a single box read could simply mean
    // that nothing happened.
    expect(windows.length).toBeGreaterThan(10);
    expect(canvasReads() - before).toBe(1);
  });

  it("draws a moving car on its own canvas alone, and at rest on the shared one that shows it", async () => {
    const own: unknown[] = [];
    const disposed: string[] = [];
    // Offers the view a second canvas whose draws go to a separate list, and notes when it is
    // given back.
    const offer = vi
      .spyOn(CarRecolorRenderer.instance, "ownCanvas")
      .mockImplementation(() => ({
        draw: (_canvas, _passes, drawn) => own.push(drawn) > 0,
        dispose: () => disposed.push("given back"),
      }));
    const whole = [{ left: 0, right: 379, top: 0, bottom: 237 }];
    const view = render(
      <Stage paint={new CarPaint({ hex: "#B9BCC0" })} ownCanvas />,
    );
    await settle();
    const shown = () =>
      ["car-render-canvas", "car-render-own-canvas"].map(
        (id) => view.getByTestId(id).style.visibility,
      );
    // At rest both canvases receive the whole picture once, and neither has its visibility set.
    expect([own, windows]).toEqual([[whole], [whole]]);
    expect(shown()).toEqual(["", ""]);
    await act(async () => {
      view.rerender(
        <Stage paint={new CarPaint({ hex: "#C8102E" })} ownCanvas />,
      );
      await Promise.resolve();
    });
    for (let frame = 0; frame < 20; frame++)
      await act(async () => {
        frames.advance(16);
        await Promise.resolve();
      });
    expect(own.length).toBeGreaterThan(10);
    // Twenty frames into the wipe the shared canvas still has only its first draw, so it holds the
    // old paint and has to be hidden while the own canvas shows.
    expect(windows).toEqual([whole]);
    expect(shown()).toEqual(["hidden", "visible"]);
    // At rest again: the shared canvas gets the new paint whole and shows it.
    for (let frame = 0; frame < 200; frame++)
      await act(async () => {
        frames.advance(16);
        await Promise.resolve();
      });
    expect(windows).toEqual([whole, whole]);
    expect(shown()).toEqual(["", ""]);
    // No context of its own to be had: the shared canvas alone.
    offer.mockReturnValue(null);
    const grey = new CarPaint({ hex: "#B9BCC0" });
    // Turning ownCanvas off and on again makes the view give back the canvas it holds and ask for
    // another, which is now refused.
    view.rerender(<Stage paint={grey} />);
    await act(async () => {
      view.rerender(<Stage paint={grey} ownCanvas />);
      await Promise.resolve();
    });
    await settle();
    // One entry only: the canvas from the first offer was released once, and the refused one left
    // nothing to release.
    expect(disposed).toEqual(["given back"]);
    expect(view.queryByTestId("car-render-own-canvas")).toBeNull();
    expect(view.getByTestId("car-render-canvas").style.visibility).toBe("");
  });
});
