/*
 * Drives CarRenderController through its life with hand-stepped frames, a fake recolour program
 * and loads that answer only when a test resolves them. The usual order is setUp, which mounts,
 * then layout, a frame step that starts the load, the load's answer, and a flush before the view
 * state is read. A module-wide count of open pictures shows whether the controller released what
 * it did not keep. Tests that read the count set it to zero first.
 */
import { describe, expect, it } from "vitest";

import { Generation } from "@/models/car";
import { CarPaint } from "@/models/garage/carPaint";
import { ImageHandle } from "@/platform/imageCodec";
import { CarRenderAssets } from "@/services/garage/carRenderService";
import { CarPaintMotion } from "@/services/garage/paintMotion/carPaintMotion";
import { deferred } from "@/testing/deferred";
import { FakePicture } from "@/testing/fakeImageCodec";
import { SteppedFrames } from "@/testing/steppedFrames";

import {
  CarRenderController,
  type CarRenderInputs,
  type RecolorProgram,
} from "./carRenderController";

/**
 * Generations are told apart by id alone, so two calls with the same id count as the same
 * generation to the controller.
 */
const gen = (id: number) =>
  new Generation(id, "I", [], "", [], "r.png", "m.png", 55);

let open = 0;
/**
 * Opens two pictures, render and mask, so the count rises by 2 and returns to its old value only
 * when both are closed.
 */
function assets(width: number): CarRenderAssets {
  const picture = (w: number) => {
    open += 1;
    const p = new FakePicture(w, w / 2, new Uint8ClampedArray(0));
    p.close = () => {
      open -= 1;
    };
    return ImageHandle.of(p);
  };
  return new CarRenderAssets(picture(width), picture(width / 2), 55, {
    left: 0.1,
    top: 0.3,
    right: 0.9,
    bottom: 0.7,
  });
}

class FakeProgram implements RecolorProgram {
  state: RecolorProgram["state"] = "idle";
  private readonly listeners = new Set<() => void>();
  load = deferred<void>();
  /**
   * Leaves the program loading behind a promise that these tests do not resolve. Because mounting
   * calls this, a test has to settle the program after setUp; the controller then hears of it
   * through its subscription.
   */
  ensureProgram() {
    this.state = "loading";
    return this.load.promise;
  }

  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The state is set before the listeners run, since the controller's listener reads it back from
   * the program.
   */
  settle(state: "ready" | "failed") {
    this.state = state;
    for (const l of this.listeners) l();
  }
}

function setUp(over: Partial<CarRenderInputs> = {}) {
  const frames = new SteppedFrames();
  const program = new FakeProgram();
  // One entry per load in the order asked, each with its own answer, so a test can let an old load
  // finish after a newer one has started.
  const loads: {
    generation: number | null;
    width: number;
    answer: ReturnType<typeof deferred<CarRenderAssets | null>>;
  }[] = [];
  const printLoads: string[] = [];
  const readyPrints = new Set<string>();
  const inputs: CarRenderInputs = {
    generation: gen(100),
    paint: new CarPaint({ hex: "#B9BCC0" }),
    maxDecodeWidth: 1536,
    motion: null,
    sweepScale: 1,
    mirrorTone: 0,
    ...over,
  };
  // No print is ever ready here: ready gives null and load answers null, so a known print stays
  // pending.
  const controller = new CarRenderController(inputs, {
    load: (generation, width) => {
      const answer = deferred<CarRenderAssets | null>();
      loads.push({ generation: generation?.id ?? null, width, answer });
      return answer.promise;
    },
    program,
    prints: {
      isCustomId: (id) => id.startsWith("custom_"),
      ownPrintsSettled: () => true,
      isDownloading: () => false,
      known: (id) => id !== "gone",
      imageReady: (id) => readyPrints.has(id),
      imageFailed: () => false,
      ready: () => null,
      load: async (id) => {
        printLoads.push(id);
        return null;
      },
      revision: () => 0,
    },
    frames: frames.frames,
  });
  // Mounted before it is returned, because layout ignores calls on a controller that is not
  // mounted.
  const end = controller.mount();
  return { controller, frames, program, loads, printLoads, end, inputs };
}

/**
 * A timer turn lets the awaiting load continue and store or release its result before the test
 * looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CarRenderController", () => {
  it("loads after the frame that found the width, at the width's step", async () => {
    const { controller, frames, loads } = setUp();
    // 390 × 2.75 is 1072.5 device pixels and asks for a width of 1536. The later 380 × 2.75 = 1045
    // lands on the same step, so it starts no second load.
    controller.layout(390, 2.75);
    expect(loads).toHaveLength(0);
    frames.advance(16);
    expect(loads.map((l) => [l.generation, l.width])).toEqual([[100, 1536]]);
    controller.layout(380, 2.75);
    frames.advance(16);
    expect(loads).toHaveLength(1);
  });

  it("shows the catalogue before the program, then the recoloured car with no other change", async () => {
    const { controller, frames, program, loads } = setUp();
    controller.layout(200, 1);
    frames.advance(16);
    loads[0]?.answer.resolve(assets(256));
    await flush();
    // The assets are here but the program is still loading, so the catalogue shows instead of the
    // placeholder.
    expect(controller.shows).toBe("catalogue");
    expect(controller.renderReady).toBe(false);
    program.settle("ready");
    expect(controller.shows).toBe("recoloured");
    expect(controller.renderReady).toBe(true);
    expect(loads).toHaveLength(1);
  });

  it("shows the placeholder while the load runs and the catalogue once it found nothing", async () => {
    const { controller, frames, program, loads } = setUp();
    program.settle("ready");
    controller.layout(200, 1);
    frames.advance(16);
    expect(controller.shows).toBe("placeholder");
    // An answer of null still ends the loading, and that is what moves the view from the
    // placeholder to the catalogue.
    loads[0]?.answer.resolve(null);
    await flush();
    expect(controller.shows).toBe("catalogue");
  });

  it("releases a result that comes for another generation, another width or after the end", async () => {
    open = 0;
    const { controller, frames, loads, end } = setUp();
    controller.layout(200, 1);
    frames.advance(16);
    // Changing the generation sets the requested width back to 0; without that the same layout of
    // 200 would start no load.
    controller.update({ ...controller.inputs, generation: gen(200) });
    controller.layout(200, 1);
    frames.advance(16);
    // This answer belongs to generation 100 while 200 is current, so both of its pictures must be
    // closed.
    loads[0]?.answer.resolve(assets(256));
    await flush();
    expect(controller.assets).toBeNull();
    expect(open).toBe(0);
    // The requested width moves from 256 to 768 before the second load answers, which makes its
    // result outdated although the generation still fits.
    controller.layout(600, 1);
    frames.advance(16);
    loads[1]?.answer.resolve(assets(256));
    await flush();
    expect(controller.assets).toBeNull();
    expect(open).toBe(0);
    end();
    // Generation and width both match this time; only the ended mount makes the controller release
    // the result.
    loads[2]?.answer.resolve(assets(768));
    await flush();
    expect(open).toBe(0);
    expect(loads.map((l) => [l.generation, l.width])).toEqual([
      [100, 256],
      [200, 256],
      [200, 768],
    ]);
  });

  it("repaints a new colour without a load, and a new generation waits behind the placeholder", async () => {
    open = 0;
    const { controller, frames, program, loads } = setUp();
    program.settle("ready");
    controller.layout(200, 1);
    frames.advance(16);
    loads[0]?.answer.resolve(assets(256));
    await flush();
    const shown = controller.assets;
    // Only the paint differs, so assets and requested width stay, and the layout that follows
    // finds 256 already asked for.
    controller.update({
      ...controller.inputs,
      paint: new CarPaint({ hex: "#C8102E" }),
    });
    controller.layout(200, 1);
    frames.advance(16);
    expect(loads).toHaveLength(1);
    expect(controller.assets).toBe(shown);
    expect(
      controller.paintFrame(shown as CarRenderAssets).targetPaint.hex,
    ).toBe("#C8102E");
    // A new decode limit drops the assets at once, before any new load: the count is 0 and the
    // placeholder shows. The same layout then loads again.
    controller.update({ ...controller.inputs, maxDecodeWidth: 512 });
    expect(controller.shows).toBe("placeholder");
    expect(open).toBe(0);
    controller.layout(200, 1);
    frames.advance(16);
    expect(loads).toHaveLength(2);
  });

  it("waits behind the placeholder for a print on its way, and asks for it once", () => {
    const { controller, program, printLoads } = setUp({
      paint: new CarPaint({ print: "flames" }),
    });
    program.settle("ready");
    expect(controller.printPending).toBe(true);
    expect(controller.shows).toBe("placeholder");
    // Mounting has already asked for the print. Both frames are built before that load answers, so
    // its id is still in the awaiting set and no second request goes out.
    controller.paintFrame(assets(256));
    controller.paintFrame(assets(256));
    expect(printLoads).toEqual(["flames"]);
  });

  it("tells the motion whether the recoloured car shows, and hands it the wipe's paints", async () => {
    // The motion runs on its own frames and clock, apart from the view's, so the wipe can advance
    // without stepping the view's layout frames.
    const frames = new SteppedFrames();
    const motion = new CarPaintMotion({
      haptics: false,
      frames: frames.frames,
      now: frames.clock,
    });
    const {
      controller,
      frames: viewFrames,
      program,
      loads,
    } = setUp({
      motion,
      sweepScale: 0.7,
      mirrorTone: 0.04,
    });
    program.settle("ready");
    // The program is ready but no assets have arrived, so the motion is told the car does not show
    // yet.
    expect(motion.renderReady).toBe(false);
    controller.layout(200, 1);
    viewFrames.advance(16);
    const shown = assets(256);
    loads[0]?.answer.resolve(shown);
    await flush();
    expect(motion.renderReady).toBe(true);
    const grey = controller.inputs.paint;
    // The new paint goes in first, then the motion starts from the old one: the frame takes its
    // target from the inputs and its from paint from the motion.
    controller.update({
      ...controller.inputs,
      paint: new CarPaint({ hex: "#C8102E" }),
    });
    motion.start(grey, false);
    frames.advance(640);
    const frame = controller.paintFrame(shown);
    expect(frame.fromPaint).toBe(grey);
    expect(frame.wipe).toBeGreaterThan(0.4);
    expect(frame.mirrorTone).toBe(0.04);
    // 640 + 660 = 1300 ms after the start the wipe is over, so the old paint is gone, while the
    // light is still sweeping.
    frames.advance(660);
    const swept = controller.paintFrame(shown);
    expect(swept.fromPaint).toBeNull();
    // Makes sure the gain is not zero, or the scaled comparison below would hold for any factor.
    expect(motion.sweepGain).toBeGreaterThan(0);
    expect(swept.sweepGain).toBeCloseTo(motion.sweepGain * 0.7, 9);
  });
});
