import type { BrowserBenchmark, BrowserTask } from "./browser";
import type { Figures, Way } from "./chromium/measure";

// The locations request in the machine's Chromium against the stand-in, 20,000 stations: the
// locations worker (sending the request, decoding, reading into columns; the page makes the
// records) beside the floor (the same request sent from the page, decoded and parsed there),
// and the ways the worker's form was chosen against. Each run loads the bench page
// (chromium/measure.ts) fresh and times the last of three requests, so the worker and the code
// are warm as in a running application; the page measures itself.

const STATIONS = 20_000;

function task(way: Way, figure: keyof Figures): BrowserTask {
  return {
    name: way,
    run: async ({ page, control }) => {
      await control("locations", { stations: STATIONS });
      await page.goto("/bench/chromium/index.html");
      await page.waitForFunction(() => "benchLocations" in window);
      const figures = await page.evaluate(
        (chosen) =>
          (
            window as unknown as {
              benchLocations: (way: string) => Promise<Figures>;
            }
          ).benchLocations(chosen),
        way,
      );
      return figures[figure];
    },
  };
}

const against = (
  name: string,
  way: Way,
  figure: keyof Figures,
): BrowserBenchmark => ({
  name: `${STATIONS.toLocaleString("en")} stations, ${name}`,
  items: STATIONS,
  subject: task(way, figure),
  baseline: task("floor", figure === "longestAfter" ? "longest" : figure),
});

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  against("request → store, total", "locations worker", "total"),
  against("the page's thread busy", "locations worker", "busy"),
  against("the longest task up to the markers", "locations worker", "longest"),
  against(
    "the longest task while the text arrives",
    "locations worker",
    "longestAfter",
  ),
  against("total, parsed tree handed back", "tree handed back", "total"),
  against("total, everything on the page's thread", "main thread", "total"),
];
