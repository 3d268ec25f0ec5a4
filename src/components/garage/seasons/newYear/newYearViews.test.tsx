/*
 * Checks the New Year decoration from its switch down to what is painted: the night palette, the
 * gifts' seed, the card's scene, the tree's idle motion and its button. The tests share one switch
 * and one palette, so both are reset before each of them. Time is faked from 0 and moves only when
 * a test advances it, which makes fades and pauses exact to the millisecond.
 */
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
} from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { GarageHaptics } from "@/services/garage/garageHaptics";
import { AppSeasonKind } from "@/services/season/appSeason";
import { GarageAnalytics } from "@/store/garage/garageAnalytics";
import { GarageNewYear } from "@/store/garage/garageSeasons";
import { recordingContext } from "@/testing/recordingContext";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { cardSeasonScene } from "../cardScene";
import { newYearNights } from "../seasonNights";
import { followSeason, seasonDriveOwner } from "../useSeasonDrive";
import { SeasonIdle } from "../useSeasonIdle";
import { NEW_YEAR_FROZEN_TIME } from "./NewYearLayer";
import { NewYearTreeButton, TREE_IDLE } from "./NewYearTreeButton";

failOnWritesOutsideActions();

/**
 * The painted sizes expected below follow from these: 430 is the 390 px stage with 20 px added on
 * each side, and 208 is `floorY`.
 */
const MEASURES = {
  stageX: 0,
  stageY: 0,
  stageWidth: 390,
  stageHeight: 240,
  floorY: 208,
  carHeight: 171.1,
};

/**
 * `toggle` flips whatever is set, so without the check a switch that is already off would be
 * turned on.
 */
const switchOff = () => {
  if (GarageNewYear.active.isTrue) GarageNewYear.toggle();
};

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  switchOff();
  GaragePalette.nightMode = false;
});

afterEach(() => {
  // Unmounting comes first, so the switch-off no longer re-renders a button outside `act`.
  cleanup();
  switchOff();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the New Year's nights", () => {
  // The page's night without React: the same owner and follower the hook uses. `reaction` answers
  // only later changes, so the first `sync` is made by hand.
  const pageNight = () => {
    const owner = seasonDriveOwner(
      GarageNewYear,
      NEW_YEAR_FROZEN_TIME,
      newYearNights,
    );
    const end = followSeason(owner);
    owner.drive.sync();
    return { owner, end };
  };

  it("under reduced motion jump, stand at 0.7 s and switch the night palette at once", () => {
    const { owner, end } = pageNight();
    owner.drive.reduceMotion = true;
    // The flag is a plain field; it takes effect only at the next `sync`.
    owner.drive.sync();
    GarageNewYear.toggle();
    expect(owner.drive.appearAt(Date.now())).toBe(1);
    // Five seconds on, the clock still reads 0.7, because a stopped clock returns its offset
    // whatever the moment asked for.
    expect(owner.drive.clockAt(Date.now() + 5000)).toBe(0.7);
    expect(GaragePalette.nightMode).toBe(true);
    GarageNewYear.toggle();
    expect(owner.drive.appearAt(Date.now())).toBe(0);
    expect(GaragePalette.nightMode).toBe(false);
    end();
  });

  it("hold the night palette while either the page's or the card's night is past half", () => {
    const page = pageNight();
    const card = cardSeasonScene(AppSeasonKind.newYear, MEASURES)!;
    GarageNewYear.toggle();
    // 350 of 700 ms is exactly 0.5, which does not count as past half; the palette turns at 351
    // ms.
    vi.advanceTimersByTime(350);
    expect(GaragePalette.nightMode).toBe(false);
    vi.advanceTimersByTime(1);
    expect(GaragePalette.nightMode).toBe(true);
    vi.advanceTimersByTime(400);
    GarageNewYear.toggle();
    // Falling from 1, the night is at about 0.501 after 349 ms and at 0.5 after 350 ms, so this
    // way the palette turns on the exact half.
    vi.advanceTimersByTime(349);
    expect(GaragePalette.nightMode).toBe(true);
    vi.advanceTimersByTime(1);
    expect(GaragePalette.nightMode).toBe(false);
    // On again, then the card goes: the page's night still holds the palette.
    GarageNewYear.toggle();
    vi.advanceTimersByTime(700);
    card.dispose();
    expect(GaragePalette.nightMode).toBe(true);
    // Ending the page's night takes its member out of the set, and with no member left the palette
    // goes off without any fade.
    page.end();
    expect(GaragePalette.nightMode).toBe(false);
  });

  it("keep the gifts' seed through a switch-off and draw a new one at the next switch-on", () => {
    const random = vi.spyOn(Math, "random");
    random.mockReturnValue(0.25);
    GarageNewYear.toggle();
    const first = GarageNewYear.seed;
    // A changed random value makes a redraw at switch-off visible: the seed would then differ from
    // the first.
    random.mockReturnValue(0.75);
    GarageNewYear.toggle();
    expect(GarageNewYear.seed).toBe(first);
    GarageNewYear.toggle();
    expect(GarageNewYear.seed).not.toBe(first);
  });
});

describe("the card's New Year scene", () => {
  it("paints its night and layer once their chunk is there, and stops with its drives", async () => {
    const card = cardSeasonScene(AppSeasonKind.newYear, MEASURES)!;
    GarageNewYear.toggle();
    // Read after the toggle, so the one step expected next belongs to the chunk's arrival and not
    // to the switch.
    const before = card.revision;
    await vi.dynamicImportSettled();
    expect(card.revision).toBe(before + 1);
    const ctx = recordingContext();
    // Runs the whole 700 ms fade-in, so the night is painted fully shown.
    vi.advanceTimersByTime(700);
    card.paintNight(ctx, Date.now());
    // Without an offscreen canvas here the fir is drawn straight in; the sky still comes first.
    expect(ctx.callsOf("translate")[0]!.args).toEqual([-20, 0]);
    expect(ctx.callsOf("rect")[0]!.args).toEqual([0, 0, 430, 208]);
    // Drops the night's calls, so the rounded rectangles counted next come from the layer alone.
    ctx.reset();
    card.paintLayer(ctx, Date.now());
    expect(ctx.callsOf("roundRect").length).toBeGreaterThan(0);
    // The fade is over by now, but the clock runs as long as the season is on; only the end of the
    // fade-out stops it.
    expect(card.isAnimating(Date.now())).toBe(true);
    GarageNewYear.toggle();
    vi.advanceTimersByTime(700);
    expect(card.isAnimating(Date.now())).toBe(false);
    card.dispose();
  });
});

describe("the tree's twinkle", () => {
  // Collects the pauses between twinkles. Each timer that fires sets `since` and schedules its
  // successor, so jumping from timer to timer moves the fake clock by exactly one pause.
  const delays = (count: number) => {
    const idle = new SeasonIdle(TREE_IDLE);
    // This starts the first pause: the constructor schedules nothing, and an unchanged `false` is
    // still acted on while no timer is pending.
    idle.setReduceMotion(false);
    const seen: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = Date.now();
      vi.advanceTimersToNextTimer();
      expect(idle.since).toBe(Date.now());
      seen.push(Date.now() - before);
    }
    idle.dispose();
    return seen;
  };

  it("waits 2.2 to 4.2 s between twinkles, the same waits for every button", () => {
    const first = delays(40);
    for (const delay of first) {
      expect(delay).toBeGreaterThanOrEqual(2200);
      expect(delay).toBeLessThan(4200);
      expect(Number.isInteger(delay)).toBe(true);
    }
    // Of 40 waits a few may coincide, but a generator stuck on some values would fail here.
    expect(new Set(first).size).toBeGreaterThan(30);
    // A second instance starts its own generator from the same seed, so it repeats the sequence
    // from the beginning.
    expect(delays(40)).toEqual(first);
  });

  it("schedules nothing under reduced motion, and nothing after disposal", () => {
    const idle = new SeasonIdle(TREE_IDLE);
    idle.setReduceMotion(true);
    expect(vi.getTimerCount()).toBe(0);
    idle.setReduceMotion(false);
    // A single pending timer is the rule: the next pause is scheduled only once the last has
    // fired.
    expect(vi.getTimerCount()).toBe(1);
    idle.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("NewYearTreeButton", () => {
  it("toggles the decoration on a tap, with a click and the state after the tap reported", () => {
    const haptic = vi.spyOn(GarageHaptics, "select").mockResolvedValue();
    // The stub keeps the report from being sent and records its arguments: the state after the
    // tap, and the `where` given to the button.
    const report = vi
      .spyOn(GarageAnalytics, "newYear")
      .mockImplementation(() => undefined);
    render(<NewYearTreeButton palette={GaragePalette.of()} where="share" />);
    const button = screen.getByRole("button", { name: "Новый год в гараже" });
    expect(button.getAttribute("aria-pressed")).toBe("false");
    act(() => {
      fireEvent.click(button);
    });
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(GarageNewYear.active.isTrue).toBe(true);
    expect(report).toHaveBeenLastCalledWith(true, "share");
    // The accessible name changes with the state, so the button is looked up anew after each tap.
    const on = screen.getByRole("button", { name: "Убрать новогоднюю тему" });
    expect(on.getAttribute("aria-pressed")).toBe("true");
    act(() => {
      fireEvent.click(on);
    });
    expect(report).toHaveBeenLastCalledWith(false, "share");
    expect(
      screen.getByRole("button", { name: "Новый год в гараже" }),
    ).toBeTruthy();
  });
});
