import type { Locator, Page } from "@playwright/test";

import { expect, scaled } from "./standIn";

// The screen at rest before a picture or a check of what a transition leaves: every finite
// animation or transition running now (Ionic's overlays and pages, CSS transitions all run as
// web animations) has ended, then two frames are drawn. Endless ones (a spinner, a pulse) and
// those started meanwhile (a live screen's next reading) do not hold it.

export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async (limitMs) => {
    const limit = () => new Promise((resolve) => setTimeout(resolve, limitMs));
    // A page about to enter keeps Ionic's "ion-page-invisible" until its transition starts,
    // which may be after this is asked (its chunk still coming): that transition is waited for
    // too, or a check would catch the page part-way faded in.
    const entered = new Promise<void>((resolve) => {
      const check = () => {
        if (document.querySelector(".ion-page-invisible") === null) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    await Promise.race([entered, limit()]);
    const running = document.getAnimations().filter((animation) => {
      if (animation.playState !== "running") return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === "number" && Number.isFinite(end);
    });
    const ended = Promise.all(
      running.map((animation) => animation.finished.catch(() => undefined)),
    );
    await Promise.race([ended, limit()]);
  }, scaled(15_000));
  await framesDrawn(page);
}

/** Two frames drawn from now: what the last change asked for is on screen. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * The system's colour scheme switched, once the frame has followed it (after a short quiet
 * spell) and the screen has come to rest in it; a screen that never rests (live figures fed
 * on the page's own clock) is taken once drawn in it.
 */
export async function inScheme(
  page: Page,
  scheme: "light" | "dark",
  until: "rest" | "drawn" = "rest",
): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const html = expect(page.locator("html"));
  await (scheme === "dark" ? html : html.not).toHaveClass(/ion-palette-dark/, {
    timeout: scaled(15_000),
  });
  await (until === "rest" ? atRest(page) : framesDrawn(page));
}

/**
 * What `shown` holds, at rest in the light and then the dark scheme, saved as "<path>.png" and
 * "<path>-dark.png"; the light scheme is put back.
 */
export async function shootBothSchemes(
  page: Page,
  shown: Locator,
  path: string,
): Promise<void> {
  for (const scheme of ["light", "dark"] as const) {
    await inScheme(page, scheme);
    await expect(shown).toBeVisible();
    await atRest(page);
    await page.screenshot({
      path: `${path}${scheme === "dark" ? "-dark" : ""}.png`,
    });
  }
  await inScheme(page, "light");
}
