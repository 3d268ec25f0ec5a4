import type { Page } from "@playwright/test";

// Every status line the splash showed, in order, recorded by the page itself from its first
// script: "Готово" may stand only for a moment before the splash gives way, too short for a
// look from outside on a loaded machine.

declare global {
  interface Window {
    __splashStatuses?: string[];
  }
}

/** Starts recording before the page's next load; answers a reader of what was shown. */
export async function recordSplashStatuses(
  page: Page,
): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__splashStatuses = seen;
    const look = () => {
      const text = document
        .querySelector("[data-testid=splash-status]")
        ?.textContent?.trim();
      if (text && seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => [...(window.__splashStatuses ?? [])]);
}
