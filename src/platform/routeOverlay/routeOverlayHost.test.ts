/*
 * Drives the route overlay host through its channel and checks what ends up on a fake map surface.
 * A command sent by a test goes through the channel to the host, which waits for the view, builds
 * its overlay on the first command and applies the method; the surface then holds the lines, marks
 * and fits to assert on. A view has to be put in the harness's map before a command for it, or the
 * host finds null and draws nothing. Commands for one view run in order, so awaiting a send is
 * enough before looking at its surface.
 */
import { afterEach, describe, expect, it } from "vitest";

import { resetChannelHostsForTests } from "@/platform/channels";
import { KEPT_TEST_RECORDS } from "@/platform/testJournal";
import { deferred } from "@/testing/deferred";

import { type OverlayPictureSpec, pictureName } from "./overlayPictures";
import { registerRouteOverlayHost } from "./routeOverlayHost";
import { FakeOverlaySurface } from "./testing/fakeOverlaySurface";

type View = { readonly id: number; readonly surface: FakeOverlaySurface };

function harness() {
  const views = new Map<number, Promise<View | null>>();
  // Filled when the host first asks for a view's surface, which happens at the first command that
  // reaches the view.
  const restyles = new Map<FakeOverlaySurface, () => void>();
  const rendered: OverlayPictureSpec[] = [];
  // Registers a view that is already made, so commands for it run without waiting.
  const live = (id: number) => {
    const view = { id, surface: new FakeOverlaySurface() };
    views.set(id, Promise.resolve(view));
    return view;
  };
  const host = registerRouteOverlayHost<View>({
    whenMade: (viewId) => views.get(viewId) ?? Promise.resolve(null),
    surfaceOf: (view, restyled) => {
      restyles.set(view.surface, restyled);
      return view.surface;
    },
    // Stands in for canvas drawing. A stop badge is 20 pixels wide per character of its time at
    // ratio 2, so 10 px per character on the map; other pictures are a single pixel. `rendered`
    // counts the real draws.
    render: (spec) => {
      rendered.push(spec);
      const width = spec.kind === "stopBadge" ? spec.time.length * 20 : 1;
      return {
        width,
        height: 1,
        data: new Uint8ClampedArray(width * 4),
        pixelRatio: width > 1 ? 2 : 1,
      };
    },
    record: true,
  });
  // The surface has to lose its style before the callback runs, since the overlay then adds its
  // lines anew instead of updating them. For a view that no command has reached there is no
  // callback, and nothing is redrawn.
  const restyle = (surface: FakeOverlaySurface) => {
    surface.loseStyle();
    restyles.get(surface)?.();
  };
  return { host, views, live, rendered, restyle };
}

/**
 * Pairs are [lat, lng], the channel's order; the surface receives them turned round as [lng, lat].
 */
const line = (lat: number) => [
  [lat, 37.6],
  [lat + 0.5, 36.9],
];
const variants = (count: number, selected: number) => ({
  variants: Array.from({ length: count }, (_, i) => ({
    geometry: line(55 + i),
    selected: i === selected,
  })),
});

// Each harness registers a host on the same channel name, so it is cleared before the next test.
afterEach(() => resetChannelHostsForTests());

describe("the route overlay's browser host", () => {
  it("keeps only the last commands it recorded, each with its view", async () => {
    const { host, live } = harness();
    live(1);
    live(2);
    const sent = KEPT_TEST_RECORDS + 20;
    for (let i = 0; i < sent; i += 1)
      await host.send(i % 2 === 0 ? 1 : 2, "setStopIcons", {
        coords: [[55, 37 + i / 1000]],
      });
    // The first 20 commands have dropped out, so the oldest kept is i = 20, at 37 + 20/1000 =
    // 37.02. Its args no longer carry the view id, which the host takes out.
    const kept = host.commands();
    expect(kept).toHaveLength(KEPT_TEST_RECORDS);
    expect(kept[0]?.args).toEqual({ coords: [[55, 37.02]] });
    expect(kept.at(-1)?.args).toEqual({
      coords: [[55, 37 + (sent - 1) / 1000]],
    });
    // Even turns went to view 1 and odd ones to view 2, so each holds half of the kept records.
    expect(host.commands(2)).toHaveLength(KEPT_TEST_RECORDS / 2);
  });

  it("keeps one source per variant: a reselect sets data, a shorter list removes the rest", async () => {
    const { host, live } = harness();
    const { surface } = live(1);
    await host.send(1, "setRouteVariants", variants(3, 0));
    await host.send(1, "setRouteVariants", variants(3, 2));
    expect(surface.sourcesMade).toBe(3);
    // The second command finds three lines already on the map and updates each of them: three data
    // changes, no new source.
    expect(surface.dataSet).toBe(3);
    expect([...surface.lines.values()].map((l) => l.style)).toEqual([
      { color: "#90a4ae", width: 5, chosen: false },
      { color: "#90a4ae", width: 5, chosen: false },
      { color: "#2563EB", width: 7, chosen: true },
    ]);
    expect(surface.lines.get(0)?.points).toEqual([
      [37.6, 55],
      [36.9, 55.5],
    ]);
    await host.send(1, "setRouteVariants", variants(2, 1));
    expect([surface.sourcesMade, surface.sourcesRemoved]).toEqual([3, 1]);
    expect([...surface.lines.keys()]).toEqual([0, 1]);

    // A polyline replaces the whole list with one line, so index 0 is updated and index 1 removed.
    await host.send(1, "drawRoutePolyline", {
      geometry: line(56),
      color: "#2563EB",
    });
    expect([...surface.lines.values()].map((l) => l.style.color)).toEqual([
      "#2563EB",
    ]);
  });

  it("replaces what a repeated command drew; clearPreview takes only the points, clearAll everything", async () => {
    const { host, live } = harness();
    const { surface } = live(1);
    await host.send(1, "setRouteVariants", variants(1, 0));
    await host.send(1, "setStopIcons", {
      coords: [
        [55.1, 37.1],
        [55.2, 37.2],
      ],
    });
    await host.send(1, "setStopIcons", { coords: [[55.3, 37.3]] });
    await host.send(1, "setNumberedPoints", {
      points: [
        { lat: 55, lng: 37, kind: "start", number: 1 },
        { lat: 56, lng: 36, kind: "finish", number: 2 },
      ],
    });
    // Only the second command's stop is left. Names come in the overlay's group order, with stops
    // below points, not in the order of the commands.
    expect(surface.pictureNames()).toEqual([
      "ro-stop",
      "ro-point|start|1",
      "ro-point|finish|2",
    ]);
    await host.send(1, "clearPreview", {});
    expect(surface.pictureNames()).toEqual(["ro-stop"]);
    expect(surface.lines.size).toBe(1);
    await host.send(1, "clearAll", {});
    expect([surface.pictureNames(), surface.lines.size]).toEqual([[], 0]);
  });

  it("names each badge by every text it shows and draws equal badges once", async () => {
    const { host, live, rendered } = harness();
    const { surface } = live(1);
    const badge = { lat: 55, lng: 37, timeLabel: "25 мин", color: "#1F2937" };
    await host.send(1, "addStopBadges", {
      badges: [
        { ...badge, distanceLabel: "+167 км · CCS", id: 101 },
        { ...badge, distanceLabel: "+167 км · CCS", id: 101 },
        { ...badge, distanceLabel: "<b>х</b>" },
      ],
    });
    await host.send(1, "setStartEndBadges", {
      startLat: 55,
      startLng: 37,
      startLabel: "Москва",
      startBattery: 80,
      endLat: 56.8,
      endLng: 35.9,
      endLabel: "Тверь",
      endBattery: 120,
    });
    // The id is not part of a name, so the first two badges share one. A battery of 120 is clamped
    // to 100.
    expect(surface.pictureNames()).toEqual([
      "ro-stopBadge|25 мин|+167 км · CCS|#1F2937",
      "ro-stopBadge|25 мин|+167 км · CCS|#1F2937",
      "ro-stopBadge|25 мин|<b>х</b>|#1F2937",
      "ro-endBadge|start|Москва|80",
      "ro-endBadge|finish|Тверь|100",
    ]);
    // Five marks but four draws: the repeated stop badge reuses its picture, and the second
    // command redraws all marks without rendering the earlier ones again.
    expect(rendered).toHaveLength(4);
  });

  it("fits the camera over everything drawn, above the sheet; nothing drawn, no move", async () => {
    const { host, live } = harness();
    const { surface } = live(1);
    await host.send(1, "moveCameraToFit", { padding: 80, bottomInsetPct: 0.6 });
    expect(surface.fits).toEqual([]);
    await host.send(1, "setRouteVariants", variants(2, 0));
    await host.send(1, "setSegmentBadges", {
      segments: [{ lat: 54, lng: 38, label: "120 км" }],
    });
    await host.send(1, "moveCameraToFit", { padding: 80, bottomInsetPct: 0.6 });
    // The leg badge gives the south (54) and east (38) edges, the lines the west (36.9) and north
    // (56.5). The bottom inset is a share of the view's height: 80 + 0.6 × 800 = 560.
    expect(surface.fits).toEqual([
      {
        southWest: [36.9, 54],
        northEast: [38, 56.5],
        padding: { top: 80, left: 80, right: 80, bottom: 80 + 0.6 * 800 },
      },
    ]);
  });

  it("leaves room at the east end for the widest stop badge, which reaches right of its stop", async () => {
    const { host, live } = harness();
    const { surface } = live(1);
    await host.send(1, "setRouteVariants", variants(1, 0));
    const badge = { lat: 55.2, lng: 37.4, color: "#1F2937" };
    await host.send(1, "addStopBadges", {
      badges: [
        { ...badge, timeLabel: "1 ч 3 мин", distanceLabel: "+210 км · Comb" },
        { ...badge, timeLabel: "9 мин", distanceLabel: "+20 км" },
      ],
    });
    await host.send(1, "moveCameraToFit", { padding: 80, bottomInsetPct: 0 });
    // The harness draws a picture of the time label's length, at two pixels a point.
    expect(surface.fits.at(-1)?.padding).toEqual({
      top: 80,
      left: 80,
      right: 80 + 14 + 9 * 10,
      bottom: 80,
    });
  });

  it("holds a command for a view being made, and answers null for a view that is gone", async () => {
    const { host, views } = harness();
    const made = deferred<View | null>();
    views.set(4, made.promise);
    // Sent while the view's promise is still pending; the lines appear only after it resolves.
    const sent = host.send(4, "setRouteVariants", variants(2, 1));
    const surface = new FakeOverlaySurface();
    made.resolve({ id: 4, surface });
    await expect(sent).resolves.toBeNull();
    expect(surface.lines.size).toBe(2);
    await expect(host.send(9, "clearAll", {})).resolves.toBeNull();
    // The command for view 9 is listed too, because recording happens before the view is looked
    // up.
    expect(host.commands().map((c) => [c.viewId, c.method])).toEqual([
      [4, "setRouteVariants"],
      [9, "clearAll"],
    ]);
  });

  it("draws the lines and badges again after a new style took them away", async () => {
    const { host, live, restyle } = harness();
    const { surface } = live(1);
    await host.send(1, "setRouteVariants", variants(2, 1));
    await host.send(1, "setSegmentBadges", {
      segments: [{ lat: 54, lng: 38, label: "120 км" }],
    });
    // Nothing is sent again: the overlay redraws from the lines and badges it remembers.
    restyle(surface);
    expect(surface.lines.size).toBe(2);
    expect(surface.lines.get(1)?.style.chosen).toBe(true);
    expect(surface.pictureNames()).toEqual(["ro-legBadge|120 км"]);
  });
});

describe("pictureName", () => {
  it("tells apart pictures whose texts differ", () => {
    expect(pictureName({ kind: "legBadge", label: "1 км" })).not.toBe(
      pictureName({ kind: "legBadge", label: "11 км" }),
    );
  });
});
