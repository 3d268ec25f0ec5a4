/*
 * Builds station markers and runs a whole MapViewHost without a real map. mapView gives the host a
 * fake surface, a fake painter and hand-run schedulers, then attaches it and reports the style
 * ready, so the returned view can take commands at once. Commands go in through send, the work
 * they schedule waits for runFrame, and picture loads stay pending until the test settles them.
 * Results are read back from the recorded events and the surface, with evaluate working out which
 * picture name a pin's style gives at a zoom.
 */
import type { NativeMapEvent } from "@/platform/nativeMapProtocol";

import { readMapOptions } from "../mapOptions";
import type { PinSourceName } from "../mapSurface";
import { MapViewHost } from "../mapViewHost";
import { decodePin, type PinSpec } from "../pinSpec";
import {
  FakeMapSurface,
  fakePainter,
  type FakePicture,
  labelOf,
} from "./fakeMapSurface";

// One map view's logic on a fake map, with its frames run by hand and its pictures loaded when
// a test says so.

type Json = Record<string, unknown>;

/** A station's marker JSON as the application sends it. */
export function station(id: number, fields: Json = {}): Json {
  return {
    id,
    coords: [55.75 + id * 0.0001, 37.6],
    available_id: 0,
    company: null,
    max_power: 50,
    accessibility_id: 1,
    socket_type: "default",
    is_deleted: false,
    stats: [2, 0, 0],
    color: "#3BB54A",
    paid: true,
    is_runnable: false,
    can_show_info: true,
    average_rating: null,
    charged_here: false,
    ...fields,
  };
}

export const stations = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => station(from + index));

/** Evaluates the few expression forms the view builds (step, concat, get, to-string). */
export function evaluate(
  expression: unknown,
  zoom: number,
  properties: Json,
): string {
  if (typeof expression === "string") return expression;
  const [op, ...rest] = expression as unknown[];
  switch (op) {
    case "step": {
      // The step's own input is dropped and the zoom argument taken in its place. The last stop
      // reached wins, so stops must ascend: base "a" with stops 10 "b" and 14 "c" gives "b" at
      // zoom 12, and already at exactly 10.
      const [, base, ...stops] = rest;
      let out = base;
      for (let i = 0; i < stops.length; i += 2)
        if (zoom >= (stops[i] as number)) out = stops[i + 1];
      return evaluate(out, zoom, properties);
    }
    case "concat":
      return rest.map((part) => evaluate(part, zoom, properties)).join("");
    case "get":
      return String(properties[rest[0] as string]);
    case "to-string":
      return evaluate(rest[0], zoom, properties);
    default:
      throw new Error(`no such expression: ${String(op)}`);
  }
}

export function mapView({
  options = {},
  viewId = 0,
  emit = () => undefined,
  premiumPins,
}: {
  options?: Json;
  viewId?: number;
  /** Also hears every event. */
  emit?: (event: NativeMapEvent) => void;
  premiumPins?: () => Promise<unknown>;
} = {}) {
  const events: NativeMapEvent[] = [];
  const frames: (() => void)[] = [];
  const loads = new Map<
    string,
    { resolve: (p: FakePicture) => void; reject: (e: Error) => void }
  >();
  const surface = new FakeMapSurface();
  // Frames and flushes share this one queue, in the order they were asked for. The returned
  // canceller does nothing once its run has left the queue.
  const byHand = (run: () => void) => {
    frames.push(run);
    return () => {
      const at = frames.indexOf(run);
      if (at !== -1) frames.splice(at, 1);
    };
  };
  const host = new MapViewHost<FakePicture>({
    viewId,
    options: readMapOptions(options),
    emit: (event) => {
      events.push(event);
      emit(event);
    },
    scheduleFrame: byHand,
    scheduleFlush: byHand,
    painter: fakePainter,
    // The executor runs at once, so the entry is there as soon as the host asks. A second request
    // for an address replaces the first one's entry, whose promise the test then can't settle.
    loadPicture: (address) =>
      new Promise((resolve, reject) => loads.set(address, { resolve, reject })),
    base: "http://app.test/",
    ...(premiumPins === undefined ? {} : { premiumPins }),
  });
  host.attach(surface);
  host.events.styleReady();

  const view = {
    host,
    surface,
    events,
    loads,
    send: (method: string, args: Json = {}) => host.command(method, args),
    frames: () => frames.length,
    // The queue is emptied before anything runs, so work scheduled by a run waits for the next
    // call.
    runFrame: () => frames.splice(0).forEach((run) => run()),
    /** The events of one name, their "data" (and "type"). */
    eventsNamed: (name: string) =>
      events
        .filter((event) => event.event === name)
        .map((event) =>
          event.type === undefined
            ? event.data
            : { type: event.type, data: event.data },
        ),
    spec: (source: PinSourceName, id: number): PinSpec | null => {
      const pin = surface.feature(source, id)?.properties.pin;
      return pin === undefined ? null : decodePin(pin);
    },
    /** What the map draws for a feature at a zoom: the picture's name, drawn on demand. */
    picture: (source: PinSourceName, id: number, zoom: number) => {
      const feature = surface.feature(source, id);
      const style = surface.pinStyle;
      if (feature === undefined || style === null) return undefined;
      const name = evaluate(
        source === "top" ? style.topPinImage : style.pinImage,
        zoom,
        feature.properties,
      );
      // The name is looked up straight after the report, so the host has to add the picture
      // synchronously for it to be found.
      if (!surface.hasPicture(name)) host.events.pictureMissing(name);
      return labelOf(surface.pictures.get(name));
    },
    /** The camera comes to rest where the surface now looks. */
    rest: (byUser = true) => host.events.moveEnd(byUser),
  };
  return view;
}
