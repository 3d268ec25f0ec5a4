// The locations worker's own work under Node's worker threads, for the benchmarks: it answers
// on the port it is given and counts its posts in a shared cell, so the benchmark's thread can
// wait for them without an event loop. The text for the cache, posted after the markers, is not
// sent: the markers' time does not include it, and the main thread's share measures its
// receiving apart. `{parse: bytes}` answers the parsed tree instead, as the general decoding
// worker does.
import { workerData } from "node:worker_threads";

import { register } from "tsx/esm/api";

register({ tsconfig: new URL("../tsconfig.json", import.meta.url).pathname });
const { answerLocations } =
  await import("../src/services/locations/readLocations.ts");
const { parseLargeJson } = await import("../src/helpers/parseLargeJson.ts");

const { port, posts } = workerData;
const post = (value, final, transfer = []) => {
  if ("text" in value) return;
  port.postMessage({ ok: true, value, final }, [...transfer]);
  Atomics.add(posts, 0, 1);
  Atomics.notify(posts, 0);
};
port.on("message", (request) => {
  if ("parse" in request) post(parseLargeJson(request.parse), true);
  else answerLocations(request, post);
});
