// @vitest-environment node
import { runInNewContext } from "node:vm";

import { describe, expect, it, vi } from "vitest";

import { LAUNCH_CACHE, LAUNCH_PATH } from "../src/platform/push/launchStore";
import { serviceWorkerSource } from "./serviceWorker";

// The written worker run over a fake worker scope: what it keeps at install and what it answers.

type Listener = (event: unknown) => void;

/**
 * Runs the generated script in a fresh context whose globals are fakes, then hands back functions
 * that fire its events. The script registers its listeners while it runs, so they are in place
 * once this returns. Without pages given, a click finds no open window.
 */
function runWorker(
  network: (url: string) => Promise<Response>,
  pages: readonly { postMessage(message: unknown): void; focus(): void }[] = [],
) {
  // One listener for each event name, which is enough for the script: it registers each name once,
  // and a second registration would replace the first.
  const listeners = new Map<string, Listener>();
  const store = new Map<string, Response>();
  // Kept messages live apart from the build's files, so a test can look at them alone.
  const kept = new Map<string, Response>();
  const launchCache = {
    put: async (key: string, answer: Response) => void kept.set(key, answer),
  };
  const openWindow = vi.fn(async (_url: string) => null);
  // Fixed ids let the tests spell out the expected address and key. They are handed out in order,
  // one for each message kept, so a worker here has ids for two.
  const ids = [
    "0f8fad5b-d9cb-469f-a165-70867728950e",
    "7c9e6679-7425-40de-944b-e07fc1f90ae7",
  ];
  const cache = {
    addAll: vi.fn(async (urls: string[]) => {
      // The body names its source: "cached" comes from the install, "fresh" from a test's network,
      // so an answer's text tells which way the worker took.
      for (const url of urls) store.set(url, new Response(`cached ${url}`));
    }),
    put: vi.fn(async (key: string, answer: Response) => {
      store.set(key, answer);
    }),
    // A response's body can be read only once; handing out a clone keeps the stored one readable
    // for the next request.
    match: async (key: string) => store.get(key)?.clone(),
  };
  const scope = {
    location: { origin: "https://app.test" },
    addEventListener: (name: string, listener: Listener) =>
      listeners.set(name, listener),
    skipWaiting: vi.fn(async () => undefined),
    crypto: { randomUUID: () => ids.shift() ?? "" },
    clients: { matchAll: async () => pages, openWindow },
  };
  // The worker's own file is in the list so that the install test can see it left out.
  const source = serviceWorkerSource(
    [
      "/assets/index-AbCdEf12.js",
      "/index.html",
      "/runtime-settings.js",
      "/sw.js",
    ],
    "v1",
  );
  // A new context has the language's own objects but not Response, fetch or URL, so what the
  // script uses of the platform must be passed in here.
  runInNewContext(source, {
    self: scope,
    caches: {
      // Every name but the launch cache's leads to the one fake cache of the build's files, so the
      // tests need not know the versioned name.
      open: async (name: string) =>
        name === LAUNCH_CACHE ? launchCache : cache,
      keys: async () => [],
      delete: vi.fn(async (name: string) => {
        // Emptying the map is what makes a dropped message visible: the worker deletes the whole
        // launch cache before it keeps the next one.
        if (name === LAUNCH_CACHE) kept.clear();
        return true;
      }),
    },
    Response,
    JSON,
    fetch: (request: Request) => network(request.url),
    URL,
    Set,
    Promise,
  });
  /** The worker's answer to a request, or null when it leaves the request alone. */
  async function answer(
    url: string,
    init: { method?: string; mode?: RequestMode } = {},
  ): Promise<string | null> {
    // Stays null when the listener returns without calling respondWith. The worker decides that
    // synchronously, so it can be checked right after the listener has run.
    let responded: Promise<Response> | null = null;
    listeners.get("fetch")?.({
      request: {
        url,
        method: init.method ?? "GET",
        mode: init.mode ?? "cors",
      },
      respondWith: (promise: Promise<Response>) => (responded = promise),
    });
    if (responded === null) return null;
    // The cast is needed because the compiler does not see the assignment made inside the callback
    // and takes the variable to be still null.
    return (await (responded as Promise<Response>)).text();
  }
  async function install(): Promise<void> {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get("install")?.({
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    // Waits for the files to be stored; a request sent earlier could find the cache empty.
    await done;
  }
  /** A click on a notification the application showed. */
  async function click(data: unknown): Promise<void> {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get("notificationclick")?.({
      notification: { data, close: () => undefined },
      waitUntil: (p: Promise<unknown>) => (done = p),
    });
    // The worker finds pages, keeps the message and opens the window in promises, so expectations
    // hold only after this wait.
    await done;
  }
  return { answer, install, cache, click, kept, openWindow };
}

/**
 * Rejects with a TypeError, as fetch does when the network fails. Being a function, it creates no
 * rejection until it is called.
 */
const offline = () => Promise.reject(new TypeError("Failed to fetch"));

describe("the build's service worker", () => {
  it("keeps the build's files at install, itself aside", async () => {
    const worker = runWorker(offline);
    await worker.install();
    expect(worker.cache.addAll).toHaveBeenCalledWith([
      "/assets/index-AbCdEf12.js",
      "/index.html",
      "/runtime-settings.js",
    ]);
  });

  it("answers a navigation and the unhashed files from the network while it answers, else from its copy", async () => {
    let online = true;
    const worker = runWorker(async (url) =>
      online ? new Response(`fresh ${url}`) : offline(),
    );
    await worker.install();
    // This answer is also stored under /index.html, whatever the address asked for, and replaces
    // the copy from the install.
    expect(
      await worker.answer("https://app.test/?open=x", { mode: "navigate" }),
    ).toBe("fresh https://app.test/?open=x");
    expect(await worker.answer("https://app.test/runtime-settings.js")).toBe(
      "fresh https://app.test/runtime-settings.js",
    );
    online = false;
    // Another path gets the page stored by the last navigation that succeeded, hence the text with
    // ?open=x and neither "cached /index.html" nor anything about /station.
    expect(
      await worker.answer("https://app.test/station", { mode: "navigate" }),
    ).toBe("fresh https://app.test/?open=x");
    expect(await worker.answer("https://app.test/runtime-settings.js")).toBe(
      "fresh https://app.test/runtime-settings.js",
    );
  });

  it("answers a hashed file from its copy", async () => {
    const network = vi.fn(async () => new Response("fresh"));
    const worker = runWorker(network);
    await worker.install();
    expect(
      await worker.answer("https://app.test/assets/index-AbCdEf12.js"),
    ).toBe("cached /assets/index-AbCdEf12.js");
    expect(network).not.toHaveBeenCalled();
  });

  // Each row meets a different reason to stay out: the other origin asks for a path the build does
  // have, and the POST names a known file. The backend and the photo share one, a path not in the
  // build's list.
  it.each([
    ["the backend", "https://app.test/api/settings", {}],
    ["another origin", "https://img.test/assets/index-AbCdEf12.js", {}],
    ["a file not of the build", "https://app.test/img/photos/101-1.jpg", {}],
    ["a POST", "https://app.test/index.html", { method: "POST" }],
  ])("leaves %s to the network", async (_, url, init) => {
    const worker = runWorker(offline);
    await worker.install();
    expect(await worker.answer(url, init)).toBeNull();
  });

  describe("a clicked notification", () => {
    const message = {
      method: "webview",
      payload: '{"url":"https://a.example"}',
    };

    it("without a page opens one whose address holds only the id its kept message has", async () => {
      const worker = runWorker(offline);
      await worker.click({ tag: "push:webview", message });
      const id = "0f8fad5b-d9cb-469f-a165-70867728950e";
      expect(worker.openWindow.mock.calls).toEqual([[`/?push=${id}`]]);
      // The key joins the launch path and the id from the address, which is all a new page has to
      // find the message by.
      expect(await worker.kept.get(`${LAUNCH_PATH}${id}`)?.json()).toEqual(
        message,
      );
    });

    it("keeps no message longer than the next one", async () => {
      const worker = runWorker(offline);
      await worker.click({ tag: "push:webview", message });
      await worker.click({
        tag: "push:market.list",
        message: { method: "market.list" },
      });
      // The second click took the second id, and the entry under the first went with the deleted
      // cache.
      expect([...worker.kept.keys()]).toEqual([
        `${LAUNCH_PATH}7c9e6679-7425-40de-944b-e07fc1f90ae7`,
      ]);
    });

    it("with a page left hands the tap to it and keeps nothing", async () => {
      const page = { postMessage: vi.fn(), focus: vi.fn() };
      const worker = runWorker(offline, [page]);
      await worker.click({ tag: "push:webview", message });
      // The page is told the tag only; the message itself is not passed on.
      expect(page.postMessage).toHaveBeenCalledWith({
        type: "ampora:push-tap",
        tag: "push:webview",
      });
      expect([worker.openWindow.mock.calls, worker.kept.size]).toEqual([[], 0]);
    });
  });
});
