import { type Brightness, platformBrightness } from "@/theme/brightness";
import { systemBrightness } from "@/theme/systemBrightness";

// The application follows the system's light or dark mode, but a burst of changes (a schedule
// switching, a user flicking the setting) rebuilds the frame and re-styles the map once: the
// brightness is taken anew only when the system has been quiet for 800 ms.

const BRIGHTNESS_DEBOUNCE_MS = 800;

const DARK_QUERY = "(prefers-color-scheme: dark)";

export type BrightnessFollowerDeps = {
  /** The system's mode now. */
  readonly read: () => Brightness;
  /** Calls back on each change of the system's mode; answers the function that stops. */
  readonly watch: (onChange: () => void) => () => void;
  /** Makes the application's brightness this one (the frame and `isDark` follow). */
  readonly apply: (brightness: Brightness) => void;
  /** Re-applies the map's day or night style. */
  readonly restyleMap: () => void;
};

function watchSystemScheme(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(DARK_QUERY);
  if (!query) return () => undefined;
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

export class BrightnessFollower {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly deps: BrightnessFollowerDeps,
    private readonly delayMs: number = BRIGHTNESS_DEBOUNCE_MS,
  ) {}

  /** Takes the system's mode at once, then follows its changes. */
  start(): void {
    if (this.stopWatching) return;
    this.deps.apply(this.deps.read());
    this.stopWatching = this.deps.watch(() => this.changed());
  }

  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private changed(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.deps.apply(this.deps.read());
      this.deps.restyleMap();
    }, this.delayMs);
  }
}

export function applicationBrightnessDeps(
  restyleMap: () => void,
): BrightnessFollowerDeps {
  return {
    read: () => systemBrightness(),
    watch: watchSystemScheme,
    apply: (brightness) => {
      platformBrightness().value = brightness;
    },
    restyleMap,
  };
}
