/*
 * Checks when the worker is registered, with the production flag and the browser's registry
 * stubbed and the awaited promise held open until the test completes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { Completer } from "@/helpers/completer";

import { registerServiceWorker } from "./serviceWorker";

// The browser build's worker, whose install fetches every file, waits for what the start names.

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

function workerRegistry() {
  const register = vi.fn(() => Promise.resolve({}));
  vi.stubGlobal("navigator", {
    ...navigator,
    serviceWorker: { register },
  });
  return register;
}

describe("the service worker", () => {
  it("is registered once what it waits for has come, not before", async () => {
    // Without this flag the function returns before it looks at the navigator.
    vi.stubEnv("PROD", true);
    const register = workerRegistry();
    const after = new Completer();
    registerServiceWorker(() => undefined, after.promise);
    // One turn of the microtask queue, in which a registration that did not wait would show.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();

    after.complete();
    await vi.waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith("/sw.js");
  });
});
