import { OffThreadError, OffThreadWorker } from "./offThread";
import { type JsonBytes, parseLargeJson } from "./parseLargeJson";
import { sendZippedPost, type ZippedPost, type ZippedText } from "./zippedPost";

// Large answers are decoded on a short-lived worker so the UI thread never parses them; asked
// with a request, the worker sends it as well. Where no worker can run (tests, or a worker that
// fails to load) the same work runs here instead. The worker answers the parsed value, which
// the UI thread still unpacks copy by copy: fine for the small bulk reads; the map's stations
// go through the locations worker instead.

export class JsonDecodeError extends OffThreadError {
  constructor(message: string) {
    super(message);
    this.name = "JsonDecodeError";
  }
}

/** The parsed answer with its text as received, for a cache that keeps it so. */
export type FetchedJson = ZippedText & { readonly value: unknown };

const decodingWorker = () =>
  new OffThreadWorker(
    () =>
      new Worker(new URL("./parseLargeJson.worker.ts", import.meta.url), {
        type: "module",
      }),
    false,
  );

export function parseLargeJsonOffThread(bytes: JsonBytes): Promise<unknown> {
  return decodingWorker().run<unknown, unknown>({
    request: () => {
      const copy = handOverCopy(bytes);
      return { message: copy, transfer: [copy] };
    },
    receive: (value) => value,
    here: () => parseLargeJson(bytes),
    failure: (message) => new JsonDecodeError(message),
  });
}

/** Sends the request and decodes its answer off this thread; fails as `sendZippedPost` does. */
export function fetchLargeJsonOffThread(
  post: ZippedPost,
): Promise<FetchedJson> {
  return decodingWorker().run<FetchedJson, FetchedJson>({
    request: () => ({ message: { post } }),
    receive: (value) => value,
    here: async () => {
      const answer = await sendZippedPost(post);
      return { ...answer, value: JSON.parse(answer.text) as unknown };
    },
  });
}

/** The worker gets its own copy, handed over without a second one; the caller keeps its bytes. */
export function handOverCopy(bytes: JsonBytes): ArrayBuffer {
  return bytes instanceof ArrayBuffer
    ? bytes.slice(0)
    : new Uint8Array(bytes).buffer;
}
