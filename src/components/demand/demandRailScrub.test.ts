/*
 * Drives DemandRailScrub through touches, resets and series changes, with the clock and frames
 * advanced by hand and the haptics recorded in a list. Each case builds a fresh rail whose current
 * hour is 10 unless it passes its own series, then checks the state, the selected hours and the
 * played feedback. Slots are 10 px wide and start at x 12, which the pixel positions below rely
 * on. Moves during a drag take effect only once a frame has run.
 */
import { describe, expect, it } from "vitest";

import { type DemandSeries } from "@/domains/stationCardV2/demand/demandSeries";

import { parkedAt, scrubAt } from "./demandRailMotion";
import { DemandRailScrub } from "./demandRailScrub";
import { DemandScrubState } from "./demandScrubState";
import {
  DAY,
  fakeRailDeps,
  RAIL_WIDTH,
  trafficSeries,
} from "./testing/railFixtures";

/**
 * Sets the width before any touch, because a rail that is too narrow ignores touches. Connecting
 * the selection at once hands over the starting hour, so the selected list begins with the current
 * hour in each test.
 */
function setUp(
  options: {
    reduced?: boolean;
    hintSeen?: boolean;
    series?: DemandSeries;
  } = {},
) {
  const fake = fakeRailDeps(options);
  const selected: number[] = [];
  const rail = new DemandRailScrub(
    options.series ?? trafficSeries(DAY, 10),
    fake.deps,
  );
  rail.setWidth(RAIL_WIDTH);
  rail.selectInto((i) => selected.push(i));
  return { ...fake, rail, selected };
}

/** x of slot i's centre: 17 + 10·i. */
const at = (i: number) => 17 + 10 * i;

describe("scrubbing the rail", () => {
  it("starts on the current hour and selects it", () => {
    const { rail, selected } = setUp();
    expect(rail.state).toEqual(DemandScrubState.rested(10));
    expect(selected).toEqual([10]);
  });

  it("keeps the hour 2 px past a boundary and takes the next 4 px past it", () => {
    const { rail, frame } = setUp();
    rail.onDragStart(at(3));
    // Hours 3 and 4 meet at x 52. From hour 3, 54 is within the 3 px margin and 56 is beyond it;
    // from hour 4, 50 is within and 48 beyond.
    rail.onDragUpdate(54);
    frame();
    expect(rail.state.index).toBe(3);
    rail.onDragUpdate(56);
    frame();
    expect(rail.state.index).toBe(4);
    rail.onDragUpdate(50);
    frame();
    expect(rail.state.index).toBe(4);
    rail.onDragUpdate(48);
    frame();
    expect(rail.state.index).toBe(3);
  });

  it("applies moves once per frame with the latest position, none after the release", () => {
    const { rail, frame, selected, pendingFrames } = setUp();
    rail.onDragStart(at(2));
    rail.onDragUpdate(at(3));
    rail.onDragUpdate(at(4));
    expect(pendingFrames()).toBe(1);
    frame();
    expect(rail.state).toMatchObject({
      index: 4,
      cursorX: at(4),
      pressed: true,
    });
    // Hour 3 never appears, because the second move replaced the first before a frame ran. The
    // slice drops the starting hour.
    expect(selected.slice(1)).toEqual([2, 4]);
    // The release discards the move to hour 8 while its frame is still requested; that frame then
    // serves only the snap.
    rail.onDragUpdate(at(8));
    rail.onDragRelease();
    frame();
    expect(rail.state.index).toBe(4);
  });

  it("clicks at most every 28 ms and stays silent over jumps of more than 2 slots", () => {
    const { rail, frame, played, advance } = setUp();
    rail.onDragStart(at(2));
    // Drag start plays its own click, which is dropped here so that only clicks from moves are
    // counted.
    played.length = 0;
    advance(30);
    rail.onDragUpdate(at(3));
    frame(0);
    rail.onDragUpdate(at(4));
    // Only 10 ms have passed since the click for hour 3, so hour 4 is taken silently. Hour 5
    // follows 30 ms after that click and sounds, since the gap counts from the last click played.
    // The final move jumps 3 slots and is silent despite the 40 ms wait.
    frame(10);
    advance(20);
    rail.onDragUpdate(at(5));
    frame(0);
    advance(40);
    rail.onDragUpdate(at(8));
    frame(0);
    expect(rail.state.index).toBe(8);
    expect(played).toEqual(["click", "click"]);
  });

  it("clicks again exactly 28 ms later and over a jump of exactly 2 slots", () => {
    const { rail, frame, played, advance } = setUp();
    rail.onDragStart(at(2));
    played.length = 0;
    advance(30);
    rail.onDragUpdate(at(3));
    frame(0);
    // Both limits are inclusive: a gap of 28 ms and a jump of 2 slots still click.
    advance(28);
    rail.onDragUpdate(at(4));
    frame(0);
    advance(40);
    rail.onDragUpdate(at(6));
    frame(0);
    expect(rail.state.index).toBe(6);
    expect(played).toEqual(["click", "click", "click"]);
  });

  it("bumps once at an edge until the index changes", () => {
    const { rail, frame, played } = setUp();
    rail.onDragStart(at(1));
    played.length = 0;
    rail.onDragUpdate(at(0));
    frame(40);
    // 20 px is the first slot's right edge; 21 stays within the hysteresis band.
    rail.onDragUpdate(23);
    // The first slot's centre is x 17, so 23 lies 6 px out, more than half a slot, while the index
    // stays 0. That plays the bump, and the next move to 24 adds none.
    frame(40);
    rail.onDragUpdate(24);
    frame(40);
    expect(played).toEqual(["click", "bump"]);
    rail.onDragUpdate(at(2));
    frame(40);
    // Leaving for hour 2 and coming back changes the index, which arms the edge for a second bump.
    rail.onDragUpdate(at(0));
    frame(40);
    rail.onDragUpdate(23);
    frame(40);
    expect(played.filter((p) => p === "bump")).toHaveLength(2);
  });

  it("snaps a tap into its slot in 140 ms and then rests there", () => {
    const { rail, run, selected, played, clock } = setUp();
    rail.onPointerDown(at(5) + 3);
    expect(rail.state).toMatchObject({ ghostOpacity: 1, ghostX: at(5) + 3 });
    rail.onTap(at(5) + 3);
    expect(selected.at(-1)).toBe(5);
    expect(played).toEqual(["click"]);
    expect(rail.state).toMatchObject({
      index: 5,
      cursorX: at(5) + 3,
      ghostOpacity: 0,
    });
    // Halfway through the 140 ms, cubic ease-out has (1 − 0.5)³ = 0.125 of the 3 px offset left to
    // cover.
    expect(scrubAt(rail.state, rail.snap, clock() + 70).cursorX).toBeCloseTo(
      at(5) + 3 * 0.125,
    );
    run(150);
    expect(rail.snap).toBeNull();
    expect(rail.state).toEqual(DemandScrubState.rested(5));
    expect(parkedAt(rail.parked, 0)).toBe(5);
  });

  it("jumps at once under reduced motion", () => {
    const { rail } = setUp({ reduced: true });
    rail.onTap(at(7));
    expect(rail.state).toEqual(DemandScrubState.rested(7));
  });

  it("returns to the hour before the touch when the move proves vertical", () => {
    const { rail, selected } = setUp();
    // The hour to return to is recorded at pointer down, before the drag start selects hour 3.
    rail.onPointerDown(at(3));
    rail.onDragStart(at(3));
    rail.onAbort();
    expect(rail.state).toEqual(DemandScrubState.rested(10));
    expect(selected.at(-1)).toBe(10);
  });
});

describe("back to the current hour", () => {
  it("does nothing while resting on it", () => {
    const { rail, played, selected } = setUp();
    rail.resetToNow();
    expect(played).toEqual([]);
    expect(selected).toEqual([10]);
  });

  it("returns in 200 ms from where the cursor stands mid-snap, then clicks", () => {
    const { rail, frame, run, played } = setUp();
    rail.onTap(at(2) + 4);
    frame(70);
    played.length = 0;
    rail.resetToNow();
    expect(rail.state).toEqual(DemandScrubState.rested(10));
    expect(rail.parked).toMatchObject({ to: 10, duration: 200 });
    // The tap lands 4 px right of the centre, and after 70 ms of the snap 4 · 0.125 = 0.5 px
    // remains. The cursor is then at 37.5, which as a slot position is (37.5 − 12) / 10 − 0.5 =
    // 2.05.
    expect(rail.parked.from).toBeCloseTo((at(2) + 0.5 - 12) / 10 - 0.5);
    // After 190 ms the return is still under way; the next 30 ms carry it past 200 and the click
    // sounds on arrival.
    run(190);
    expect(played).toEqual([]);
    run(30);
    expect(played).toEqual(["click"]);
  });

  it("moves at once under reduced motion", () => {
    const { rail, played } = setUp({ reduced: true });
    rail.onTap(at(2));
    played.length = 0;
    rail.resetToNow();
    expect(rail.parked.duration).toBe(0);
    expect(played).toEqual(["click"]);
  });
});

describe("a new series", () => {
  it("changes nothing when equal, and replays a 220 ms intro for the same shape", () => {
    const { rail, selected } = setUp();
    rail.onTap(at(3));
    const intro = rail.intro;
    rail.setSeries(trafficSeries(DAY, 10));
    // Comparing by identity proves that the intro was not restarted, even with equal numbers.
    expect(rail.intro).toBe(intro);
    expect(rail.state.index).toBe(3);
    rail.setSeries(
      trafficSeries(
        DAY.map((c) => c + 1),
        10,
      ),
    );
    // With length and source unchanged the stagger counts as 0, leaving one bar's 220 ms. The cut
    // to 12 points further down brings the 8 ms stagger back.
    expect(rail.intro.duration).toBe(220);
    expect(rail.state).toEqual(DemandScrubState.rested(10));
    expect(selected.at(-1)).toBe(10);
    rail.setSeries(trafficSeries(DAY.slice(0, 12), 10));
    expect(rail.intro.duration).toBe(8 * 11 + 220);
  });

  it.each([
    ["one point", trafficSeries([4], 0), RAIL_WIDTH],
    ["a rail under 24 px", trafficSeries(DAY, 10), 23],
  ])("%s ignores every touch", (_, series, width) => {
    const { rail, played } = setUp({ series });
    rail.setWidth(width);
    const before = rail.state;
    rail.onPointerDown(5);
    rail.onTap(5);
    rail.onDragStart(5);
    // Comparing by identity shows that no new state object was stored at all.
    expect(rail.state).toBe(before);
    expect(played).toEqual([]);
  });
});

describe("the hint", () => {
  it("goes on the first tap or scrub, written once", () => {
    const { rail, prefs } = setUp();
    expect(rail.showHint).toBe(true);
    // The drag start already dismisses the hint, so the tap after it must not write the preference
    // again.
    rail.onDragStart(at(1));
    rail.onTap(at(2));
    expect(rail.showHint).toBe(false);
    expect(prefs.writes).toBe(1);
  });

  it("never shows once seen", () => {
    expect(setUp({ hintSeen: true }).rail.showHint).toBe(false);
  });
});
