import type { BrowserBenchmark, BrowserSession } from "./browser";

// The start in Chromium against the stand-in, from the navigation to the splash's «Готово»,
// beside the same load up to the splash's first frame (fetching and running the start's
// script). Both times are read inside the page, from its time origin.

type Marks = { firstFrame?: number; ready?: number };

/** Notes, inside the page, when the splash first shows and when it reads «Готово». */
function watchTheStart(): void {
  const marks: Marks = {};
  Object.assign(window, { startMarks: marks });
  new MutationObserver(() => {
    if (document.querySelector("[data-start-screen]"))
      marks.firstFrame ??= performance.now();
    const status = document.querySelector('[data-testid="splash-status"]');
    if (status?.textContent === "Готово") marks.ready ??= performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

async function timeTo(
  { page }: BrowserSession,
  mark: keyof Marks,
): Promise<number> {
  await page.addInitScript(watchTheStart);
  await page.goto("/");
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { startMarks: Marks }).startMarks[name],
    mark,
    { timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: "the start in Chromium",
    subject: {
      name: "to «Готово»",
      run: (session) => timeTo(session, "ready"),
    },
    baseline: {
      name: "to the splash's first frame",
      run: (session) => timeTo(session, "firstFrame"),
    },
  },
];
