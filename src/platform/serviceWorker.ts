import { isNative } from "./platform";

// The browser build keeps its own files for a reload without a network (the worker is written
// by the build, scripts/serviceWorker.ts). A phone has its files on the device, and the
// development server serves changing sources, so neither registers one.

/**
 * Registers the worker once the page has loaded and `after` has come; nothing where none
 * belongs. Its install fetches every file of the build, so the start passes the home map's first
 * frame: those requests would hold back the map's own (its shapes, the start's calls).
 */
export function registerServiceWorker(
  onFailure: (error: unknown) => void,
  after: Promise<unknown>,
): void {
  if (!import.meta.env.PROD || isNative()) return;
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator))
    return;
  const register = () =>
    void after
      .then(() =>
        navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`),
      )
      .catch(onFailure);
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
