import type { BrowserBenchmark, BrowserSession, BrowserTask } from "./browser";
import type { MapFigures, MapWay } from "./chromium/mapMeasure";
import { pageRuns } from "./pageRuns";

// The map host in the machine's Chromium (WebGL on SwiftShader), 20,000 stations of the
// stand-in: their bulk locations answer, its text at hand, to the first frame drawn with their
// clusters through the whole path (the locations worker, the records, the chunks over the map
// channel, the host, maplibre), beside the same stations as GeoJSON handed straight to a bare
// maplibre map in the same page, and the longest the page's thread is held in that time; a zoom
// step from there until the next level's clusters are drawn; then
// 100 station changes sent together where they are pins, until they are drawn, and the page's
// thread busy for them until they are handed to the map, which the page checks happens within
// the next frame, beside one frame's 16 ms; and what a station card's close sends, nothing else
// having changed: the longest the page's thread is held, beside a frame. The page measures
// itself (chromium/mapMeasure.ts).

const STATIONS = 20_000;
const FRAME_MS = 16;

async function runOnPage(
  { page, control }: BrowserSession,
  way: MapWay,
): Promise<MapFigures> {
  await control("locations", { stations: STATIONS });
  await page.goto("/bench/chromium/map.html");
  await page.waitForFunction(() => "benchMap" in window);
  return page.evaluate(
    (chosen) =>
      (
        window as unknown as {
          benchMap: (way: string) => Promise<MapFigures>;
        }
      ).benchMap(chosen),
    way,
  );
}

const task = pageRuns({
  host: {
    name: "through the host",
    run: (session: BrowserSession) => runOnPage(session, "host"),
  },
  "bare map": {
    name: "bare map",
    run: (session: BrowserSession) => runOnPage(session, "bare map"),
  },
});

const oneFrame: BrowserTask = {
  name: `one frame, ${FRAME_MS} ms`,
  run: () => Promise.resolve(FRAME_MS),
};

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: `${STATIONS.toLocaleString("en")} stations, answer → first frame with clusters`,
    items: STATIONS,
    goal: 1,
    subject: task("host", "total"),
    baseline: task("bare map", "total"),
  },
  {
    name: `${STATIONS.toLocaleString("en")} stations: the longest page task until that frame`,
    goal: 1,
    subject: task("host", "loadLongest"),
    baseline: task("bare map", "loadLongest"),
  },
  {
    name: "a zoom step from 9 → the next level's clusters drawn",
    subject: task("host", "zoomStepDrawn"),
    baseline: task("bare map", "zoomStepDrawn"),
  },
  {
    name: "100 station changes sent together → drawn",
    subject: task("host", "updatesDrawn"),
    baseline: task("bare map", "updatesDrawn"),
  },
  {
    name: "100 station changes: the page's thread busy until handed to the map",
    goal: 1,
    subject: task("host", "updatesBusy"),
    baseline: oneFrame,
  },
  {
    name: "100 station changes: the frames begun until handed to the map",
    goal: 1,
    subject: task("host", "updatesFramesToMap"),
    baseline: { name: "the next frame", run: () => Promise.resolve(1) },
  },
  {
    name: "a station card's close: the longest page task in the next two frames",
    goal: 1,
    subject: task("host", "cardCloseLongest"),
    baseline: oneFrame,
  },
];
