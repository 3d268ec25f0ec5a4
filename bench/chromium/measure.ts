import { decodeUtf8 } from "../../src/helpers/parseLargeJson";
import { fetchLargeJsonOffThread } from "../../src/helpers/parseLargeJsonOffThread";
import { zippedPost } from "../../src/helpers/zippableRequest";
import { MiniAddress } from "../../src/models/address/miniAddress";
import { fetchLocations } from "../../src/services/locations/decodeLocations";
import { benchLocationsStore } from "../benchStores";

// The page the browser benchmarks load from the stand-in that serves the application: the
// locations request, from its sending to the markers in the locations store, one way at a time
// (locationsBrowser.bench.ts times them against each other). "total" ends when the markers are
// in the store; "busy" is the time the page's thread could not run anything else until the
// answer's text for the cache arrived too: the sum of the gaps longer than 1 ms between tasks of
// a ping loop that runs throughout; "longest" is the longest such gap up to the markers.

export type Figures = {
  total: number;
  busy: number;
  longest: number;
  longestAfter: number;
};

export type Way =
  "floor" | "locations worker" | "tree handed back" | "main thread";

const store = benchLocationsStore();
const url = () => `${location.origin}/api/locations-raw?hubs=1`;
const payload = { country_ids: [] };

/** `work` answers when the markers were in the store, where that is before it ends. */
function blockedWhile(work: () => Promise<number | void>): Promise<Figures> {
  const channel = new MessageChannel();
  let running = true;
  let last = performance.now();
  let busy = 0;
  const gaps: [end: number, length: number][] = [];
  const gap = (now: number) => {
    if (now - last > 1) {
      busy += now - last;
      gaps.push([now, now - last]);
    }
    last = now;
  };
  channel.port1.onmessage = () => {
    gap(performance.now());
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const start = performance.now();
  last = start;
  return work().then((markersAt) => {
    const end = performance.now();
    running = false;
    gap(end);
    channel.port1.close();
    const markers = markersAt ?? end;
    const longestOf = (keep: (end: number) => boolean) =>
      Math.max(
        0,
        ...gaps.filter(([at]) => keep(at)).map(([, length]) => length),
      );
    return {
      total: markers - start,
      busy,
      longest: longestOf((at) => at <= markers),
      longestAfter: longestOf((at) => at > markers),
    };
  });
}

/** The request sent from this thread, as the floor and the all-here way send it. */
async function postHere(): Promise<ArrayBuffer> {
  const answer = await fetch(url(), {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(payload),
  });
  return answer.arrayBuffer();
}

const records = (tree: unknown) =>
  (tree as { addresses: unknown[] }).addresses.map((item) =>
    MiniAddress.fromJson(item),
  );

const ways: Record<Way, () => Promise<number | void>> = {
  floor: async () => void JSON.parse(decodeUtf8(await postHere())),
  "locations worker": async () => {
    const answer = await fetchLocations(zippedPost(url(), { payload }));
    store.replaceContent(answer);
    const markersAt = performance.now();
    // The text for the cache is on its way; the stations did not wait for it.
    await answer.text;
    return markersAt;
  },
  "tree handed back": async () => {
    const { value } = await fetchLargeJsonOffThread(
      zippedPost(url(), { payload }),
    );
    store.replaceContent({ locations: records(value), hubs: [] });
  },
  "main thread": async () => {
    const tree = JSON.parse(decodeUtf8(await postHere())) as unknown;
    store.replaceContent({ locations: records(tree), hubs: [] });
  },
};

/** The figures of the last of `warmups + 1` runs of a way; the earlier ones warm it up. */
async function benchLocations(way: Way, warmups = 2): Promise<Figures> {
  let figures: Figures | null = null;
  for (let run = 0; run <= warmups; run += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    figures = await blockedWhile(ways[way]);
  }
  return figures!;
}

Object.assign(window, { benchLocations });
