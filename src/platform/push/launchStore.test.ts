/*
 * Checks that a kept launch message can be read once by a well-formed id and that other text never
 * reaches the cache. A map plays Cache Storage, and the list of opened cache names shows whether
 * it was touched at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { LAUNCH_CACHE, LAUNCH_PATH, takeLaunchMessage } from "./launchStore";

const ID = "0f8fad5b-d9cb-469f-a165-70867728950e";

let store: Map<string, string>;
let opened: string[];

beforeEach(() => {
  store = new Map();
  opened = [];
  vi.stubGlobal("caches", {
    open: async (name: string) => {
      opened.push(name);
      return {
        match: async (key: string) => {
          const body = store.get(key);
          // Builds a new Response for each match, since a body can be read only once.
          return body === undefined ? undefined : new Response(body);
        },
        delete: async (key: string) => store.delete(key),
      };
    },
  });
});

afterEach(() => vi.unstubAllGlobals());

describe("the launching message the service worker kept", () => {
  it("is taken once by its id", async () => {
    store.set(`${LAUNCH_PATH}${ID}`, '{"method":"market.list"}');
    expect(await takeLaunchMessage(ID)).toEqual({ method: "market.list" });
    expect(await takeLaunchMessage(ID)).toBeNull();
    expect(opened).toEqual([LAUNCH_CACHE, LAUNCH_CACHE]);
  });

  it.each([
    ["a message's text", "eyJtZXRob2QiOiJ3ZWJ2aWV3In0"],
    ["a path", `../${ID}`],
    ["an id with more after it", `${ID}/x`],
  ])("is never looked up by %s", async (_, text) => {
    // The message is stored under this very text, so null can only come from the id check, which
    // runs before the cache is opened.
    store.set(`${LAUNCH_PATH}${text}`, '{"method":"market.list"}');
    expect(await takeLaunchMessage(text)).toBeNull();
    expect(opened).toEqual([]);
  });
});
