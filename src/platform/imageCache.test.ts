/*
 * Checks the picture cache against an in-memory Cache Storage and a fake network. `cacheWith`
 * wires both into a `CacheStorageImageCache` and hands back the list of fetched addresses, so a
 * cache hit shows as a read that adds nothing to the list. Each test builds its own cache, and
 * nothing carries over.
 */
import { describe, expect, it } from "vitest";

import { CacheStorageImageCache, IMAGE_CACHE_NAME } from "./imageCache";

/** Cache Storage as the browser keeps it, in memory. */
class MemoryCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (!entries) {
      entries = new Map();
      this.caches.set(name, entries);
    }
    // An opened cache stays bound to this map. After `delete(name)` the next `open` makes a new
    // map, and writes through the older object no longer show up in `caches`.
    const held = entries;
    const cache = {
      // A `Response` body can be read only once. The clone leaves the stored one unread, so the
      // same picture can be served repeatedly.
      match: (url: string) => Promise.resolve(held.get(url)?.clone()),
      put: (url: string, response: Response) => {
        held.set(url, response);
        return Promise.resolve();
      },
      delete: (url: string) => Promise.resolve(held.delete(url)),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.caches.delete(name));
  }
}

const answer = (body: string, init: ResponseInit = {}): Response =>
  new Response(body, { headers: { "content-type": "image/png" }, ...init });

function cacheWith(network: (url: string) => Response) {
  const storage = new MemoryCacheStorage();
  const fetched: string[] = [];
  const cache = new CacheStorageImageCache(
    () => storage as unknown as CacheStorage,
    (url) => {
      fetched.push(url);
      return Promise.resolve(network(url));
    },
  );
  return { cache, storage, fetched };
}

const text = (blob: Blob) => blob.text();

describe("the picture cache", () => {
  it("downloads a picture once and serves it from the cache after", async () => {
    const { cache, storage, fetched } = cacheWith(() => answer("png-bytes"));
    expect(await text(await cache.getFile("https://img/a.png"))).toBe(
      "png-bytes",
    );
    expect(await text(await cache.getFile("https://img/a.png"))).toBe(
      "png-bytes",
    );
    expect(fetched).toEqual(["https://img/a.png"]);
    expect(storage.caches.get(IMAGE_CACHE_NAME)?.has("https://img/a.png")).toBe(
      true,
    );
  });

  // `Response.error()` has status 0, so its `ok` is false and it fails in the same branch as the
  // 404, with the address in the message.
  it.each<[string, Response]>([
    ["a refused answer", answer("", { status: 404 })],
    ["an answer the page may not read", Response.error()],
  ])("fails on %s and keeps nothing", async (_, response) => {
    const { cache, storage } = cacheWith(() => response);
    await expect(cache.getFile("https://img/a.png")).rejects.toThrow(
      "https://img/a.png",
    );
    // The cache is opened before the download, so its map exists by now but must hold no entry.
    expect(storage.caches.get(IMAGE_CACHE_NAME)?.size ?? 0).toBe(0);
  });

  it("downloads again after one picture is removed or all are emptied", async () => {
    const { cache, fetched } = cacheWith(() => answer("x"));
    await cache.getFile("https://img/a.png");
    await cache.removeFile("https://img/a.png");
    await cache.getFile("https://img/a.png");
    await cache.empty();
    await cache.getFile("https://img/a.png");
    // One download each for the first read, the read after the removal and the read after the
    // emptying.
    expect(fetched).toHaveLength(3);
  });

  it("without Cache Storage downloads every time", async () => {
    let calls = 0;
    const cache = new CacheStorageImageCache(
      () => null,
      () => {
        calls += 1;
        return Promise.resolve(answer("x"));
      },
    );
    await cache.getFile("https://img/a.png");
    await cache.getFile("https://img/a.png");
    // With no storage, emptying has to resolve without doing anything.
    await cache.empty();
    expect(calls).toBe(2);
  });
});
