// A tapped notification that finds no page of the application left opens a new one. The
// service worker (scripts/serviceWorker.ts) keeps the message in Cache Storage under a random
// id used once, and the new page's address carries only that id: any other "?push=" text, as a
// link anyone can make, opens nothing.

export const LAUNCH_CACHE = "ampora-push-launch";
/** The kept message's key: this path and the id. */
export const LAUNCH_PATH = "/push-launch/";

/** The worker's ids: `crypto.randomUUID()`. */
const LAUNCH_ID =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The message kept under the id, removed as it is read; null for any id the worker never gave. */
export async function takeLaunchMessage(id: string): Promise<unknown> {
  if (!LAUNCH_ID.test(id) || typeof caches === "undefined") return null;
  const cache = await caches.open(LAUNCH_CACHE);
  const key = `${LAUNCH_PATH}${id}`;
  const kept = await cache.match(key);
  if (kept === undefined) return null;
  await cache.delete(key);
  return kept.json();
}
