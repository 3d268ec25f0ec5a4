import { App } from "@capacitor/app";

import { isNative } from "./platform";

// Android's back button, and the browser's in its place. In the browser one extra history
// entry is kept as a trap: each back press lands on it, pops a screen and re-arms it, so the
// page never leaves while a screen is open.

export type BackHandler = {
  /** Pops one screen; false when only the root is left. */
  readonly onBack: () => boolean;
};

export function watchBackButton(handler: BackHandler): () => void {
  if (isNative()) {
    const listener = App.addListener("backButton", () => {
      if (!handler.onBack()) void App.exitApp();
    });
    return () => void listener.then((l) => l.remove());
  }
  const TRAP = { ampora: "back-trap" };
  history.pushState(TRAP, "");
  const onPopState = () => {
    if (handler.onBack()) history.pushState(TRAP, "");
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
