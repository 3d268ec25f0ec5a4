import { App } from "@capacitor/app";

import { isNative } from "./platform";

// Whether the application is in the foreground: the app state on a phone, the page's visibility
// in the browser.

export type AppState = "active" | "background";

export interface LifecycleSource {
  /** Reports each change; answers the function that stops listening. */
  listen(onChange: (state: AppState) => void): () => void;
}

export const platformLifecycle: LifecycleSource = {
  listen(onChange) {
    if (isNative()) {
      const handle = App.addListener("appStateChange", ({ isActive }) =>
        onChange(isActive ? "active" : "background"),
      );
      return () => void handle.then((listener) => listener.remove());
    }
    const onVisibility = () =>
      onChange(document.visibilityState === "hidden" ? "background" : "active");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  },
};

/** Calls back on each return to the foreground with the time spent away, in milliseconds. */
export function onReturnToForeground(
  onReturn: (awayMs: number) => void,
  source: LifecycleSource = platformLifecycle,
): () => void {
  let leftAt: number | null = null;
  return source.listen((state) => {
    if (state === "background") {
      leftAt ??= Date.now();
      return;
    }
    if (leftAt === null) return;
    const away = Date.now() - leftAt;
    leftAt = null;
    onReturn(away);
  });
}

/**
 * Follows the application's state from now on; answers the reader of the last state heard. In
 * the browser the page's visibility is known at once; on a phone the state is unknown (null)
 * until the platform first reports one.
 */
export function watchAppState(
  source: LifecycleSource = platformLifecycle,
  initial: () => AppState | null = browserAppState,
): () => AppState | null {
  let state = initial();
  source.listen((next) => {
    state = next;
  });
  return () => state;
}

function browserAppState(): AppState | null {
  if (isNative() || typeof document === "undefined") return null;
  return document.visibilityState === "hidden" ? "background" : "active";
}
