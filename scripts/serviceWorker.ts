import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

import type { Plugin, ResolvedConfig } from "vite";

import { LAUNCH_CACHE, LAUNCH_PATH } from "../src/platform/push/launchStore";

// The browser build's service worker, written beside the build's files once they are on disk:
// it keeps every one of them in Cache Storage at install and answers page navigations and
// those files only, so a reload without a network still opens the application. Everything
// else (the backend, pictures, tiles) goes to the network as if there were no worker. Hashed
// files come from the cache first (they never change); the page and the unhashed files (the
// run-time settings, which the server writes for each load) from the network first, the cached
// copy standing in only when the network fails.

const SERVICE_WORKER_FILE = "sw.js";
/** Vite's hashed output, "/assets/<name>-<8 characters>.<ext>", as the stand-in recognises it. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.\w+$/;

function filesOf(root: string, folder = root): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesOf(root, path);
    return [`/${relative(root, path).split(sep).join("/")}`];
  });
}

/** The worker's script for the build's files (paths from the site's root). */
export function serviceWorkerSource(files: readonly string[], version: string) {
  const precached = files.filter((file) => file !== `/${SERVICE_WORKER_FILE}`);
  return `// Written by the build; see scripts/serviceWorker.ts.
const CACHE = ${JSON.stringify(`ampora-app-${version}`)};
const FILES = ${JSON.stringify(precached)};
const KNOWN = new Set(FILES);
const HASHED = ${HASHED.toString()};

const LAUNCH_CACHE = ${JSON.stringify(LAUNCH_CACHE)};
const LAUNCH_PATH = ${JSON.stringify(LAUNCH_PATH)};

// The message of a clicked notification, for the page the click opens: kept under a random id
// used once, which is all the page's address carries (src/platform/push/launchStore.ts). A
// message no page came to take is not kept any longer than the next one.
async function keepLaunch(message) {
  const id = self.crypto.randomUUID();
  await caches.delete(LAUNCH_CACHE);
  const cache = await caches.open(LAUNCH_CACHE);
  await cache.put(
    LAUNCH_PATH + id,
    new Response(JSON.stringify(message), { headers: { "content-type": "application/json" } }),
  );
  return id;
}

// A notification the application showed while hidden: its click focuses a page, which takes it
// as a tap; without a page left, a new one opens for the kept message.
self.addEventListener("notificationclick", (event) => {
  const { tag, message } = event.notification.data || {};
  event.notification.close();
  event.waitUntil(
    self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((pages) => {
      const page = pages[0];
      if (page) {
        page.postMessage({ type: "ampora:push-tap", tag });
        return page.focus();
      }
      if (typeof message !== "object" || message === null) return self.clients.openWindow("/");
      return keepLaunch(message).then((id) => self.clients.openWindow("/?push=" + id));
    }),
  );
});

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys().then((names) =>
      Promise.all(
        names
          .filter((name) => name.startsWith("ampora-app-") && name !== CACHE)
          .map((name) => caches.delete(name)),
      ),
    ),
  );
});

async function networkFirst(request, key) {
  const cache = await caches.open(CACHE);
  try {
    const answer = await fetch(request);
    if (answer.ok && request.method === "GET" && !answer.redirected)
      await cache.put(key, answer.clone());
    return answer;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

async function cacheFirst(request, key) {
  const kept = await (await caches.open(CACHE)).match(key);
  return kept ?? fetch(request);
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(networkFirst(request, "/index.html"));
    return;
  }
  if (!KNOWN.has(url.pathname)) return;
  event.respondWith(
    HASHED.test(url.pathname)
      ? cacheFirst(request, url.pathname)
      : networkFirst(request, url.pathname),
  );
});
`;
}

export function serviceWorker(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: "ampora-service-worker",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle() {
      if (config === null) return;
      const outDir = resolve(config.root, config.build.outDir);
      const files = filesOf(outDir).sort();
      const hash = createHash("sha256");
      for (const file of files)
        if (file !== `/${SERVICE_WORKER_FILE}`)
          hash.update(file).update(readFileSync(join(outDir, file)));
      writeFileSync(
        join(outDir, SERVICE_WORKER_FILE),
        serviceWorkerSource(files, hash.digest("hex").slice(0, 12)),
      );
    },
  };
}
