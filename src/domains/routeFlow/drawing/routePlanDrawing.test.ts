/*
 * Runs whole drawings against a fake overlay and a fake home map that write into one journal, so
 * the order of calls across both can be checked as well as their arguments. Each test builds a
 * route state and plans from JSON, draws, then reads the journal by command name. The drawing
 * reads the route state afresh on every call, so tests change that object between draws. An
 * overlay command can be held open to let a newer drawing overtake an older one.
 */
import { describe, expect, it, vi } from "vitest";

import { MapState } from "@/helpers/holders/mapState";
import { AddressHub } from "@/models/address/addressHub";
import { MiniAddress } from "@/models/address/miniAddress";
import { markerJson } from "@/models/testing/recordJson";
import { deferred } from "@/testing/deferred";

import { AlternativesResponse, PlanResponse } from "../models/planResponse";
import { RoutePoint } from "../models/routePoint";
import { type PlanRoute, RoutePlanDrawing } from "./routePlanDrawing";

type Entry = readonly [string, unknown];
/**
 * Lifts `readonly`, so a test can change the very route object that the drawing already holds.
 */
type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** The overlay and the home map writing into one journal; an overlay command can be held. */
function harness({
  route,
  sheet = 0.6,
}: {
  route: PlanRoute;
  /**
   * Null stands for a sheet not laid out; it passes through as null, since the default fills in
   * only for undefined.
   */
  sheet?: number | null;
}) {
  const journal: Entry[] = [];
  // Commands due to wait, by name; each entry serves one call.
  const held = new Map<string, ReturnType<typeof deferred<void>>>();
  const command =
    (name: string) =>
    async (_viewId: number, args?: unknown): Promise<void> => {
      // Written before any wait, so a held command already shows in the journal while its drawing
      // is parked.
      journal.push([name, toPlain(args)]);
      const hold = held.get(name);
      if (hold !== undefined) {
        // Removed before the wait, so the next call of the same command goes straight through;
        // otherwise the newer drawing would be stuck behind the older one's hold.
        held.delete(name);
        await hold.promise;
      }
    };
  const overlay = {
    clearAll: command("clearAll"),
    clearPreview: command("clearPreview"),
    setRouteVariants: command("setRouteVariants"),
    drawRoutePolyline: command("drawRoutePolyline"),
    setStopIcons: command("setStopIcons"),
    addStopBadges: command("addStopBadges"),
    setSegmentBadges: command("setSegmentBadges"),
    setStartEndBadges: command("setStartEndBadges"),
    setNumberedPoints: command("setNumberedPoints"),
    moveCameraToFit: command("moveCameraToFit"),
  };
  const log: string[] = [];
  const drawing = new RoutePlanDrawing({
    route,
    overlay,
    homeMap: {
      setRouteStops: (ids) => journal.push(["home.setRouteStops", [...ids]]),
      clearAllMarkers: () => journal.push(["home.clearAllMarkers", null]),
    },
    markers: {
      locationsMap: new MapState([
        [101, MiniAddress.fromJson(markerJson({ id: 101 }))],
      ]),
      hubsMap: new MapState([
        [
          17,
          new AddressHub([55.6577, 37.8445], "17", [
            MiniAddress.fromJson(markerJson({ id: 201 })),
          ]),
        ],
      ]),
    },
    // Id 3 is the connector that `plan` gives both the vehicle and its stations, hence "CCS" in
    // the badge labels.
    connectorNames: (id) => (id === 3 ? { name: "CCS" } : null),
    sheetInsetPct: () => sheet,
    log: (line) => log.push(line),
  });
  // Call this before the drawing reaches the command; the caller resolves the returned deferred to
  // let it continue.
  const hold = (name: string) => {
    const d = deferred<void>();
    held.set(name, d);
    return d;
  };
  return { journal, drawing, log, hold, names: () => journal.map((e) => e[0]) };
}

/** Records as the bridge writes them on the wire. */
const toPlain = (value: unknown): unknown =>
  value === undefined
    ? null
    : (JSON.parse(
        JSON.stringify(value, (_, v: unknown) =>
          typeof v === "object" && v !== null && "toMap" in v
            ? (v as { toMap(): unknown }).toMap()
            : v,
        ),
      ) as unknown);

const point = (lat: number, lng: number, name = "") =>
  new RoutePoint({ lat, lng, name });

/**
 * The fixed consumption of 18 kWh per 100 km sets the gain labels: the default 30 kWh gives 30 /
 * 18 × 100 ≈ 167 km. Each charge lasts 1500 s, shown as 25 minutes.
 */
function plan({
  geometry = [
    [55.75, 37.61],
    [56.0, 36.5],
    [56.85, 35.92],
  ] as number[][],
  stops = [] as { id: string; lat: number; lng: number; kwh?: number }[],
  initialSoc = 80,
  finalSoc = 25,
} = {}): PlanResponse {
  return PlanResponse.fromJson({
    route: {
      distance_m: 170_000,
      geometry: geometry.map(([lat, lng]) => ({ lat, lng })),
    },
    vehicle: {
      initial_soc: initialSoc,
      consumption_kwh_per_100km: 18,
      connector_ids: [3],
    },
    summary: {
      final_arrival_soc: finalSoc,
      stops: stops.map((stop, index) => ({
        index,
        station: {
          id: stop.id,
          name: `ЭЗС ${stop.id}`,
          lat: stop.lat,
          lng: stop.lng,
          connector_ids: [3],
        },
        progress_m: 60_000 * (index + 1),
        charge_added_kwh: stop.kwh ?? 30,
        charge_time_s: 1500,
        drive_segment_distance_m: 60_000,
      })),
    },
  });
}

const route = (fields: Partial<PlanRoute> = {}): PlanRoute => ({
  fromPoint: point(55.75, 37.61, "Москва"),
  toPoint: point(56.8587, 35.9176, "Тверь"),
  stops: [],
  alternatives: null,
  selectedAlternativeIndex: 0,
  ...fields,
});

describe("RoutePlanDrawing.drawPlan", () => {
  it("draws a new answer after a full clear, in order, its stops as markers, icons and badges", async () => {
    // One stop for each way to resolve: 101 is a marker of its own, 201 is a point inside hub 17,
    // 101 comes again as a repeat, and "off" matches no id and lies far from the hub.
    const stops = [
      { id: "101", lat: 55.7532, lng: 37.6125 },
      { id: "201", lat: 55.6573, lng: 37.8442 },
      { id: "101", lat: 55.7532, lng: 37.6125, kwh: 12.4 },
      { id: "off", lat: 56.3, lng: 36.7 },
    ];
    const chosen = plan({ stops });
    const state = route({
      alternatives: new AlternativesResponse([chosen, plan()]),
    });
    const { journal, drawing, names, log } = harness({ route: state });
    await drawing.drawPlan(7, chosen);
    // `home.setRouteStops` comes twice: first to empty the old highlights during the full clear,
    // then with the new stops.
    expect(names()).toEqual([
      "clearAll",
      "home.setRouteStops",
      "home.clearAllMarkers",
      "clearPreview",
      "setRouteVariants",
      "home.setRouteStops",
      "setStopIcons",
      "addStopBadges",
      "setSegmentBadges",
      "setStartEndBadges",
      "moveCameraToFit",
    ]);
    // A Map keeps the last entry of a repeated name; the clearing calls are cut off here, and the
    // emptying one is read by its index below.
    const args = new Map(journal.slice(3));
    expect(journal[1]![1]).toEqual([]);
    expect(
      (args.get("setRouteVariants") as { selected: boolean }[]).map(
        (v) => v.selected,
      ),
    ).toEqual([true, false]);
    // The repeated 101 is highlighted once, and station 201 appears as its hub, 17.
    expect(args.get("home.setRouteStops")).toEqual([101, 17]);
    expect(args.get("setStopIcons")).toEqual([[56.3, 36.7]]);
    // Badges are not merged as highlights are: both visits to 101 keep their own, the second with
    // 12.4 / 18 × 100 ≈ 69 km. The stop without a marker must have no `id` key at all, as a null
    // would fail this comparison.
    expect(args.get("addStopBadges")).toEqual([
      expect.objectContaining({ distanceLabel: "+167 км · CCS", id: 101 }),
      expect.objectContaining({ id: 17 }),
      expect.objectContaining({ distanceLabel: "+69 км · CCS", id: 101 }),
      {
        lat: 56.3,
        lng: 36.7,
        timeLabel: "25 мин",
        distanceLabel: "+167 км · CCS",
        color: "#1F2937",
      },
    ]);
    // Four stops split the way into five legs.
    expect(args.get("setSegmentBadges")).toHaveLength(5);
    expect(args.get("setStartEndBadges")).toMatchObject({
      startLabel: "Москва",
      startBattery: 80,
      endLabel: "Тверь",
      endBattery: 25,
    });
    expect(args.get("moveCameraToFit")).toBe(0.6);
    // One line per planned stop, the repeat included, so the unresolved stop is the fourth.
    expect(log).toHaveLength(4);
    expect(log[3]).toBe(
      "[ROUTE_STOP] id=off isHub=false name=ЭЗС off -> resolved=null (loc=false hub=false hubsCache=1)",
    );
  });

  it("redraws another variant of the same answer without a full clear, and clears for a new one", async () => {
    const a = plan();
    const b = plan({
      geometry: [
        [55.75, 37.61],
        [56.2, 36.1],
        [56.85, 35.92],
      ],
    });
    const state: Mutable<PlanRoute> = route({
      alternatives: new AlternativesResponse([a, b]),
    });
    const { journal, drawing, names } = harness({ route: state });
    await drawing.drawPlan(7, a);
    // Emptied in place, because the fakes keep writing to this same array.
    journal.length = 0;
    // The `alternatives` object stays the same, and its identity decides on the full clear, so
    // only the preview is cleared.
    state.selectedAlternativeIndex = 1;
    await drawing.drawPlan(7, b);
    expect(names()[0]).toBe("clearPreview");
    const variants = new Map(journal).get("setRouteVariants") as {
      selected: boolean;
    }[];
    expect(variants.map((v) => v.selected)).toEqual([false, true]);

    journal.length = 0;
    // A new wrapper around the same plan counts as a new answer. The selected index is still 1
    // here, which the drawing clamps to 0 for a single variant.
    state.alternatives = new AlternativesResponse([b]);
    await drawing.drawPlan(7, b);
    expect(names().slice(0, 3)).toEqual([
      "clearAll",
      "home.setRouteStops",
      "home.clearAllMarkers",
    ]);
  });

  it("draws the chosen plan as one line when no variant has a line", async () => {
    // A variant needs two points to count as a line; with none left, the chosen plan's geometry is
    // sent as it is, even a single point.
    const short = plan({ geometry: [[55.75, 37.61]] });
    const state = route({
      alternatives: new AlternativesResponse([short, plan({ geometry: [] })]),
    });
    const { journal, drawing, names } = harness({ route: state });
    await drawing.drawPlan(7, short);
    expect(names()).not.toContain("setRouteVariants");
    expect(new Map(journal).get("drawRoutePolyline")).toEqual([[55.75, 37.61]]);
  });

  // The camera moves only below a share of 0.75; a sheet not laid out counts as 0.6, so it does
  // move.
  it.each([
    ["a tall sheet", 0.8, null],
    ["a low sheet", 0.6, 0.6],
    ["a sheet not laid out", null, 0.6],
  ])("fits the camera under %s", async (_, sheet, fit) => {
    const { journal, drawing } = harness({ route: route(), sheet });
    await drawing.drawPlan(7, plan());
    expect(new Map(journal).get("moveCameraToFit") ?? null).toBe(fit);
  });

  it("draws no leg or end badges without a destination", async () => {
    const { journal, drawing, names } = harness({
      route: route({ toPoint: null }),
    });
    await drawing.drawPlan(7, plan({ stops: [{ id: "101", lat: 1, lng: 2 }] }));
    // The command is still sent, with an empty list, while the end badges are skipped altogether.
    expect(new Map(journal).get("setSegmentBadges")).toEqual([]);
    expect(names()).not.toContain("setStartEndBadges");
  });

  it("reads a plan's charges as fractions only when every one is at most 1", async () => {
    const percent = harness({ route: route() });
    // The start of 85.4 is above 1, so the whole plan is in percent and the finish of 1 stays 1 %
    // instead of becoming 100 %.
    await percent.drawing.drawPlan(7, plan({ initialSoc: 85.4, finalSoc: 1 }));
    expect(new Map(percent.journal).get("setStartEndBadges")).toMatchObject({
      startBattery: 85,
      endBattery: 1,
    });
    const fraction = harness({ route: route() });
    await fraction.drawing.drawPlan(
      7,
      plan({ initialSoc: 0.8, finalSoc: 0.2 }),
    );
    expect(new Map(fraction.journal).get("setStartEndBadges")).toMatchObject({
      startBattery: 80,
      endBattery: 20,
    });
  });

  it("abandons an older drawing waiting on the overlay; the newer ends its whole sequence", async () => {
    const state: Mutable<PlanRoute> = route({
      alternatives: new AlternativesResponse([plan()]),
    });
    const { drawing, names, hold } = harness({ route: state });
    const waiting = hold("setRouteVariants");
    const older = drawing.drawPlan(7, plan());
    // The older drawing must be parked at the held command first, or the newer one could take the
    // hold instead.
    await vi.waitFor(() => expect(names().at(-1)).toBe("setRouteVariants"));
    // A new answer makes the newer drawing begin with its own full clear, which accounts for the
    // second `clearAll` counted below.
    state.alternatives = new AlternativesResponse([plan()]);
    const newer = drawing.drawPlan(7, plan());
    await newer;
    const before = names().length;
    // The older drawing wakes up, finds that it is no longer the newest and returns without
    // sending anything more.
    waiting.resolve();
    await older;
    expect(names().length).toBe(before);
    expect(names().slice(-2)).toEqual(["setStartEndBadges", "moveCameraToFit"]);
    expect(names().filter((n) => n === "clearAll")).toHaveLength(2);
  });
});

describe("RoutePlanDrawing.drawPreviewPoints", () => {
  // Null when the command was never sent, which differs from an empty list.
  const kinds = (journal: Entry[]) =>
    (new Map(journal).get("setNumberedPoints") ?? null) as
      { kind: string; number?: number }[] | null;

  it.each([
    [
      "two points: start and finish without numbers",
      route(),
      [{ kind: "start" }, { kind: "finish" }],
    ],
    [
      "three points: numbered start, via, finish",
      route({ stops: [point(56.3, 36.7, "Клин")] }),
      [
        { kind: "start", number: 1 },
        { kind: "via", number: 2 },
        { kind: "finish", number: 3 },
      ],
    ],
    [
      "one filled point and two empty rows: nothing",
      route({ toPoint: null, stops: [RoutePoint.empty(), RoutePoint.empty()] }),
      null,
    ],
  ])("%s", async (_, state, expected) => {
    const { journal, drawing, names } = harness({ route: state });
    await drawing.drawPreviewPoints(3);
    expect(names().slice(0, 3)).toEqual([
      "clearAll",
      "home.setRouteStops",
      "home.clearAllMarkers",
    ]);
    const points = kinds(journal);
    // `number` is copied whenever the key is present, so a null sent for an unnumbered point would
    // fail the first row.
    expect(
      points?.map(({ kind, number }) => ({
        kind,
        ...(number !== undefined && { number }),
      })) ?? null,
    ).toEqual(expected);
    // The camera is fitted only when points were drawn.
    expect(names().includes("moveCameraToFit")).toBe(expected !== null);
  });

  it("signs the filled points' coordinates only", () => {
    const { drawing } = harness({
      route: route({ stops: [RoutePoint.empty()] }),
    });
    expect(drawing.routeSignature).toBe("55.75,37.61|56.8587,35.9176");
  });
});
