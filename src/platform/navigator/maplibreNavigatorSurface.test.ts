/*
 * Checks how MaplibreNavigatorSurface turns car positions, insets and routes into camera calls,
 * layers and a car element on the page. surface() joins the adapter to a fake map and a hand-set
 * clock: a test calls the adapter, fires map events such as "movestart" or "render", and steps
 * time with frame. It then reads the recorded calls, or carOf, which turns the car's CSS transform
 * back into degrees. The fake's camera reaches its target within the call and fires no move events
 * itself, so a test fires those it needs.
 */
import type { Map as MaplibreMap } from "maplibre-gl";
import { describe, expect, it } from "vitest";

import { isQuietMove } from "@/platform/nativeMap/quietMove";

import { MaplibreNavigatorSurface } from "./maplibreNavigatorSurface";

// The adapter on a fake map that records the camera calls and holds sources and layers.

/** The fake map's scale, near a real one's at zoom 17 in Moscow. */
const PX_PER_DEGREE = 100_000;

function fakeMap() {
  // Padding changes and camera moves share this log in call order, so a test can check what came
  // before what. The "data" key is there only when the caller gave event data.
  const calls: { method: string; args: unknown; data?: object }[] = [];
  const layers = new Set<string>();
  const sources = new Map<
    string,
    { data: unknown; setData(d: unknown): Promise<void> }
  >();
  const images = new Set<string>();
  const handlers = new Map<string, Set<() => void>>();
  let camera = {
    pitch: 0,
    bearing: 0,
    zoom: 11,
    center: [0, 0] as [number, number],
    padding: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  let width = 0;
  const record = (method: string) => (args: unknown) =>
    void calls.push({ method, args });
  const container = document.createElement("div");
  const map = {
    getCanvasContainer: () => container,
    // The map's width and its padding move the camera's centre on the screen, and everything with it.
    project: (point: [number, number] | { lng: number; lat: number }) => {
      const [lng, lat] = Array.isArray(point) ? point : [point.lng, point.lat];
      const { top, bottom, left, right } = camera.padding;
      const [atLng, atLat] = camera.center;
      // A point is placed by its offset from the camera's centre, which padding and width shift by
      // half their size: a bottom padding of 300 lifts everything by 150 px, and a width of 400
      // moves it 200 px right. Height is left out, and y grows with latitude, so a lower latitude
      // stands higher on the screen.
      return {
        x: (lng - atLng) * PX_PER_DEGREE + (width + left - right) / 2,
        y: (lat - atLat) * PX_PER_DEGREE + (top - bottom) / 2,
      };
    },
    getCenter: () => ({ lng: camera.center[0], lat: camera.center[1] }),
    on: (type: string, handler: () => void) => {
      (handlers.get(type) ?? handlers.set(type, new Set()).get(type)!).add(
        handler,
      );
    },
    off: (type: string, handler: () => void) =>
      handlers.get(type)?.delete(handler),
    fire: (type: string) => handlers.get(type)?.forEach((h) => h()),
    getContainer: () => ({ clientHeight: 800 }),
    getPitch: () => camera.pitch,
    getBearing: () => camera.bearing,
    getZoom: () => camera.zoom,
    getPadding: () => camera.padding,
    setPadding: (padding: typeof camera.padding) => {
      calls.push({ method: "setPadding", args: padding });
      camera = { ...camera, padding };
    },
    easeTo: (options: Partial<typeof camera>, data?: object) => {
      calls.push({ method: "easeTo", args: options, ...(data && { data }) });
      // The camera is at its target at once, whatever the duration. Fields the caller leaves out
      // keep their values, so a follow without a zoom leaves the zoom alone.
      camera = { ...camera, ...options };
    },
    jumpTo: (options: Partial<typeof camera>) => {
      calls.push({ method: "jumpTo", args: options });
      camera = { ...camera, ...options };
    },
    flyTo: record("flyTo"),
    getLayer: (id: string) => (layers.has(id) ? {} : undefined),
    addLayer: (layer: { id: string }) => void layers.add(layer.id),
    removeLayer: (id: string) => void layers.delete(id),
    getSource: (id: string) => sources.get(id),
    addSource: (id: string, source: { data: unknown }) => {
      const held = {
        data: source.data,
        setData: (d: unknown) => ((held.data = d), Promise.resolve()),
      };
      sources.set(id, held);
    },
    removeSource: (id: string) => void sources.delete(id),
    hasImage: (name: string) => images.has(name),
    addImage: (name: string) => void images.add(name),
  };
  const resize = (to: number) => {
    width = to;
    map.fire("resize");
  };
  return { map, calls, layers, sources, container, resize };
}

const picture = () => ({
  width: 1,
  height: 1,
  data: new Uint8ClampedArray(4),
  pixelRatio: 1,
});

function surface() {
  const fake = fakeMap();
  const frames: ((t: number) => void)[] = [];
  let requested = 0;
  let now = 0;
  const covered: boolean[] = [];
  const made = new MaplibreNavigatorSurface(
    {
      map: fake.map as unknown as MaplibreMap,
      coverPosition: (on) => void covered.push(on),
    },
    { car: () => document.createElement("div"), stop: picture },
    {
      // push returns the queue's new length, which serves as the frame's handle. Since cancel does
      // nothing, a cancelled frame still runs at the next step, and the adapter has to cope with
      // that.
      request: (run) => ((requested += 1), frames.push(run)),
      cancel: () => undefined,
      now: () => now,
    },
  );
  const frame = (t: number) => {
    // The clock is set before the callbacks run, so now() and the frame's time agree. Frames asked
    // for meanwhile wait for the next call.
    now = t;
    frames.splice(0).forEach((run) => run(t));
  };
  return { ...fake, made, frame, covered, requested: () => requested };
}

/** Where the car element stands on the fake map (unpadded), and how it is turned. */
const carOf = (s: ReturnType<typeof surface>) => {
  const element = s.container.querySelector<HTMLElement>(".navigator-car");
  if (element === null) return null;
  const [x, y, turned] = /translate\((.+)px, (.+)px\).*rotate\((.+)deg\)/
    .exec(element.style.transform)!
    .slice(1)
    .map(Number);
  // Undoes the fake's project for zero width and padding: with the centre at longitude 37.6, a car
  // at x = 0 is at 37.6 and one at x = 1000 is at 37.61.
  const at = s.map.getCenter();
  return {
    lng: x! / PX_PER_DEGREE + at.lng,
    lat: y! / PX_PER_DEGREE + at.lat,
    turned: turned!,
  };
};

describe("MaplibreNavigatorSurface", () => {
  it("pads the map for each of 30 insets a second, without moving the camera", () => {
    const s = surface();
    // The insets run from 0 to 29/60 of the 800 px height. The last gives 386.67, rounded to 387
    // px, and even the first, 0, is passed to the map though it changes nothing.
    for (let i = 0; i < 30; i++) s.made.setBottomInset(i / 60);
    expect(s.calls.map((c) => c.method)).toEqual(Array(30).fill("setPadding"));
    expect(s.calls.at(-1)!.args).toEqual({
      top: 0,
      left: 0,
      right: 0,
      bottom: Math.round((29 / 60) * 800),
    });
  });

  it("follows the car pitched 60, turned to its course at zoom 17, gliding over a second", () => {
    const s = surface();
    s.made.follow({ lat: 55.8, lng: 37.6, course: 350 }, true);
    expect(s.calls[0]!.args).toMatchObject({
      center: [37.6, 55.8],
      bearing: 350,
      pitch: 60,
      zoom: 17,
      duration: 1000,
    });
  });

  it("follows the car in quiet moves, reported at their ends only, and moves to a point as any other", () => {
    const s = surface();
    s.made.follow({ lat: 55.8, lng: 37.6, course: 0 }, true);
    s.made.follow({ lat: 55.81, lng: 37.6, course: 0 }, false);
    s.made.easeTo({ lat: 55.9, lng: 37.5 });
    expect(s.calls.map((call) => isQuietMove(call.data ?? {}))).toEqual([
      true,
      true,
      false,
    ]);
  });

  it("sets the zoom of a camera all but at 17, as glides cut short leave it, and glides without zooming", () => {
    const s = surface();
    const car = { lat: 55.8, lng: 37.6, course: 0 };
    const zooms = () =>
      s.calls.map((call) => (call.args as { zoom?: number }).zoom);
    // Moving the fake itself sets the starting zoom and adds its own entry to the log. From 16.998
    // the follow's one call carries zoom 17; from 16.9999998 the zoom is set to 17 first and the
    // glide then names none. That makes six entries from five calls, the last follow finding the
    // zoom already at 17.
    s.map.easeTo({ zoom: 16.998 });
    s.made.follow(car, true);
    s.map.easeTo({ zoom: 16.9999998 });
    s.made.follow(car, true);
    s.made.follow(car, true);
    expect(zooms()).toEqual([16.998, 17, 16.9999998, 17, undefined, undefined]);
    expect(s.calls.at(-1)!.args).toMatchObject({ pitch: 60, duration: 1000 });
  });

  it("turns the car the short way round while it glides", () => {
    const s = surface();
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 350 }, false);
    s.made.showCar({ lat: 55.81, lng: 37.6, course: 10 }, true);
    // Half of the one-second glide: from 350 to 10 is 20 degrees through north, so the car is 10
    // degrees on, at 360, which must read as 0. The long way round would give 180.
    s.frame(500);
    expect(carOf(s)!.turned).toBe(0);
    expect(carOf(s)!.lat).toBeCloseTo(55.805, 6);
    s.frame(1000);
    expect(carOf(s)!.turned).toBe(10);
    expect(carOf(s)!.lat).toBeCloseTo(55.81, 6);
  });

  it("draws the gliding car once a frame: with the map's frame while the camera moves, on its own at rest", () => {
    const s = surface();
    let draws = 0;
    const project = s.map.project;
    s.map.project = (point) => ((draws += 1), project(point));
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 0 }, false);
    s.made.showCar({ lat: 55.81, lng: 37.6, course: 0 }, true);
    s.map.fire("movestart");
    draws = 0;
    // A frame left queued from before the move may still run, but it must leave the drawing to the
    // map's render.
    s.frame(500);
    expect(draws).toBe(0);
    s.map.fire("render");
    expect(draws).toBe(1);
    expect(carOf(s)!.lat).toBeCloseTo(55.805, 6);
    s.map.fire("moveend");
    s.frame(750);
    expect(draws).toBe(2);
    expect(carOf(s)!.lat).toBeCloseTo(55.8075, 6);
  });

  describe("leaves the car as drawn within half a pixel and half a degree of its drawn place", () => {
    type Step = { x?: number; y?: number; course?: number };
    // Each step is an offset from the first position, not from the step before. In the last case
    // the car is asked for 0.3 and then 0.6 px from where it was drawn: the second is past the
    // limit although it is only 0.3 px on from the first. Measuring from the last position asked
    // for would let a slow car drift from its drawing without end.
    it.each<{
      moves: string;
      course?: number;
      steps: Step[];
      redrawn: boolean[];
    }>([
      { moves: "nowhere", steps: [{}], redrawn: [false] },
      { moves: "0.4 px right", steps: [{ x: 0.4 }], redrawn: [false] },
      { moves: "0.6 px right", steps: [{ x: 0.6 }], redrawn: [true] },
      { moves: "0.4 px up", steps: [{ y: 0.4 }], redrawn: [false] },
      { moves: "0.6 px up", steps: [{ y: 0.6 }], redrawn: [true] },
      { moves: "0.4° round", steps: [{ course: 0.4 }], redrawn: [false] },
      { moves: "0.6° round", steps: [{ course: 0.6 }], redrawn: [true] },
      {
        moves: "0.4° round past north",
        course: 0.2,
        steps: [{ course: -0.4 }],
        redrawn: [false],
      },
      {
        moves: "0.3 px right twice, away from its drawn place",
        steps: [{ x: 0.3 }, { x: 0.6 }],
        redrawn: [false, true],
      },
    ])("a car that moves $moves", ({ course = 90, steps, redrawn }) => {
      const s = surface();
      const element = () =>
        s.container.querySelector<HTMLElement>(".navigator-car")!;
      const first = { lat: 55.8, lng: 37.6, course };
      s.made.showCar(first, false);
      const transforms = [element().style.transform];
      for (const step of steps) {
        // The wrap keeps the course from 0 up to 360: 0.2 turned by -0.4 becomes 359.8, which must
        // count as 0.4 degrees away, not 359.6.
        s.made.showCar(
          {
            lat: first.lat - (step.y ?? 0) / PX_PER_DEGREE,
            lng: first.lng + (step.x ?? 0) / PX_PER_DEGREE,
            course: (first.course + (step.course ?? 0) + 360) % 360,
          },
          false,
        );
        transforms.push(element().style.transform);
      }
      expect(
        transforms.slice(1).map((t, step) => t !== transforms[step]),
      ).toEqual(redrawn);
    });
  });

  describe("places the car the camera holds at its centre without projecting it at each frame", () => {
    type Step = {
      /** Where the camera's centre is: on the car, 1.3 px behind it, or where it was. */
      camera: "on the car" | "behind" | "held";
      bottom?: number;
      width?: number;
    };
    const on: Step = { camera: "on the car" };
    // The projections are what the steps cost after the first drawing. With the camera on the car,
    // a step costs one only where the padding or width has just changed, so two paddings make 2
    // and one resize makes 1; with it elsewhere, each of the four steps costs one.
    it.each<{ drive: string; steps: Step[]; projections: number }>([
      { drive: "followed", steps: [on, on, on, on], projections: 0 },
      {
        drive: "followed while the bottom padding grows",
        steps: [on, { ...on, bottom: 300 }, on, { ...on, bottom: 200 }],
        projections: 2,
      },
      {
        drive: "followed while the map is resized",
        steps: [on, { ...on, width: 400 }, on],
        projections: 1,
      },
      {
        drive: "trailed by the camera",
        steps: Array<Step>(4).fill({ camera: "behind" }),
        projections: 4,
      },
      {
        drive: "with the camera held",
        steps: Array<Step>(4).fill({ camera: "held" }),
        projections: 4,
      },
    ])("a car $drive", ({ steps, projections }) => {
      const s = surface();
      const start = { lat: 55.8, lng: 37.6, course: 0 };
      s.made.follow(start, false);
      s.made.showCar(start, false);
      let projected = 0;
      const project = s.map.project;
      s.map.project = (point) => ((projected += 1), project(point));
      const transforms: string[] = [];
      const expected: string[] = [];
      steps.forEach((step, i) => {
        if (step.bottom !== undefined)
          s.map.setPadding({ top: 0, left: 0, right: 0, bottom: step.bottom });
        if (step.width !== undefined) s.resize(step.width);
        const car = { ...start, lat: start.lat + (i + 1) * 1e-4 };
        // The camera is moved before the car is shown, so a followed car is already at the centre
        // when it is drawn. With the camera held, each step takes the car 10 px across the screen,
        // far over the half pixel below which it would be left as drawn.
        if (step.camera !== "held")
          s.map.jumpTo({
            center: [car.lng, car.lat - (step.camera === "behind" ? 4e-6 : 0)],
          });
        s.made.showCar(car, false);
        transforms.push(
          s.container.querySelector<HTMLElement>(".navigator-car")!.style
            .transform,
        );
        const { x, y } = project([car.lng, car.lat]);
        expected.push(`translate(${x}px, ${y}px)`);
      });
      expect(projected).toBe(projections);
      // Where the camera is on the car, its centre is the car's own point.
      transforms.forEach((t, i) => {
        if (steps[i]!.camera !== "behind") expect(t).toContain(expected[i]);
      });
    });
  });

  it("paints the car with the page rather than on a layer of its own", () => {
    // A layer of its own had the page compose everything drawn over it (the speed dial, the
    // banner) into a screen-sized layer of its own too, a dearer commit at every frame; the
    // follow camera keeps the car still on the screen, so it is seldom painted anew.
    const s = surface();
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 90 }, false);
    const car = s.container.querySelector<HTMLElement>(".navigator-car")!;
    // Either a will-change hint or a 3D transform could give the element its own compositing
    // layer, so both are ruled out.
    expect(car.style.willChange).toBe("");
    expect(car.style.transform).not.toMatch(/3d|translateZ/);
  });

  it("covers the view's own position marker from the car's first drawing until it is taken away", () => {
    const s = surface();
    const car = { lat: 55.8, lng: 37.6, course: 90 };
    s.made.follow(car, false);
    s.made.clear();
    expect(s.covered).toEqual([]);
    s.made.showCar(car, false);
    s.made.showCar({ ...car, lat: 55.81 }, false);
    expect(s.covered).toEqual([true]);
    s.made.clear();
    s.made.clear();
    // Reports come on changes only: the second drawing and the second clear add none.
    expect(s.covered).toEqual([true, false]);
  });

  it("draws the car anew after it was taken away, where it was", () => {
    const s = surface();
    const car = { lat: 55.8, lng: 37.6, course: 90 };
    s.made.showCar(car, false);
    s.made.clear();
    // The car is at the very point last drawn, so a remembered drawing that outlived clear would
    // make this call look like no move and leave the car undrawn.
    s.made.showCar(car, false);
    expect(carOf(s)).toEqual({ lng: 37.6, lat: 55.8, turned: 90 });
  });

  it("asks for frames of the car's own only while the camera rests, until the car arrives", () => {
    const s = surface();
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 0 }, false);
    s.map.fire("movestart");
    s.made.showCar({ lat: 55.81, lng: 37.6, course: 0 }, true);
    for (const t of [250, 500]) {
      // With no frame queued this only sets the clock, and the render that follows draws the car
      // for that time.
      s.frame(t);
      s.map.fire("render");
    }
    expect(s.requested()).toBe(0);
    expect(carOf(s)!.lat).toBeCloseTo(55.805, 6);
    s.map.fire("moveend");
    s.frame(750);
    expect(carOf(s)!.lat).toBeCloseTo(55.8075, 6);
    s.frame(1000);
    s.frame(1250);
    expect(carOf(s)!.lat).toBeCloseTo(55.81, 6);
    // One frame at each of 750 and 1000 ms, the glide ending in the second.
    expect(s.requested()).toBe(2);
  });

  it("keeps the car at its point as the map turns beneath it", () => {
    const s = surface();
    s.made.follow({ lat: 55.8, lng: 37.6, course: 30 }, false);
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 90 }, false);
    s.map.fire("render");
    // Course 90 on a map turned 30 leaves 60 degrees on the screen.
    expect(carOf(s)).toEqual({ lng: 37.6, lat: 55.8, turned: 60 });
  });

  it("takes its layers away, puts back the pitch, bearing and padding, and stops the camera reports", () => {
    const s = surface();
    const reports: unknown[] = [];
    s.made.onCameraMoved((camera) => reports.push(camera));
    s.made.setBottomInset(0.3);
    s.made.follow({ lat: 55.8, lng: 37.6, course: 90 }, false);
    s.made.drawRoute([
      { lat: 55.8, lng: 37.6 },
      { lat: 55.8, lng: 37.7 },
    ]);
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 90 }, false);
    s.map.fire("moveend");
    s.made.clear();
    // Fired again after clear: the single report expected below is the one from before it.
    s.map.fire("moveend");
    expect(reports).toEqual([{ azimuth: 90, zoom: 17, tilt: 60 }]);
    expect([...s.layers]).toEqual([]);
    expect(carOf(s)).toBeNull();
    // The padding goes back first, then the pitch and bearing, to the zeros the fake began with.
    // The zoom and centre are not part of what is put back.
    expect(s.calls.slice(-2)).toEqual([
      { method: "setPadding", args: { top: 0, left: 0, right: 0, bottom: 0 } },
      { method: "jumpTo", args: { pitch: 0, bearing: 0 } },
    ]);
  });

  it("draws its layers again after a new style took them", () => {
    const s = surface();
    s.made.drawRoute([
      { lat: 55.8, lng: 37.6 },
      { lat: 55.8, lng: 37.7 },
    ]);
    s.made.showCar({ lat: 55.8, lng: 37.6, course: 90 }, false);
    // Emptied without telling the adapter, as a new style would drop them; it learns of it from
    // "style.load" alone. The car is a page element rather than a layer, so it isn't in the list
    // expected below.
    s.layers.clear();
    s.sources.clear();
    s.map.fire("style.load");
    expect([...s.layers].sort()).toEqual([
      "navigator-route",
      "navigator-stops",
    ]);
    expect(carOf(s)).not.toBeNull();
  });
});
