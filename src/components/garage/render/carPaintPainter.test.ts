/*
 * Checks what CarPaintPainter hands to the renderer, with a fake renderer that records passes or
 * windows in place of real drawing. Frames are built from one settled default with single fields
 * overridden, and each is given to a new painter. The cases follow a frame through its bands,
 * textures and floats, then through the changed windows, which depend on the painter passed as the
 * last one drawn.
 */
import { describe, expect, it } from "vitest";

import { CarPaint } from "@/models/garage/carPaint";
import type { RecolorPass } from "@/platform/carRecolor/carRecolorRenderer";
import { ImageHandle } from "@/platform/imageCodec";
import { CarRenderAssets } from "@/services/garage/carRenderService";
import { FakePicture } from "@/testing/fakeImageCodec";

import { CarPaintPainter } from "./carPaintPainter";
import type { RenderFrame } from "./carRenderController";

/**
 * The pixel array is empty: these tests use only a picture's size and identity.
 */
const picture = (w: number, h: number) =>
  ImageHandle.of(new FakePicture(w, h, new Uint8ClampedArray(0)));

const assets = new CarRenderAssets(picture(1024, 640), picture(512, 320), 55, {
  left: 0.1,
  top: 0.3,
  right: 0.9,
  bottom: 0.7,
});
const print = picture(1280, 232);
const grey = new CarPaint({ hex: "#B9BCC0" });
const flames = new CarPaint({ hex: "#C8102E", print: "flames" });

/**
 * A frame at rest by default: the wipe is complete, no old paint remains and the light is off.
 * Assets and paints are shared objects, so two default frames hold equal values.
 */
function frame(over: Partial<RenderFrame> = {}): RenderFrame {
  return {
    assets,
    targetPaint: flames,
    fromPaint: null,
    printImage: print,
    fromPrintImage: null,
    wipe: 1,
    sweepPos: 0,
    sweepGain: 0,
    mirrorTone: 0,
    ...over,
  };
}

/**
 * The canvas is in device pixels and the size passed to paint is half of it, as at a pixel ratio
 * of 2. Only the print "flames" is known to the lookup.
 */
function painted(f: RenderFrame, width = 1000, height = 625) {
  const drawn: RecolorPass[][] = [];
  const painter = new CarPaintPainter(
    f,
    {
      draw: (_canvas, passes) => {
        drawn.push([...passes]);
        return true;
      },
    },
    (id) => (id === "flames" ? { anchorY: 0.4 } : null),
  );
  const canvas = { width, height } as HTMLCanvasElement;
  const done = painter.paint(canvas, { width: width / 2, height: height / 2 });
  return { done, drawn, painter };
}

describe("CarPaintPainter", () => {
  it("hands the print to unit 2 only when it is on, the render there otherwise", () => {
    // Halfway through a wipe the old paint holds the right side and the new one the left. Both
    // bands meet at column 517, so no column is left out or drawn twice.
    const { drawn } = painted(
      frame({ fromPaint: grey, fromPrintImage: null, wipe: 0.5 }),
    );
    const [old, next] = drawn[0] ?? [];
    expect(old).toMatchObject({ left: 517, right: 1000 });
    expect(old?.textures).toEqual([assets.render, assets.mask, assets.render]);
    expect(old?.floats[15]).toBe(0);
    expect(next).toMatchObject({ left: 0, right: 517 });
    expect(next?.textures).toEqual([assets.render, assets.mask, print]);
    expect(next?.floats[15]).toBe(1);
    // The canvas in logical pixels, the mask in its own.
    expect([...(next?.floats.slice(0, 4) ?? [])]).toEqual([
      500, 312.5, 512, 320,
    ]);
  });

  // The frame still carries a print image here; the failed lookup alone must turn the print off
  // and put the render back in the third texture.
  it("draws a print the catalogue does not know as no print", () => {
    const { drawn } = painted(
      frame({ targetPaint: flames.copyWith({ print: "gone" }) }),
    );
    expect(drawn[0]?.[0]?.textures[2]).toBe(assets.render);
    expect(drawn[0]?.[0]?.floats[15]).toBe(0);
  });

  it("draws nothing on a canvas of no size", () => {
    const { done, drawn } = painted(frame(), 0, 625);
    expect(done).toBe(false);
    expect(drawn).toEqual([]);
  });

  it("draws the rows that show, and of them only the columns the wipe's front and light crossed since the canvas's last frame", () => {
    const windows: unknown[] = [];
    const renderer = {
      // push returns the new length, so draw always reports success while recording its windows.
      draw: (_c: HTMLCanvasElement, _p: readonly RecolorPass[], at?: unknown) =>
        windows.push(at) > 0,
    };
    // Of 625 rows these shares cover 62.5 to 501.25; the band drawn is widened to 60 to 504.
    const rows = { top: 0.1, bottom: 0.802 };
    const at = (f: RenderFrame, last: CarPaintPainter | null, shown = rows) => {
      const painter = new CarPaintPainter(f, renderer, () => null, shown);
      const canvas = { width: 1000, height: 625 } as HTMLCanvasElement;
      expect(painter.paint(canvas, { width: 500, height: 312.5 }, last)).toBe(
        true,
      );
      return painter;
    };
    // With no last painter the whole band of rows is drawn. The later calls compare with the
    // painter given as their third argument, not with the call before them.
    const first = at(frame({ fromPaint: grey, wipe: 0.4 }), null);
    const second = at(frame({ fromPaint: grey, wipe: 0.5 }), first);
    // Identical to the last frame, so paint returns true without calling the renderer: five calls
    // leave four entries in windows.
    at(frame({ fromPaint: grey, wipe: 0.5 }), second);
    at(frame({ fromPaint: grey, wipe: 0.5 }), second, { top: 0, bottom: 1 });
    // Two causes add up here: the front moving from 0.5 to 0.6 gives columns 517 to 756, and the
    // light gives the spans from 0. The rows split at 282, midway between 60 and 504.
    at(frame({ fromPaint: grey, wipe: 0.6, sweepGain: 3 }), second);
    expect(windows).toEqual([
      [{ left: 0, right: 1000, top: 60, bottom: 504 }],
      [{ left: 274, right: 517, top: 60, bottom: 504 }],
      // The same frame again changes nothing; other rows drawn last change everything.
      [{ left: 0, right: 1000, top: 0, bottom: 625 }],
      // The light's band leans: the lower half of the rows meets it further left.
      [
        { left: 0, right: 197, top: 60, bottom: 282 },
        { left: 517, right: 756, top: 60, bottom: 282 },
        { left: 0, right: 144, top: 282, bottom: 504 },
        { left: 517, right: 756, top: 282, bottom: 504 },
      ],
    ]);
  });

  it("repaints only when the frame differs", () => {
    const { painter } = painted(frame());
    // The two painters hold different frame objects, so the comparison has to go by the fields.
    expect(painted(frame()).painter.shouldRepaint(painter)).toBe(false);
    expect(
      painted(frame({ sweepPos: 0.3 })).painter.shouldRepaint(painter),
    ).toBe(true);
  });
});
