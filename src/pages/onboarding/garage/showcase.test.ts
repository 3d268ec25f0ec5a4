/*
 * Checks how the showcase turns its cars into frames, how it prepares and prefetches their
 * pictures, and how ShowcaseLoop steps through the frames. The showcase tests run the real
 * OnbGarageShowcase on replaceable dependencies, so a deferred promise can hold a load open while
 * the test looks at the state in between. The loop tests take frames from that showcase but pass
 * in their own prepare and eviction callbacks, and use fake timers because a step takes at least
 * two seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Generation } from "@/models/car";
import { CarPrint } from "@/models/garage/carPrint";
import { ImageHandle } from "@/platform/imageCodec";
import { CarRenderAssets } from "@/services/garage/carRenderService";
import { deferred } from "@/testing/deferred";

import {
  type OnbGarageFrame,
  OnbGarageShowcase,
  SHOWCASE_CARS,
  type ShowcaseDeps,
} from "./onbGarageShowcase";
import { ShowcaseLoop } from "./showcaseLoop";

const generation = (id: number) =>
  new Generation(
    id,
    null,
    [],
    `g${id}.png`,
    [],
    `r${id}.png`,
    `m${id}.png`,
    0.5,
  );

const ALL_GENERATIONS = SHOWCASE_CARS.map((car) =>
  generation(car.generationId),
);
const ALL_PRINTS = SHOWCASE_CARS.flatMap((car) => car.printIds);

/**
 * `over` is spread last, so a test replaces just the dependencies it is about. `prints` decides
 * which ids printById knows; any other id gives null. The merged object is returned as well, so
 * that the spies in it can be checked.
 */
function showcaseWith(over: Partial<ShowcaseDeps> = {}, prints = ALL_PRINTS) {
  const deps = {
    generations: () => ALL_GENERATIONS,
    printById: (id: string) =>
      prints.includes(id)
        ? new CarPrint({ id, imageUrl: `https://cdn/${id}.png`, name: id })
        : null,
    loadRender: vi.fn(() => Promise.resolve(null)),
    loadPrintImage: vi.fn(() => Promise.resolve(null)),
    downloadPrint: vi.fn(() => Promise.resolve(null)),
    ensureCarsCatalog: vi.fn(() => Promise.resolve()),
    newGarageEnabled: () => true,
    devicePixelRatio: () => 2.75,
    ...over,
  };
  return { showcase: new OnbGarageShowcase(deps), deps };
}

const perCar = (frames: readonly OnbGarageFrame[]) =>
  SHOWCASE_CARS.map(
    (car) => frames.filter((frame) => frame.car === car).length,
  );

describe("the showcase's frames", () => {
  it("gives nine frames with the whole catalogue and every print", () => {
    const frames = showcaseWith().showcase.frames();
    expect(perCar(frames)).toEqual([2, 3, 1, 2, 1]);
    expect(frames.slice(0, 3).map((frame) => frame.print)).toEqual([
      "fun_electrobus",
      "retro_glitch",
      "movie_deathproof",
    ]);
  });

  it("skips a car the catalogue lacks, drops unknown prints and keeps a car with none once", () => {
    // Without generation 1882 the fourth car goes. Of the two prints left, retro_glitch belongs to
    // the first car and kawaii_cat_bow to the second; the third and fifth cars have none and get
    // one frame each with a null print.
    const { showcase } = showcaseWith(
      { generations: () => ALL_GENERATIONS.filter((g) => g.id !== 1882) },
      ["retro_glitch", "kawaii_cat_bow"],
    );
    const frames = showcase.frames();
    expect(perCar(frames)).toEqual([1, 1, 1, 0, 1]);
    expect(frames.map((frame) => frame.print)).toEqual([
      "retro_glitch",
      "kawaii_cat_bow",
      null,
      null,
    ]);
  });

  it("is empty before the catalogue is loaded", () => {
    expect(showcaseWith({ generations: () => [] }).showcase.frames()).toEqual(
      [],
    );
  });

  // A ratio times 263.16 gives the pixels needed: 1 needs about 263 and gets 384, 2.75 needs about
  // 724 and gets 768. A need of 512 stays at 512, and one pixel more moves up to 768. Ratio 6
  // needs about 1579 yet gets 1536, so at the top the need is not fully covered.
  it.each([
    [1, 384],
    // 512 and 513 pixels needed.
    [512 / 263.16, 512],
    [513 / 263.16, 768],
    [2.75, 768],
    [3, 1024],
    [6, 1536],
  ])("decodes at pixel ratio %s %s pixels wide", (ratio, width) => {
    expect(showcaseWith().showcase.decodeWidth(ratio)).toBe(width);
  });
});

describe("preparing pictures", () => {
  it("prepares a frame's render and print together, releasing the render", async () => {
    const close = vi.fn();
    const render = deferred<null>();
    const { showcase, deps } = showcaseWith({
      loadRender: vi.fn(() =>
        render.promise.then(
          () =>
            new CarRenderAssets(
              ImageHandle.of({ width: 1, height: 1, close }),
              ImageHandle.of({ width: 1, height: 1, close }),
              50,
              { left: 0, top: 0, right: 1, bottom: 1 },
            ),
        ),
      ),
    });
    const [frame] = showcase.frames();
    let done = false;
    void showcase.prepare(frame!, 2.75).then(() => (done = true));
    expect(deps.loadRender).toHaveBeenCalledWith(frame!.generation, 768);
    expect(deps.loadPrintImage).toHaveBeenCalledWith("fun_electrobus");
    // Gives the print's already settled promise a turn; prepare must still wait for the render.
    await Promise.resolve();
    expect(done).toBe(false);
    render.resolve(null);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("runs one prefetch at a time and warms every render and print", async () => {
    const catalogue = deferred<void>();
    const { showcase, deps } = showcaseWith({
      ensureCarsCatalog: () => catalogue.promise,
    });
    // The catalogue promise is still open here, so the second call has to hand back the very
    // promise of the run in progress.
    const first = showcase.prefetch();
    expect(showcase.prefetch()).toBe(first);
    catalogue.resolve();
    await first;
    expect(deps.loadRender).toHaveBeenCalledTimes(5);
    expect(deps.loadRender).toHaveBeenCalledWith(ALL_GENERATIONS[0], 768);
    expect(deps.downloadPrint).toHaveBeenCalledTimes(9);
    expect(showcase.prefetch()).not.toBe(first);
  });

  it("prefetches nothing with the new garage off", async () => {
    const { showcase, deps } = showcaseWith({ newGarageEnabled: () => false });
    await showcase.prefetch();
    expect(deps.ensureCarsCatalog).not.toHaveBeenCalled();
  });

  it("fails its prefetch with the catalogue, and a render that fails is only logged", async () => {
    const error = vi
      .spyOn(console, "error")
      .mockImplementation(() => undefined);
    const failing = showcaseWith({
      ensureCarsCatalog: () => Promise.reject(new Error("catalogue 500")),
    });
    await expect(failing.showcase.prefetch()).rejects.toThrow("catalogue 500");
    // A catalogue failure rejects the whole run, but a failing render must not: a rejection of the
    // prefetch awaited below would fail this test.
    const renders = showcaseWith({
      loadRender: () => Promise.reject(new Error("render 404")),
    });
    await renders.showcase.prefetch();
    await vi.waitFor(() =>
      expect(error.mock.calls.flat().join(" ")).toContain("render 404"),
    );
    error.mockRestore();
  });
});

describe("the showcase loop", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function loopOver(
    frames: readonly OnbGarageFrame[],
    prepare: (frame: OnbGarageFrame) => Promise<void> = () => Promise.resolve(),
  ) {
    const evicted: string[] = [];
    const loop = new ShowcaseLoop({
      frames: () => frames,
      prepare,
      evictPrint: (id) => evicted.push(id),
    });
    return { loop, prepare, evicted };
  }

  const frames = showcaseWith().showcase.frames();

  it("keeps a frame two seconds, or until the next one is prepared", async () => {
    const slow = deferred<void>();
    const prepare = vi.fn((frame: OnbGarageFrame) =>
      frame === frames[2] ? slow.promise : Promise.resolve(),
    );
    const { loop } = loopOver(frames, prepare);
    loop.startIfIdle(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(loop.index).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(loop.index).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(loop.index).toBe(1);
    slow.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(loop.index).toBe(2);
  });

  it("stops when the slide leaves and goes on with the next frame when it returns", async () => {
    const { loop } = loopOver(frames);
    loop.startIfIdle(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loop.index).toBe(1);
    loop.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loop.index).toBe(1);
    loop.startIfIdle(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loop.index).toBe(1);
    // The second call finds a loop running and does nothing. The restarted loop prepares frame 1
    // again and waits a full two seconds before it moves to frame 2.
    loop.startIfIdle(true);
    loop.startIfIdle(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loop.index).toBe(2);
  });

  it("ends quietly when a frame cannot be prepared, and starts again on a later look", async () => {
    // The first prepare is for the frame on screen, ahead of the two-second wait, so the loop ends
    // with the index still 0. It must clear its running flag on the way out, or the later
    // startIfIdle would be ignored.
    const prepare = vi
      .fn<(frame: OnbGarageFrame) => Promise<void>>()
      .mockRejectedValueOnce(new Error("decode"))
      .mockResolvedValue(undefined);
    const { loop } = loopOver(frames, prepare);
    loop.startIfIdle(true);
    await vi.advanceTimersByTimeAsync(4000);
    expect(loop.index).toBe(0);
    loop.startIfIdle(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(loop.index).toBe(1);
  });

  it("keeps decoded prints only of the car shown, the one before and the coming one", async () => {
    const { loop, evicted } = loopOver(frames);
    const cars = SHOWCASE_CARS;
    const drawn = () => loop.noteCar(loop.frameOf(frames)!.car);
    loop.startIfIdle(true);
    const dropped: string[][] = [];
    // One round more than there are frames, so the last one is back at the first frame. Each entry
    // is a copy, because `evicted` itself keeps growing.
    for (let shown = 0; shown < frames.length + 1; shown++) {
      drawn();
      dropped.push([...evicted]);
      await vi.advanceTimersByTimeAsync(2000);
    }
    // Frames: Cybertruck ×2, Zeekr ×3, Leaf, LiXiang ×2, VOYAH, then Cybertruck again.
    expect(dropped[4]).toEqual([]);
    // Round 5 shows the third car. The list of recent cars reaches three entries, and the first
    // car drops out because it is neither one of the two left nor the car of the next frame.
    expect(dropped[5]).toEqual(cars[0]!.printIds);
    expect(dropped[6]).toEqual([...cars[0]!.printIds, ...cars[1]!.printIds]);
    // In round 9 the index wraps to frame 0. The recent cars are then the fourth, fifth and first,
    // so the fourth is evicted and the fifth stays as the one before.
    expect(dropped[9]).toEqual([
      ...cars[0]!.printIds,
      ...cars[1]!.printIds,
      ...cars[2]!.printIds,
      ...cars[3]!.printIds,
    ]);
  });

  it("keeps the prints of a car that comes next", () => {
    // Only two cars: the oldest one shown is always the coming one.
    const two = frames.filter(
      (frame) =>
        frame.car === SHOWCASE_CARS[2] || frame.car === SHOWCASE_CARS[4],
    );
    const { loop, evicted } = loopOver(two);
    loop.noteCar(SHOWCASE_CARS[2]!);
    loop.noteCar(SHOWCASE_CARS[4]!);
    // The third entry pushes the oldest out of the recent list, but the same car is also the
    // newest entry, so its prints stay. The loop was not started, so its index is still 0.
    loop.noteCar(SHOWCASE_CARS[2]!);
    expect(evicted).toEqual([]);
  });

  it("drops every showcase print when the view goes", () => {
    const { loop, evicted } = loopOver(frames);
    // No car was noted before, yet every print is evicted, since dispose goes through
    // SHOWCASE_CARS and not through the cars shown.
    loop.dispose();
    expect(evicted.sort()).toEqual([...ALL_PRINTS].sort());
  });
});
