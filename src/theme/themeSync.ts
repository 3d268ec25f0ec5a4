import { autorun } from "mobx";

import { isDark, watchSystemBrightness } from "./brightness";

// Keeps the document in the current mode: Ionic's dark palette and ours hang on one class of
// <html>, switched from the observable brightness, so code (`isDark`) and styles never disagree.

export const DARK_CLASS = "ion-palette-dark";

export type ThemeSyncOptions = {
  readonly root?: HTMLElement;
  /** Whether to paint dark; observed, so a source that reads the settings also works. */
  readonly dark?: () => boolean;
  /** Follow the system's colour scheme; off when the platform brightness is fed otherwise. */
  readonly followSystem?: boolean;
};

/** Starts the sync; answers the function that stops it. */
export function installTheme({
  root = document.documentElement,
  dark = isDark,
  followSystem = true,
}: ThemeSyncOptions = {}): () => void {
  const stopWatching = followSystem ? watchSystemBrightness() : () => undefined;
  const stopPainting = autorun(() => {
    const on = dark();
    root.classList.toggle(DARK_CLASS, on);
    root.style.colorScheme = on ? "dark" : "light";
  });
  return () => {
    stopPainting();
    stopWatching();
  };
}
