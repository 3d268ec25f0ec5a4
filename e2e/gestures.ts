import type { Page } from "@playwright/test";

// A finger's gestures whose timing is part of the input: how long it rests before lifting,
// how fast it travels. These pauses are what the driver's hand does, not waits for the screen,
// which specs never make.

/**
 * Drags the charge ruler by dx px and rests there before lifting: the ruler reads the release
 * speed from the last 100 ms, so the rest makes it settle where it was let go, without a fling.
 */
export async function dragRuler(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId("charge-ruler").boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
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
