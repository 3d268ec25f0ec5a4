import type { Page } from "@playwright/test";

// Playwright's clock answers animation frames from a timer every 16 ms whether or not the browser
// has drawn the last one. The map redraws on each while anything on it moves (the promo cars do
// every few seconds), so on a loaded machine the software GPU falls seconds behind, and
// screenshots and sheets' animations wait for it. A test whose clock runs on, or only holds the
// date, keeps the browser's own frames, which come as fast as it draws.

type HeldFrames = {
  __e2eFrames?: readonly [
    typeof requestAnimationFrame,
    typeof cancelAnimationFrame,
  ];
};

/**
 * Sets the page's clock up (`setUp`: an install, a fixed date) and gives every page from then on
 * the browser's own animation frames; for a clock that runs on, not one a test pauses and steps.
 */
export async function withOwnFrames(
  page: Page,
  setUp: () => Promise<void>,
): Promise<void> {
  const context = page.context();
  await context.addInitScript(() => {
    const held = globalThis as HeldFrames;
    held.__e2eFrames ??= [
      window.requestAnimationFrame.bind(window),
      window.cancelAnimationFrame.bind(window),
    ];
  });
  await setUp();
  await context.addInitScript(() => {
    const frames = (globalThis as HeldFrames).__e2eFrames;
    if (frames === undefined) return;
    const [frame, cancel] = frames;
    window.requestAnimationFrame = frame;
    window.cancelAnimationFrame = cancel;
  });
}

/** Holds `Date` at `time` from the next page on, as `page.clock.setFixedTime` does. */
export function holdDate(page: Page, time: Date): Promise<void> {
  return withOwnFrames(page, () => page.clock.setFixedTime(time));
}
