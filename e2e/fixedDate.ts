import type { Page } from "@playwright/test";

// Playwright's clock answers animation frames from a timer every 16 ms whether or not the browser
// has drawn the last one. The map redraws on each while anything on it moves (the promo cars do
// every few seconds), so on a loaded machine the software GPU falls seconds behind, and
// screenshots and sheets' animations wait for it. A test that only holds the date still keeps
// the browser's own frames, which come as fast as it draws.

type HeldFrames = {
  __e2eFrames?: readonly [
    typeof requestAnimationFrame,
    typeof cancelAnimationFrame,
  ];
};

/** Holds `Date` at `time` from the next page on, as `page.clock.setFixedTime` does. */
export async function holdDate(page: Page, time: Date): Promise<void> {
  const context = page.context();
  await context.addInitScript(() => {
    const held = globalThis as HeldFrames;
    held.__e2eFrames ??= [
      window.requestAnimationFrame.bind(window),
      window.cancelAnimationFrame.bind(window),
    ];
  });
  await page.clock.setFixedTime(time);
  await context.addInitScript(() => {
    const frames = (globalThis as HeldFrames).__e2eFrames;
    if (frames === undefined) return;
    const [frame, cancel] = frames;
    window.requestAnimationFrame = frame;
    window.cancelAnimationFrame = cancel;
  });
}
