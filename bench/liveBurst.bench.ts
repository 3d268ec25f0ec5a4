import type { BrowserBenchmark, BrowserSession } from "./browser";
import { presetAndQuiet, startOnce } from "./homePage";
import { pageRuns } from "./pageRuns";

// The home screen in Chromium over the stand-in's 20,000 stations, the map at zoom 16 in Moscow
// where each station is a pin: 100 changes of the stations nearest the middle, published in one
// burst on the live channel ("ap.global", the stand-in's burst control). The page's thread time
// from the first change's arrival until the map is idle with all of them drawn, beside the same
// burst in the same browser through the application's realtime client into a bare maplibre
// map's source of the same stations with `updateData` (chromium/mapMeasure.ts); and the frames
// begun from the last change's arrival until the stations' source has its data, beside the next
// frame. The page watches itself (WATCH below); its own checks of the drawn pins are taken off
// the thread time.

const STATIONS = 20_000;
const CHANGES = 100;
const CENTER = { latitude: 55.751, longitude: 37.618 };
const PINS_ZOOM = 16;
const COLOUR = "#E53935";

type Station = {
  id: number;
  coords: [number, number];
  color: string;
} & Record<string, unknown>;

type BurstFigures = { busy: number; framesToMap: number };

/** Where the watch finds the map, its pins' layer and its stations' source. */
type Target = { map: string; layer: string; source: string };

const APPLICATION: Target = {
  map: "window.__amporaNativeMap.map(0)",
  layer: "ampora-pins",
  source: "ampora-stations",
};
const BARE: Target = {
  map: "window.__benchMap",
  layer: "bench-points",
  source: "bench-stations",
};

/**
 * Every publication's arrival, from the page's start (`window.__wsMessages`): a frame may carry
 * several, a line each.
 */
const RECORD_MESSAGES = `(() => {
  const arrivals = [];
  window.__wsMessages = arrivals;
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (event) => {
        const now = performance.now();
        for (const line of String(event.data).split("\\n"))
          if (line.startsWith('{"push"')) arrivals.push(now);
      });
    }
  };
})()`;

/**
 * Installed before the burst: a ping loop summing the page thread's gaps over 1 ms once the
 * burst has begun to arrive, the frames' times, the stations' source's data hand-overs, and at
 * each "idle" a check whether every changed pin in view shows the new colour. A text, so that
 * the bench's compiler adds no helpers of its own to the page's code.
 */
const watch = (
  ids: readonly number[],
  prefix: string,
  count: number,
  target: Target,
) => `(() => {
  const map = ${target.map};
  const ids = new Set(${JSON.stringify(ids)});
  const before = window.__wsMessages.length;
  const arrived = () => window.__wsMessages.length - before;
  const seen = { busy: 0, checks: 0, frames: [], handed: [], drawnAt: null };
  window.__burst = seen;
  let running = true;
  const channel = new MessageChannel();
  let last = performance.now();
  channel.port1.onmessage = () => {
    const now = performance.now();
    if (now - last > 1 && arrived() > 0) seen.busy += now - last;
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const frame = () => {
    seen.frames.push(performance.now());
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  map.on("sourcedataloading", (event) => {
    if (event.sourceId === ${JSON.stringify(target.source)} && arrived() > 0)
      seen.handed.push(performance.now());
  });
  const check = () => {
    if (arrived() < ${count}) return;
    const from = performance.now();
    const pins = map
      .queryRenderedFeatures({ layers: [${JSON.stringify(target.layer)}] })
      .filter((feature) => ids.has(Number(feature.id)));
    const done =
      pins.length > 0 &&
      pins.every((feature) => String(feature.properties.pin).startsWith(${JSON.stringify(prefix)}));
    seen.checks += performance.now() - from;
    if (!done) return;
    seen.drawnAt = performance.now();
    running = false;
    map.off("idle", check);
  };
  map.on("idle", check);
})()`;

async function nearestStations(
  session: BrowserSession,
): Promise<readonly Station[]> {
  const answer = await session.page.request.post(
    `${session.origin("api")}/api/locations-raw?hubs=1`,
    { data: { country_ids: [] } },
  );
  const { addresses } = (await answer.json()) as { addresses: Station[] };
  const away = ({ coords: [lat, lng] }: Station) =>
    (lat - CENTER.latitude) ** 2 + (lng - CENTER.longitude) ** 2;
  return addresses
    .filter((station) => station.color.toUpperCase() !== COLOUR)
    .sort((a, b) => away(a) - away(b))
    .slice(0, CHANGES);
}

async function subscribed(session: BrowserSession): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    const answer = await session.page.request.get(
      `${session.origin("api")}/__stand-in/realtime/subscribers?channel=ap.global`,
    );
    const { api, reserve } = (await answer.json()) as {
      api: number;
      reserve: number;
    };
    if (api + reserve > 0) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("nobody listens on ap.global");
}

async function burstOnce(session: BrowserSession): Promise<BurstFigures> {
  const { page, control } = session;
  await control("locations", { stations: STATIONS });
  await presetAndQuiet(page);
  await page.addInitScript(RECORD_MESSAGES);
  await page.goto("/");
  await startOnce(page);
  await page.evaluate(
    ([lng, lat, zoom]) =>
      window.__amporaNativeMap!.map(0)!.jumpTo({ center: [lng, lat], zoom }),
    [CENTER.longitude, CENTER.latitude, PINS_ZOOM] as const,
  );
  await page.waitForFunction(
    () => {
      const map = window.__amporaNativeMap?.map(0);
      return (
        map != null &&
        map.loaded() &&
        !map.isMoving() &&
        map.queryRenderedFeatures({ layers: ["ampora-pins"] }).length > 0
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  return burst(session, APPLICATION);
}

/** The bare reference: the same burst into a bare map's source (chromium/mapMeasure.ts). */
async function bareOnce(session: BrowserSession): Promise<BurstFigures> {
  const { page, control } = session;
  await control("locations", { stations: STATIONS });
  await page.addInitScript(RECORD_MESSAGES);
  await page.goto("/bench/chromium/map.html");
  await page.waitForFunction(() => "benchLiveBare" in window);
  await page.evaluate(() =>
    (
      window as unknown as { benchLiveBare: () => Promise<void> }
    ).benchLiveBare(),
  );
  return burst(session, BARE);
}

/** Publishes the burst to the page that follows the channel, and reads what its watch saw. */
async function burst(
  session: BrowserSession,
  target: Target,
): Promise<BurstFigures> {
  const { page, control } = session;
  const stations = await nearestStations(session);
  await subscribed(session);
  await page.evaluate(
    watch(
      stations.map((station) => station.id),
      COLOUR.slice(1).toLowerCase(),
      stations.length,
      target,
    ),
  );
  await control("publish", {
    channel: "ap.global",
    burst: stations.map((station) => ({
      method: "locations.update",
      payload: { ...station, color: COLOUR, stats: [4, 4, 0] },
    })),
  });
  await page.waitForFunction(
    () =>
      (window as unknown as { __burst: { drawnAt: number | null } }).__burst
        .drawnAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const seen = (
      window as unknown as {
        __burst: {
          busy: number;
          checks: number;
          frames: number[];
          handed: number[];
        };
        __wsMessages: number[];
      }
    ).__burst;
    const lastMessage = (
      window as unknown as { __wsMessages: number[] }
    ).__wsMessages.at(-1)!;
    const handed = seen.handed.at(-1) ?? Infinity;
    return {
      busy: seen.busy - seen.checks,
      framesToMap: seen.frames.filter(
        (time) => time > lastMessage && time <= handed,
      ).length,
    };
  });
}

const runs = pageRuns({
  application: { name: "page thread", run: burstOnce },
  "bare map": { name: "a bare map's page thread", run: bareOnce },
});

export const browserBenchmarks: readonly BrowserBenchmark[] = [
  {
    name: `${CHANGES} live changes in one burst: the page's thread until the map is idle with them`,
    goal: 1,
    rounds: 5,
    subject: runs("application", "busy"),
    baseline: runs("bare map", "busy"),
  },
  {
    name: `${CHANGES} live changes in one burst: the frames begun until the map has them`,
    goal: 1,
    rounds: 5,
    subject: { ...runs("application", "framesToMap"), name: "frames" },
    baseline: { name: "the next frame", run: () => Promise.resolve(1) },
  },
];
