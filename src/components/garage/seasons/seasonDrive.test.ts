/*
 * Traces a `SeasonDrive` through fades, reversals, reduced motion and disposal, and the palette
 * that several drives hold together through `SeasonNights`. No reaction follows the switch here,
 * so a test changes the `BooleanState` and then calls `sync` itself. Time is faked from 0, which
 * lets each expected value be worked out from the milliseconds stepped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { GaragePalette } from "@/components/garage/kit/garagePalette";
import { BooleanState } from "@/helpers/holders/booleanState";
import { failOnWritesOutsideActions } from "@/testing/strictMobx";

import { SeasonDrive } from "./seasonDrive";
import { type SeasonNight, SeasonNights } from "./seasonNights";

failOnWritesOutsideActions();

/**
 * Wires a drive to its night's member as `seasonDriveOwner` does, joined from the start. Leaving
 * is up to the test, and without `nights` a crossing of half goes nowhere.
 */
function drive(active: BooleanState, nights?: SeasonNights) {
  const member: SeasonNight = { night: false };
  nights?.join(member);
  const made = new SeasonDrive({
    active: () => active.isTrue,
    frozenTime: 2.4,
    onHalf: (above) => nights?._publish(member, above),
  });
  return { drive: made, member };
}

const step = (ms: number) => vi.advanceTimersByTime(ms);

describe("SeasonDrive", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    // The palette outlives a test, so a night left on by one would otherwise leak into the next.
    GaragePalette.nightMode = false;
  });
  afterEach(() => vi.useRealTimers());

  it("fades in over 700 ms with the night on only past half, and runs back from where it is", () => {
    const active = new BooleanState(false);
    const nights = new SeasonNights();
    const { drive: d } = drive(active, nights);
    active.set(true);
    d.sync();
    expect(d.appearAt(0)).toBe(0);
    step(350);
    expect(d.appearAt(Date.now())).toBe(0.5);
    expect(GaragePalette.nightMode).toBe(false);
    step(1);
    expect(GaragePalette.nightMode).toBe(true);
    // Brings the time to 500 ms, where the appearance is 500 ÷ 700 ≈ 0.714; the fade-out starts
    // from there and not from 1.
    step(149);
    active.set(false);
    d.sync();
    expect(d.appearAt(500)).toBeCloseTo(0.714, 3);
    // Back at half exactly (150 ms later) the night goes off.
    step(149);
    expect(GaragePalette.nightMode).toBe(true);
    step(1);
    expect(GaragePalette.nightMode).toBe(false);
    // The clock runs through the fade-out and keeps its value at its end.
    expect(d.clockRunning).toBe(true);
    // The fade-out lasts 0.714 × 700 = 500 ms and so ends at 1000 ms. It is 1150 ms now, yet the
    // clock reads 1, the time at that end.
    step(500);
    expect(d.appearAt(Date.now())).toBe(0);
    expect(d.clockRunning).toBe(false);
    expect(d.clockAt(Date.now())).toBe(1);
    expect(d.isAnimating(Date.now())).toBe(false);
    // The next switch-on continues the clock.
    active.set(true);
    d.sync();
    // The 150 ms spent hidden are not counted: the clock goes on from 1 and reads 1.25 after 250
    // ms.
    step(250);
    expect(d.clockAt(Date.now())).toBe(1.25);
  });

  it("reverses a fade-out when switched on again, the clock not restarted", () => {
    const active = new BooleanState(true);
    const { drive: d } = drive(active);
    // Needed even with the switch on from the start, since a new drive is hidden until its first
    // `sync`.
    d.sync();
    step(700);
    active.set(false);
    d.sync();
    // 300 ms into the fade-out the appearance is 1 − 300 ÷ 700 = 4/7, and the new fade-in has to
    // begin at that value.
    step(300);
    active.set(true);
    d.sync();
    expect(d.appearAt(Date.now())).toBeCloseTo(4 / 7, 6);
    step(1000);
    expect(d.clockRunning).toBe(true);
    // 2000 ms have passed since the first `sync`, all of them counted, because the clock was still
    // running when the fade-out was reversed.
    expect(d.clockAt(Date.now())).toBe(2);
    expect(d.appearAt(Date.now())).toBe(1);
  });

  it("under reduced motion jumps, freezes the clock at 2.4 s and turns the night at once, also mid-fade", () => {
    const active = new BooleanState(true);
    const nights = new SeasonNights();
    const { drive: d } = drive(active, nights);
    d.sync();
    // Leaves the fade at 1/7, well below half, so the night seen next can only come from the jump.
    step(100);
    d.reduceMotion = true;
    d.sync();
    expect([d.appearAt(Date.now()), d.clockAt(Date.now())]).toEqual([1, 2.4]);
    expect(GaragePalette.nightMode).toBe(true);
    expect(d.isAnimating(Date.now())).toBe(false);
    active.set(false);
    d.sync();
    expect(d.appearAt(Date.now())).toBe(0);
    expect(GaragePalette.nightMode).toBe(false);
    step(5000);
    expect(d.clockAt(Date.now())).toBe(2.4);
  });

  it("holds the night palette while any night is above half; disposing the last one ends it", () => {
    const active = new BooleanState(true);
    const nights = new SeasonNights();
    const page = drive(active, nights);
    page.drive.sync();
    // The page's night is at 400 ÷ 700 ≈ 0.57, already past half, when the card's begins.
    step(400);
    const card = drive(active, nights);
    card.drive.sync();
    step(700);
    expect(GaragePalette.nightMode).toBe(true);
    // The card closing while the page's night is shown keeps the palette.
    card.drive.dispose();
    // Disposing only cancels the timers and stops the clock; the member keeps its `night` flag, so
    // it must also leave the set to stop counting.
    nights.leave(card.member);
    expect(GaragePalette.nightMode).toBe(true);
    active.set(false);
    page.drive.sync();
    step(350);
    expect(GaragePalette.nightMode).toBe(false);
    active.set(true);
    page.drive.sync();
    // The fade-in restarts from 0.5 and is complete after 350 ms; the rest of the step changes
    // nothing.
    step(700);
    expect(GaragePalette.nightMode).toBe(true);
    page.drive.dispose();
    nights.leave(page.member);
    expect(GaragePalette.nightMode).toBe(false);
  });

  it("turns the palette off only when both nights are at half or below", () => {
    const active = new BooleanState(true);
    const nights = new SeasonNights();
    const page = drive(active, nights);
    page.drive.sync();
    step(700);
    // The card opens later and is still fading in when the switch goes off.
    const card = drive(active, nights);
    card.drive.sync();
    // 600 of 700 ms bring the card's night to 6/7 while the page's stays at 1, so the two cross
    // half at different moments.
    step(600);
    active.set(false);
    page.drive.sync();
    card.drive.sync();
    // The page's night (from 1) is at half after 350 ms, the card's (from 6/7) after 250 ms.
    step(250);
    // The card's night has just reached half, but the page's is still at 1 − 250 ÷ 700 ≈ 0.64 and
    // holds the palette alone.
    expect(GaragePalette.nightMode).toBe(true);
    step(100);
    expect(GaragePalette.nightMode).toBe(false);
  });
});
