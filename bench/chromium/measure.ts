import { generateStations, markerJson } from "../../server/fixtures/stations";
import { LocationsStore } from "../../src/domains/context/stores/locationsStore";
import { decodeUtf8 } from "../../src/helpers/parseLargeJson";
import { parseLargeJsonOffThread } from "../../src/helpers/parseLargeJsonOffThread";
import { MiniAddress } from "../../src/models/address/miniAddress";
import { decodeLocations } from "../../src/services/locations/decodeLocations";

// Bytes of a locations answer → markers in the locations store, in the browser, each way in
// turn, round after round: the floor (decoding and JSON.parse on the main thread), the locations
// worker (kept for the run, as the application keeps it), the general decoding worker handing
// back the parsed tree (a new one per answer), and everything on the main thread. "total" ends
// when the markers are in the store; "busy" is the time the main thread could not run anything
// else until the answer's text for the cache arrived too: the sum of the gaps longer than 1 ms
// between tasks of a ping loop that runs throughout; "longest task" is the longest such gap in
// any round up to the markers' arrival (and, apart, after it, while the text arrives).

type Figures = {
  total: number;
  busy: number;
  /** The longest gap up to the markers' arrival, and after it. */
  longest: number;
  longestAfter: number;
};

const ROUNDS = 15;
const store = new LocationsStore();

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

const ways: Record<string, (bytes: Uint8Array) => Promise<number | void>> = {
  floor: async (bytes) => void JSON.parse(decodeUtf8(bytes)),
  "locations worker": async (bytes) => {
    const answer = await decodeLocations(bytes);
    store.replaceContent(answer, false);
    const markersAt = performance.now();
    // The text for the cache is on its way; the stations did not wait for it.
    await answer.text;
    return markersAt;
  },
  "tree handed back": async (bytes) => {
    const tree = (await parseLargeJsonOffThread(bytes)) as {
      addresses: unknown[];
    };
    store.replaceContent(
      {
        locations: tree.addresses.map((item) => MiniAddress.fromJson(item)),
        hubs: [],
      },
      false,
    );
  },
  "main thread": async (bytes) => {
    const tree = JSON.parse(decodeUtf8(bytes)) as { addresses: unknown[] };
    store.replaceContent(
      {
        locations: tree.addresses.map((item) => MiniAddress.fromJson(item)),
        hubs: [],
      },
      false,
    );
  },
};

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function measure(count: number): Promise<string[]> {
  const text = JSON.stringify({
    addresses: generateStations(count).map(markerJson),
    hubs: [],
  });
  const bytes = new TextEncoder().encode(text);
  const seen = new Map<string, Figures[]>();
  for (let round = -2; round < ROUNDS; round += 1) {
    for (const [name, way] of Object.entries(ways)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const figures = await blockedWhile(() => way(bytes));
      if (round >= 0) seen.set(name, [...(seen.get(name) ?? []), figures]);
    }
  }
  const floor = median((seen.get("floor") ?? []).map((f) => f.total));
  return [...seen].map(([name, figures]) => {
    const total = median(figures.map((f) => f.total));
    const busy = median(figures.map((f) => f.busy));
    const longest = Math.max(...figures.map((f) => f.longest));
    const after = Math.max(...figures.map((f) => f.longestAfter));
    return `${count.toLocaleString("en")} stations, ${name}: total ${total.toFixed(1)} ms (${(total / floor).toFixed(2)}× the floor), main thread busy ${busy.toFixed(1)} ms (${(busy / floor).toFixed(2)}×), longest task ${longest.toFixed(1)} ms${after > 0 ? ` (${after.toFixed(1)} ms after the markers)` : ""}`;
  });
}

const lines: string[] = [];
for (const count of [20_000, 100_000]) lines.push(...(await measure(count)));
document.getElementById("out")!.textContent = lines.join("\n");
(window as unknown as { benchDone: string[] }).benchDone = lines;
