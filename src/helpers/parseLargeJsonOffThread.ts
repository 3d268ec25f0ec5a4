import { OffThreadError, OffThreadWorker } from "./offThread";
import { type JsonBytes, parseLargeJson } from "./parseLargeJson";

// Large answers are decoded on a short-lived worker so the UI thread never parses them. Where
// no worker can run (tests, or a worker that fails to load) the bytes are decoded here instead.
// The worker answers the parsed value, which the UI thread still unpacks copy by copy: fine for
// the small bulk reads; the map's stations go through the locations worker instead.

export class JsonDecodeError extends OffThreadError {
  constructor(message: string) {
    super(message);
    this.name = "JsonDecodeError";
  }
}

export function parseLargeJsonOffThread(bytes: JsonBytes): Promise<unknown> {
  const worker = new OffThreadWorker(
    () =>
      new Worker(new URL("./parseLargeJson.worker.ts", import.meta.url), {
        type: "module",
      }),
    false,
  );
  return worker.run<unknown, unknown>({
    request: () => {
      const copy = handOverCopy(bytes);
      return { message: copy, transfer: [copy] };
    },
    receive: (value) => value,
    here: () => parseLargeJson(bytes),
    failure: (message) => new JsonDecodeError(message),
  });
}

/** The worker gets its own copy, handed over without a second one; the caller keeps its bytes. */
export function handOverCopy(bytes: JsonBytes): ArrayBuffer {
  return bytes instanceof ArrayBuffer
    ? bytes.slice(0)
    : new Uint8Array(bytes).buffer;
}
