/*
 * Runs StationClusters against the real cluster index on the test's own thread and checks which
 * requests it sends, when it sends them, and what it draws or patches. Most tests build a view
 * with clustersOn, give it pins through set or update, run the fake timers so the answers arrive,
 * then read the recorded requests and drawings. The view is a mutable field, so a test moves the
 * camera by replacing it and then calling viewChanged or settled, as StationClusters reads it anew
 * when it needs it. Two tests bring their own port instead: one answers with a fixed result, the
 * other goes through a worker that breaks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import type { PinFeatureJson } from "../mapSurface";
import { pinSourceOf } from "../testing/pinSource";
import type { ClusterBox, ClusterRequest } from "./clusterIndex";
import {
  type ClusterPortEvents,
  inThreadClusterPort,
  openClusterPort,
} from "./clusterPort";
import { type ClusterView, REST_MS, StationClusters } from "./stationClusters";

// The page's side of the clusters over the index on this thread (answers come as timers): what
// it asks and when, and what it gives the map.

const pin = (
  id: number,
  lng: number,
  lat: number,
  look = "3bb54a_2___",
  weight?: number,
): PinFeatureJson => ({
  type: "Feature",
  id,
  geometry: { type: "Point", coordinates: [lng, lat] },
  properties: weight === undefined ? { pin: look } : { pin: look, weight },
});

/**
 * Spans 0.4 by 0.3 degrees, so with half a span added on each side the box asked for runs from
 * 37.2 to 38.0 east and from 55.45 to 56.05 north. The move tests below depend on those edges, and
 * pin 4 lies far outside them.
 */
const MOSCOW: ClusterBox = [37.4, 55.6, 37.8, 55.9];

/** Two close together (a cluster at zoom 10), one alone in view, one in Saint Petersburg. */
const pins = [
  pin(1, 37.6, 55.75),
  pin(2, 37.6005, 55.7505, "e53935_1___", 3),
  pin(3, 37.45, 55.62),
  pin(4, 30.3, 59.9),
];

/**
 * Wires StationClusters to recording callbacks. The arrays are shared with the closures, so a test
 * must empty them in place (sent.length = 0); a new array would not receive later records.
 */
function clustersOn(view: ClusterView = { zoom: 10, box: MOSCOW }) {
  const sent: ClusterRequest["kind"][] = [];
  const drawn: GeoJSON.Feature[][] = [];
  const patched: PinFeatureJson[][] = [];
  // An object rather than loose variables, because the tests destructure the result: replacing
  // state.view or reading state.opened later still reaches what the callbacks use.
  const state = { view, opened: 0 };
  const clusters = new StationClusters({
    open: (events) => {
      state.opened += 1;
      const port = inThreadClusterPort(events);
      return {
        send: (request) => {
          sent.push(request.kind);
          port.send(request);
        },
        close: () => port.close(),
      };
    },
    view: () => state.view,
    draw: (features) => drawn.push(features),
    patch: (changed) => patched.push([...changed]),
  });
  // Runs pending timers and those they start in turn, so a question asked while an answer is
  // handled is answered too. It also fires a pending rest timer, so tests about resting advance
  // the clock by hand instead.
  const answered = () => vi.runAllTimers();
  /** What a tile of the zoom (the view's, unless told) shows of the last drawing. */
  const last = (zoom = Math.floor(state.view.zoom)) => {
    // Picks features by their lo and hi marks, as a tile of that zoom would. Without this a
    // cluster present at three levels would be counted three times.
    const features = (drawn.at(-1) ?? []).filter(
      ({ properties }) =>
        (properties!.lo as number) <= zoom &&
        zoom <= (properties!.hi as number),
    );
    return {
      clusters: features
        .filter((feature) => feature.properties?.cluster === true)
        .map(({ properties }) => ({
          points: properties!.point_count as number,
          stations: properties!.stations as number,
        })),
      pins: features
        .filter((feature) => feature.properties?.cluster !== true)
        .map((feature) => `${feature.id} ${feature.properties!.pin}`)
        .sort(),
    };
  };
  return { clusters, sent, drawn, patched, state, answered, last };
}

// Answers come through setTimeout and the rest is a timeout as well, so fake timers let a test
// look at the moment between a question and its answer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the stations' clusters on the page", () => {
  it("hands the places over and asks before the features are made", () => {
    const { clusters, sent, answered, last } = clustersOn();
    const madeAfter: string[][] = [];
    clusters.set({
      ...pinSourceOf(pins),
      features: () => {
        // Copies what was sent up to the moment the features are requested; a reference to the
        // live array would also show later requests and hide a wrong order.
        madeAfter.push([...sent]);
        return pins;
      },
    });
    expect(madeAfter).toEqual([["load", "query"]]);
    answered();
    expect(last().pins).toEqual(["3 3bb54a_2___"]);
  });

  it("gives the map only the clusters and lone pins around the view, once answered", () => {
    const { clusters, drawn, answered, last } = clustersOn();
    clusters.set(pinSourceOf(pins));
    expect(drawn).toEqual([]);
    answered();
    // The cluster holds pins 1 and 2: two points, but 1 + 3 = 4 stations, since a pin without a
    // weight counts as 1. Pin 4 is outside the widened box.
    expect(last()).toEqual({
      clusters: [{ points: 2, stations: 4 }],
      pins: ["3 3bb54a_2___"],
    });
  });

  it.each([
    ["within the zoom level", { zoom: 10.8, box: MOSCOW }, false],
    ["to the next level, already drawn", { zoom: 11.1, box: MOSCOW }, false],
    ["two levels on", { zoom: 12.1, box: MOSCOW }, true],
    [
      "within the box's margin",
      { zoom: 10, box: [37.5, 55.7, 37.9, 56] },
      false,
    ],
    ["past the margin", { zoom: 10, box: [38.2, 55.6, 38.6, 55.9] }, true],
  ] as const)(
    "a move %s asks again: %s, the last answer drawn until the next",
    (_, moved, asks) => {
      // The first answer covers levels 9 to 11 around zoom 10. Zoom 10.8 is still level 10 and
      // 11.1 is level 11, while 12.1 is level 12 and must be asked for. The box ending at 37.9 and
      // 56 fits in the margin; the one reaching 38.6 passes its eastern edge at 38.0.
      const { clusters, sent, drawn, state, answered } = clustersOn();
      clusters.set(pinSourceOf(pins));
      answered();
      sent.length = 0;
      state.view = moved;
      clusters.viewChanged();
      expect(sent).toEqual(asks ? ["query"] : []);
      expect(drawn).toHaveLength(1);
      answered();
      expect(drawn).toHaveLength(asks ? 2 : 1);
    },
  );

  it("draws the levels either side of the view's, each for the tile zooms that show it", () => {
    const { clusters, sent, drawn, state, answered, last } = clustersOn({
      zoom: 14.5,
      box: [37.59, 55.74, 37.61, 55.76],
    });
    // Zoom 14.5 asks for levels 13 to 15. The lowest level's features get lo 0 and the highest
    // level's get hi 99, which is why tile zooms 3 and 20 still find something to show.
    clusters.set(pinSourceOf([pin(1, 37.6, 55.75), pin(2, 37.6008, 55.7505)]));
    answered();
    // The two part at 15: level 13 and every zoom below show the cluster, 15 and above the pins.
    const cluster = { clusters: [{ points: 2, stations: 2 }], pins: [] };
    const both = { clusters: [], pins: ["1 3bb54a_2___", "2 3bb54a_2___"] };
    expect([3, 13, 14, 15, 20].map((zoom) => last(zoom))).toEqual([
      cluster,
      cluster,
      cluster,
      both,
      both,
    ]);
    // A pin alone at 15 and 16 is one feature.
    state.view = { zoom: 16.2, box: [37.59, 55.74, 37.61, 55.76] };
    // Level 16 lies past the drawn 13 to 15, so this asks at once. The pins' consecutive levels
    // are then merged into one run, giving two features rather than one for each pin and level.
    clusters.viewChanged();
    expect(sent.at(-1)).toBe("query");
    answered();
    expect(
      drawn
        .at(-1)!
        .map((feature) =>
          feature.properties!.cluster === true ? "cluster" : feature.id,
        ),
    ).toEqual([1, 2]);
  });

  // Level 11 is already drawn after an answer for 9 to 11, so viewChanged has no reason to ask.
  // What remains is the rest timer, which asks when the drawn answer is centred on another level
  // than the view's.
  it("asks for the levels about a new zoom once the map has rested there, not on its way", () => {
    const { clusters, sent, drawn, state, answered } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    sent.length = 0;
    state.view = { zoom: 11.2, box: MOSCOW };
    clusters.viewChanged();
    clusters.settled();
    vi.advanceTimersByTime(REST_MS - 1);
    // A step back before the rest is over asks nothing: the map has that level too.
    state.view = { zoom: 10.2, box: MOSCOW };
    // Cancels the timer that had 1 ms left; the one started by settled next finds the view back on
    // level 10, the drawn answer's own level, and stays silent.
    clusters.viewChanged();
    clusters.settled();
    vi.advanceTimersByTime(REST_MS * 2);
    expect(sent).toEqual([]);
    state.view = { zoom: 11.2, box: MOSCOW };
    clusters.viewChanged();
    clusters.settled();
    vi.advanceTimersByTime(REST_MS - 1);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(["query"]);
    answered();
    // A second rest at the same zoom must not ask again, as the new answer is already centred on
    // level 11.
    clusters.settled();
    answered();
    expect(sent).toEqual(["query"]);
    expect(drawn).toHaveLength(2);
    const marks = (features: GeoJSON.Feature[]) =>
      [
        ...new Set(features.map(({ properties }) => properties!.lo as number)),
      ].sort((a, b) => a - b);
    // The lo marks reveal the levels of each drawing: 9 to 11 becomes 0, 10, 11 and 10 to 12
    // becomes 0, 11, 12, because the lowest level is stretched down to 0.
    expect([marks(drawn[0]!), marks(drawn[1]!)]).toEqual([
      [0, 10, 11],
      [0, 11, 12],
    ]);
  });

  it("a zoom step past the last clustered level shows every pin", () => {
    const { clusters, state, answered, last } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    state.view = { zoom: 16, box: MOSCOW };
    clusters.viewChanged();
    answered();
    expect(last()).toEqual({
      clusters: [],
      pins: ["1 3bb54a_2___", "2 e53935_1___", "3 3bb54a_2___"],
    });
  });

  it("a burst of moved, added and removed pins is one change and one question, one drawing", () => {
    const { clusters, sent, drawn, answered, last } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    sent.length = 0;
    const added = Array.from({ length: 100 }, (_, i) =>
      pin(100 + i, 37.45 + i * 0.00001, 55.62),
    );
    // The 100 new pins start exactly where pin 3 stood. A cluster of 100 stations, not 101,
    // therefore shows that the removed pin, kept as an empty place of weight 0, is no longer
    // counted. Pin 1 moves away from pin 2, so both end up alone.
    clusters.update({
      add: added,
      update: [pin(1, 37.7, 55.8)],
      remove: [3],
    });
    expect(sent).toEqual(["change", "query"]);
    answered();
    expect(drawn).toHaveLength(2);
    expect(last()).toEqual({
      clusters: expect.arrayContaining([
        { points: 100, stations: 100 },
      ]) as unknown,
      pins: expect.arrayContaining([
        "1 3bb54a_2___",
        "2 e53935_1___",
      ]) as unknown,
    });
    expect(last().pins).not.toContain("3 3bb54a_2___");
  });

  it("pins that change only their looks are changed in place at once, by their ids, without asking", () => {
    const { clusters, sent, drawn, patched, answered } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    sent.length = 0;
    const restyled = pin(3, 37.45, 55.62, "e53935_0___");
    clusters.update({
      add: [],
      update: [restyled, pin(1, 37.6, 55.75, "e53935_0___")],
      remove: [],
    });
    // The one inside a cluster shows nothing new.
    expect([sent, drawn.length, patched]).toEqual([[], 1, [[restyled]]]);
    // Weight 3 is repeated on purpose: leaving it out would make the weight 1, which counts as a
    // changed place and sends a change and a query.
    clusters.update({
      add: [],
      update: [pin(2, 37.6005, 55.7505, "111111_0___", 3)],
      remove: [],
    });
    expect(patched).toHaveLength(1);
  });

  it("gives every feature it draws an id of its own, clusters' apart from pins'", () => {
    const { clusters, drawn, answered } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    // The cluster stays the same over the three levels, a feature at each.
    const ids = drawn[0]!.map((feature) => feature.id);
    // Three features for the cluster, at levels 9, 10 and 11, plus one for pin 3, whose three
    // levels form a single run.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    const cluster = drawn[0]!.find((f) => f.properties?.cluster === true)!;
    expect(cluster.id).not.toBe(cluster.properties!.cluster_id);
    expect(pins.map(({ id }) => id)).not.toContain(cluster.id);
  });

  it("draws the whole answer again for a new look when a pin is drawn as two features", () => {
    const drawn: GeoJSON.Feature[][] = [];
    const patched: PinFeatureJson[][] = [];
    let generation = 0;
    const clusters = new StationClusters({
      // An answer with the first pin alone at 9 and 11, not at 10: two features of one id.
      open: ({ answer }) => ({
        send: (request) => {
          // The answer has to carry the generation of the load, or StationClusters drops it as
          // belonging to replaced stations.
          if (request.kind === "load") generation = request.generation;
          if (request.kind === "query")
            setTimeout(() =>
              answer({
                kind: "clusters",
                ask: request.ask,
                generation,
                clusters: new Float64Array(0),
                lone: Uint32Array.from([0, 9, 0, 11]),
              }),
            );
        },
        close: () => undefined,
      }),
      view: () => ({ zoom: 10, box: MOSCOW }),
      draw: (features) => drawn.push(features),
      patch: (changed) => patched.push([...changed]),
    });
    clusters.set(pinSourceOf(pins));
    vi.runAllTimers();
    clusters.update({
      add: [],
      update: [pin(1, 37.6, 55.75, "e53935_0___")],
      remove: [],
    });
    // A patch goes by id, and two features share this one, so the look change redraws the stored
    // answer without a new question.
    expect(patched).toEqual([]);
    expect(
      drawn.map((features) => features.map((f) => f.properties!.pin as string)),
    ).toEqual([
      ["3bb54a_2___", "3bb54a_2___"],
      ["e53935_0___", "e53935_0___"],
    ]);
  });

  it("draws nothing of a run that a newer one replaced before it was answered", () => {
    const { clusters, drawn, answered, last } = clustersOn();
    clusters.set(pinSourceOf(pins));
    // The second set finds a question still waiting and merely notes that it must ask again. The
    // first answer then arrives with an older generation, is not drawn, and triggers the question
    // for the new stations.
    clusters.set(pinSourceOf([pin(9, 37.6, 55.75, "111111_1___")]));
    answered();
    expect(drawn).toHaveLength(1);
    expect(last()).toEqual({ clusters: [], pins: ["9 111111_1___"] });
  });

  it("opens its port with the first stations, added to an empty set, and asks nothing before them", () => {
    const { clusters, sent, state, answered, last } = clustersOn();
    clusters.viewChanged();
    clusters.set(pinSourceOf([]));
    clusters.settled();
    answered();
    expect([state.opened, sent]).toEqual([0, []]);
    // With no port open yet, the additions go out as a full load instead of a change, since there
    // is no earlier load to change.
    clusters.update({ add: pins, update: [], remove: [] });
    answered();
    expect([state.opened, sent, last().pins]).toEqual([
      1,
      ["load", "query"],
      ["3 3bb54a_2___"],
    ]);
  });

  it("asks nothing before the map has a size, and draws once it has", () => {
    const { clusters, sent, state, answered, last } = clustersOn();
    const view = state.view;
    state.view = null as unknown as ClusterView;
    clusters.set(pinSourceOf(pins));
    // The stations are handed over even without a view; the question stays due, and viewChanged
    // asks it once a size is known.
    expect(sent).toEqual(["load"]);
    state.view = view;
    clusters.viewChanged();
    answered();
    expect(last().pins).toEqual(["3 3bb54a_2___"]);
  });

  it("a tapped cluster's expansion zoom comes from the index", async () => {
    const { clusters, drawn, answered } = clustersOn();
    clusters.set(pinSourceOf(pins));
    answered();
    const cluster = drawn[0]!.find((f) => f.properties?.cluster === true)!;
    const zoom = clusters.expansionZoom(
      cluster.properties!.cluster_id as number,
    );
    // Must run before the await: under fake timers the promise would otherwise stay pending.
    answered();
    await expect(zoom).resolves.toBe(16);
  });
});

describe("the clusters' port", () => {
  it("goes on with the index on this thread when its worker breaks, the stations sent again", () => {
    const workers: FakeWorker[] = [];
    // Records what is posted and sends no answer, so whatever gets drawn must come from the index
    // on this thread.
    class FakeWorker {
      onmessage: ((event: MessageEvent) => void) | null = null;
      onerror: ((event: ErrorEvent) => void) | null = null;
      readonly posted: unknown[] = [];
      terminated = false;
      constructor() {
        workers.push(this);
      }
      postMessage(message: unknown) {
        this.posted.push(message);
      }
      terminate() {
        this.terminated = true;
      }
    }
    // Needed because openClusterPort checks for a global Worker and would otherwise start on this
    // thread where there is none.
    vi.stubGlobal("Worker", FakeWorker);
    const drawn: GeoJSON.Feature[][] = [];
    const clusters = new StationClusters({
      open: (events: ClusterPortEvents) =>
        openClusterPort(events, () => new Worker("clusters.js")),
      view: () => ({ zoom: 10, box: MOSCOW }),
      draw: (features) => drawn.push(features),
      patch: () => undefined,
    });
    clusters.set(pinSourceOf(pins));
    const [worker] = workers;
    expect(worker!.posted).toHaveLength(2);
    // The port terminates the worker, switches to this thread and reports the loss.
    // StationClusters then forgets its unanswered question, which would otherwise block new ones,
    // and sends a load rebuilt from its features, as the first columns were handed over.
    worker!.onerror!(new ErrorEvent("error"));
    expect(worker!.terminated).toBe(true);
    vi.runAllTimers();
    expect(drawn).toHaveLength(1);
    expect(
      drawn[0]!
        .filter(
          ({ properties }) => properties!.lo <= 10 && properties!.hi >= 10,
        )
        .map((feature) =>
          feature.properties!.cluster === true ? "cluster" : feature.id,
        ),
    ).toEqual(["cluster", 3]);
  });
});
