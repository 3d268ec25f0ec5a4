import {
  MessageChannel,
  receiveMessageOnPort,
  Worker,
} from "node:worker_threads";

import type { WorkerReply } from "../src/helpers/offThread";
import type { MiniAddress } from "../src/models/address/miniAddress";
import {
  type LocationsAnswer,
  toLocationsAnswer,
} from "../src/services/locations/decodeLocations";
import { unpackMarkers } from "../src/services/locations/markerColumns";
import type {
  DecodedLocations,
  LocationsReply,
} from "../src/services/locations/readLocations";

// The locations worker as a Node worker thread, kept for the run as the application keeps it:
// the benchmark's thread asks it and waits for its replies without an event loop, then makes the
// records as the UI thread does.

const posts = new Int32Array(new SharedArrayBuffer(4));
const channel = new MessageChannel();
const worker = new Worker(new URL("./locationsWorker.mjs", import.meta.url), {
  workerData: { port: channel.port2, posts },
  transferList: [channel.port2],
});
worker.unref();
const port = channel.port1;

/** The replies of one request up to the one `last` accepts, waited for on this thread. */
export function ask<V>(
  request: unknown,
  transfer: ArrayBuffer[],
  last: (value: V, final: boolean) => boolean = (_, final) => final,
): V[] {
  const replies: V[] = [];
  let posted = Atomics.load(posts, 0);
  port.postMessage(request, transfer);
  for (;;) {
    const got = receiveMessageOnPort(port) as
      { message: WorkerReply<V> } | undefined;
    if (got === undefined) {
      Atomics.wait(posts, 0, posted, 10_000);
      posted = Atomics.load(posts, 0);
      continue;
    }
    const reply = got.message;
    if (!reply.ok) throw new Error(reply.error);
    replies.push(reply.value);
    if (last(reply.value, reply.final)) return replies;
  }
}

/** The records of the replies, as the UI thread makes them. */
export function answerOf(replies: readonly LocationsReply[]): LocationsAnswer {
  const markers: MiniAddress[] = [];
  let decoded: DecodedLocations | null = null;
  for (const reply of replies) {
    if ("markers" in reply) markers.push(...unpackMarkers(reply.markers));
    else if ("decoded" in reply) decoded = reply.decoded;
  }
  if (decoded === null) throw new Error("no answer read");
  return toLocationsAnswer(decoded, markers, Promise.resolve(""));
}

/** The answer's markers read on the worker, up to what follows them. */
export function readOnWorker(copy: ArrayBuffer): LocationsAnswer {
  return answerOf(
    ask<LocationsReply>({ bytes: copy }, [copy], (reply) => "decoded" in reply),
  );
}
