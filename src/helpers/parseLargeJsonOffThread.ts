import { type JsonBytes, parseLargeJson } from "./parseLargeJson";
import type { ParseReply } from "./parseLargeJson.worker";

// Large answers (the map's stations) are decoded on a short-lived worker so the UI thread
// never parses them. Where no worker can run (tests, or a worker that fails to load) the
// bytes are decoded here instead.

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonDecodeError";
  }
}

export function parseLargeJsonOffThread(bytes: JsonBytes): Promise<unknown> {
  if (typeof Worker === "undefined")
    return Promise.resolve().then(() => parseLargeJson(bytes));
  let worker: Worker;
  try {
    worker = new Worker(
      new URL("./parseLargeJson.worker.ts", import.meta.url),
      { type: "module" },
    );
  } catch {
    return Promise.resolve().then(() => parseLargeJson(bytes));
  }
  // The worker gets its own copy, handed over without a second one; the caller keeps its bytes.
  const copy =
    bytes instanceof ArrayBuffer
      ? bytes.slice(0)
      : new Uint8Array(bytes).buffer;
  return new Promise<unknown>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ParseReply>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.value);
      else reject(new JsonDecodeError(event.data.error));
    };
    worker.onerror = (event) => {
      // The worker itself could not run: decode here rather than lose the answer.
      event.preventDefault();
      worker.terminate();
      try {
        resolve(parseLargeJson(bytes));
      } catch (error) {
        reject(
          error instanceof Error ? error : new JsonDecodeError(String(error)),
        );
      }
    };
    worker.postMessage(copy, [copy]);
  });
}
