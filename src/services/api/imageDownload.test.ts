/*
 * Covers the two steps of fetching a picture: imageAddress decides whether a text may be requested
 * at all, and downloadBytes fetches it under a size limit and time-outs. Refused addresses and
 * bodies of an unusable size give null, while a time-out or an announced total over the limit
 * rejects, so callers have to handle both. The fake client plays the server, including its silence
 * and its progress events.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { type FakeAnswer, fakeAxios } from "@/testing/fakeAxios";

import {
  downloadBytes,
  IMAGE_LIMITS,
  imageAddress,
  MAX_IMAGE_BYTES,
  OVERSIZE_REASON,
} from "./imageDownload";

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe("imageAddress", () => {
  // With http allowed, only the scheme rule is relaxed: ftp, file, script and relative addresses
  // still give null, as does the empty text.
  it.each([
    ["https://cdn.example/r/a.png", false, "https://cdn.example/r/a.png"],
    ["http://cdn.example/r/a.png", false, null],
    ["http://cdn.example/r/a.png", true, "http://cdn.example/r/a.png"],
    ["ftp://cdn.example/a.png", true, null],
    ["file:///data/a.png", true, null],
    ["javascript:alert(1)", true, null],
    ["/r/a.png", true, null],
    ["", true, null],
  ])("%s with http allowed %s gives %s", (text, allowHttp, expected) => {
    expect(imageAddress(text, allowHttp)).toBe(expected);
  });
});

// Here the second argument is left out, so the build's own settings decide. The scheme alone makes
// the difference; the development tools flag changes nothing in either pair of rows.
describe("imageAddress in a build", () => {
  it.each([
    ["http", "", "http://127.0.0.1:8082/img/renders/59.png"],
    ["http", "1", "http://127.0.0.1:8082/img/renders/59.png"],
    ["https", "1", null],
    ["https", "", null],
  ])(
    "of scheme %s and development tools %j gives %s for a plain http picture",
    async (scheme, devTools, expected) => {
      vi.stubEnv("VITE_SCHEME", scheme);
      vi.stubEnv("VITE_DEV_TOOLS", devTools);
      // The stubs are set before the module is loaded again. Without the reset, the import would
      // return the copy already evaluated under the earlier settings.
      vi.resetModules();
      const { imageAddress: address } = await import("./imageDownload");
      expect(address("http://127.0.0.1:8082/img/renders/59.png")).toBe(
        expected,
      );
      expect(address("https://cdn.example/r/a.png")).toBe(
        "https://cdn.example/r/a.png",
      );
      // Plain http is for the build's own hosts only.
      expect(address("http://cdn.example/r/a.png")).toBeNull();
    },
  );
});

describe("downloadBytes", () => {
  // The limit is inclusive: a body of exactly MAX_IMAGE_BYTES passes and one byte more gives null.
  it.each([
    [MAX_IMAGE_BYTES, MAX_IMAGE_BYTES],
    [MAX_IMAGE_BYTES + 1, null],
  ])(
    "with the picture limits takes a %i-byte body as %s",
    async (size, expected) => {
      const { client } = fakeAxios(() => ({ data: new ArrayBuffer(size) }));
      const bytes = await downloadBytes(
        "https://cdn.example/p.png",
        IMAGE_LIMITS,
        client,
      );
      expect(bytes?.length ?? null).toBe(expected);
    },
  );

  const limits = {
    maxBytes: 4,
    connectTimeoutMs: 10_000,
    receiveTimeoutMs: 30_000,
  };

  // An empty body gives null, not an empty array, so a caller that gets bytes has at least one.
  it.each([
    [4, 4],
    [0, null],
    [5, null],
  ])(
    "of a %i-byte body with a 4-byte limit gives %s bytes",
    async (size, expected) => {
      const { client } = fakeAxios(() => ({ data: new ArrayBuffer(size) }));
      const bytes = await downloadBytes(
        "https://cdn.example/p.jpg",
        limits,
        client,
      );
      expect(bytes === null ? null : bytes.length).toBe(expected);
    },
  );

  it("gives up when no answer comes within the connect time-out", async () => {
    vi.useFakeTimers();
    const { client } = fakeAxios(
      (config) =>
        new Promise<FakeAnswer>((_, reject) => {
          // The fake never answers by itself; it rejects only once the downloader aborts the
          // request. The error expected below is the downloader's own, not this "aborted".
          const signal = config.signal as AbortSignal | undefined;
          signal?.addEventListener("abort", () => reject(new Error("aborted")));
        }),
    );
    const download = downloadBytes("https://cdn.example/p.jpg", limits, client);
    // The expectation is attached before the clock moves. Otherwise the promise would reject while
    // nothing handles it, and vitest would report an unhandled rejection.
    const failed = expect(download).rejects.toThrow("no answer in time");
    // Exactly the connect limit of 10 000 ms, well short of the 30 000 ms allowed for receiving,
    // so only the first can have ended the request.
    await vi.advanceTimersByTimeAsync(10_000);
    await failed;
  });

  it("names the size when the announced total is over the limit", async () => {
    const { client } = fakeAxios((config) => {
      // The announced total of 5 is over the limit of 4, while the body returned has 1 byte and
      // would pass. The rejection can therefore only come from the announcement.
      config.onDownloadProgress?.({
        loaded: 1,
        total: 5,
        bytes: 1,
        lengthComputable: true,
      });
      return { data: new ArrayBuffer(1) };
    });
    await expect(
      downloadBytes("https://cdn.example/p.jpg", limits, client),
    ).rejects.toThrow(OVERSIZE_REASON);
  });
});
