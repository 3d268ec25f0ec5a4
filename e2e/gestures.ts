import { expect, type Locator, type Page } from "@playwright/test";

import { scaled } from "./standIn";

// A finger's gestures whose timing is part of the input: how long it rests before lifting,
// how fast it travels. These pauses are what the driver's hand does, not waits for the screen,
// which specs never make.

/**
 * Drags the charge ruler by dx px and rests there before lifting: the ruler reads the release
 * speed from the last 100 ms, so the rest makes it settle where it was let go, without a fling.
 */
export async function dragRuler(page: Page, dx: number): Promise<void> {
  await dragFromMiddle(page, page.getByTestId("charge-ruler"), dx, 0);
}

/** A swipe to the left across the screen at a finger's pace, one move a frame, at height y. */
export async function swipeLeft(page: Page, y = 450): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y }],
    });
  await touch("touchStart", 350);
  for (let x = 330; x >= 90; x -= 20) {
    await touch("touchMove", x);
    await page.waitForTimeout(16);
  }
  await touch("touchEnd", 90);
  await cdp.detach();
}

/**
 * One finger moved vertically by `dy` px from (x, y) in `step`-px moves a frame apart, resting
 * `restMs` before it lifts (touch events, as a phone sends them).
 */
async function verticalTouchDrag(
  page: Page,
  x: number,
  y: number,
  dy: number,
  step: number,
  restMs: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
    });
  const sign = Math.sign(dy);
  await touch("touchStart", y);
  for (let moved = step; moved <= Math.abs(dy); moved += step) {
    await touch("touchMove", y + sign * moved);
    await page.waitForTimeout(16);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await touch("touchEnd", y + dy);
  await cdp.detach();
}

/**
 * A finger pulling down by dy px from (x, y), resting before it lifts: the pull's handler reads
 * the moves once a frame, and a lift before the last frame would end it short.
 */
export const pullDown = (page: Page, x: number, y: number, dy: number) =>
  verticalTouchDrag(page, x, y, dy, 15, 150);

/** A finger pushing up by dy px from (x, y) at a finger's pace, resting before it lifts. */
export const pushUp = (page: Page, x: number, y: number, dy: number) =>
  verticalTouchDrag(page, x, y, -dy, 6, 150);

/**
 * A tap at the centre of what the locator shows, whatever state it is in: a blocked control
 * must ignore it, and Playwright's own click would wait for the control to be enabled instead.
 */
export async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error("the tap's target is not on the screen");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Drags what the locator shows by (dx, dy) px from its middle and rests before lifting, so it does not glide. */
export async function dragFromMiddle(
  page: Page,
  map: Locator,
  dx: number,
  dy: number,
): Promise<void> {
  const box = (await map.boundingBox())!;
  await dragAt(page, box.x + box.width / 2, box.y + box.height / 2, dx, dy);
}

/** Drags by (dx, dy) px from the point (x, y) of the screen and rests before lifting. */
export async function dragAt(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1)
    await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

type TouchStep = {
  readonly type: "touchStart" | "touchMove" | "touchEnd";
  readonly touchPoints: { x: number; y: number }[];
  /** Seconds after the first event, as the hand's stamp. */
  readonly at: number;
};

/**
 * Touch events that carry a hand's stamps, sent together: the page judges the gesture by the
 * stamps, and a busy runner can neither stretch nor part what it sends at once.
 */
async function stampedTouches(
  page: Page,
  steps: readonly TouchStep[],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  await Promise.all(
    steps.map(({ type, touchPoints, at }) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints,
        timestamp: start + at,
      }),
    ),
  );
  await cdp.detach();
}

/**
 * One finger drawn by (dx, dy) px from (x, y) in ten moves a frame apart, resting 150 ms before
 * it lifts. The events carry a hand's stamps and go out together, so a busy runner cannot hold
 * the finger still long enough for a long press before its first move.
 */
export async function touchDragAt(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
): Promise<void> {
  const moves = Array.from({ length: 10 }, (_, i) => ({
    type: "touchMove" as const,
    touchPoints: [{ x: x + (dx * (i + 1)) / 10, y: y + (dy * (i + 1)) / 10 }],
    at: 0.016 * (i + 1),
  }));
  await stampedTouches(page, [
    { type: "touchStart", touchPoints: [{ x, y }], at: 0 },
    ...moves,
    { type: "touchEnd", touchPoints: [], at: 0.31 },
  ]);
}

/** A finger held still on the point until what the long press opens shows, then lifted. */
export async function longPressAt(
  page: Page,
  x: number,
  y: number,
  opened: Locator,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(opened).toBeVisible({ timeout: scaled(15_000) });
  await page.mouse.up();
}

/**
 * Two finger taps at the point, 120 ms apart, as a double tap is made. The page times taps by
 * the events' own stamps, so each event carries the stamp a hand would give it; and the four
 * go out together, so a busy runner can neither stretch a tap into a long press nor part them.
 */
export async function doubleTapAt(
  page: Page,
  x: number,
  y: number,
): Promise<void> {
  const taps = [
    ["touchStart", 0],
    ["touchEnd", 0.04],
    ["touchStart", 0.12],
    ["touchEnd", 0.16],
  ] as const;
  await stampedTouches(
    page,
    taps.map(([type, at]) => ({
      type,
      touchPoints: type === "touchStart" ? [{ x, y }] : [],
      at,
    })),
  );
}

/**
 * Two fingers about (x, y), `from` px apart, spread to `to` px apart one move a frame, rested
 * and lifted one after the other (touch events, as a phone sends them).
 */
export async function pinchAt(
  page: Page,
  x: number,
  y: number,
  from: number,
  to: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: points(from),
  });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: points(from + ((to - from) * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
  });
  await cdp.detach();
}
