import { makeAutoObservable } from "mobx";

import { type Brightness, DARK_QUERY } from "./systemBrightness";

export type { Brightness };

// The platform's light or dark mode as an observable value. The frame keeps it in step with the
// system (`watchSystemBrightness`); `isDark` reads it, so an observing view redraws on a change.

export class PlatformBrightness {
  private current: Brightness = "light";

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get value(): Brightness {
    return this.current;
  }

  /** An equal value notifies nobody. */
  set value(value: Brightness) {
    if (value !== this.current) this.current = value;
  }
}

let shared: PlatformBrightness | null = null;

export function platformBrightness(): PlatformBrightness {
  shared ??= new PlatformBrightness();
  return shared;
}

export function resetPlatformBrightnessForTests(): void {
  shared = null;
}

/** The application is in dark mode: the platform's brightness is dark. */
export function isDark(): boolean {
  return platformBrightness().value === "dark";
}

/** Follows the system's colour scheme; answers the function that stops following. */
export function watchSystemBrightness(
  target: PlatformBrightness = platformBrightness(),
  matchMedia:
    | ((query: string) => MediaQueryList)
    | undefined = globalThis.matchMedia?.bind(globalThis),
): () => void {
  if (!matchMedia) return () => undefined;
  const query = matchMedia(DARK_QUERY);
  const apply = () => {
    target.value = query.matches ? "dark" : "light";
  };
  apply();
  query.addEventListener("change", apply);
  return () => query.removeEventListener("change", apply);
}
