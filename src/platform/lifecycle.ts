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
