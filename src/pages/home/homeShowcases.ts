import { type IReactionDisposer, makeAutoObservable, when } from "mobx";

import { startLogged } from "@/helpers/caught";
import type { MiscShowcaseSettings } from "@/models/v2/settings/contentSettings";

// The home page's two guided-tour steps: the layers button (6 s after a build, once per server
// hash) and the channel-feed badge (5 s, once for good). The feed step starts only while a view
// holds its key; without one it would show nothing and hold the layers step back for the rest of
// the page's life.

export const HOME_SHOWCASE_SCOPE = "zudu_home_showcase_scope_v1";
export const LAYERS_SHOWCASE_KEY = "home_layers_showcase";
export const ZUDU_SHOWCASE_KEY = "home_zudu_showcase";
export const ZUDU_SEEN_KEY = "zudu_home_showcase_seen_v3";
const LAYERS_DELAY_MS = 6000;
const ZUDU_DELAY_MS = 5000;
const WHERE = "pages/home/homeShowcases";

export const showcaseSeenKey = (hash: string) => `${hash}_showcase`;

export type HomeShowcaseDeps = {
  /** The server's layers step, when its settings carry one and layers show. */
  readonly layersStep: () => MiscShowcaseSettings | null;
  readonly showFeed: () => boolean;
  readonly prefs: () => {
    getBool(key: string): boolean | null;
    setBool(key: string, value: boolean): Promise<void>;
  };
  readonly tours: {
    register(scope: string): void;
    unregister(scope: string): void;
    start(scope: string, keys: readonly string[]): void;
    dismiss(scope: string): void;
    addDismissListener(scope: string, listener: () => void): () => void;
  };
  readonly isMounted: () => boolean;
  /** A view carries the feed badge's key. */
  readonly zuduTargetShown: () => boolean;
  /** A sheet or dialog covers the home screen; an observed read. */
  readonly homeCovered: () => boolean;
};

export class HomeShowcases {
  zuduShowcaseActive = false;
  layersShowcaseActive = false;
  private zuduShowcaseTimer: ReturnType<typeof setTimeout> | null = null;
  private layersShowcaseTimer: ReturnType<typeof setTimeout> | null = null;
  /** A due step waiting for the home screen to be uncovered. */
  private uncovered: IReactionDisposer | null = null;
  private zuduUncovered: IReactionDisposer | null = null;

  constructor(private readonly deps: HomeShowcaseDeps) {
    makeAutoObservable<
      HomeShowcases,
      | "deps"
      | "zuduShowcaseTimer"
      | "layersShowcaseTimer"
      | "uncovered"
      | "zuduUncovered"
    >(
      this,
      {
        deps: false,
        zuduShowcaseTimer: false,
        layersShowcaseTimer: false,
        uncovered: false,
        zuduUncovered: false,
      },
      { autoBind: true },
    );
  }

  /** A shown layers step steps aside while a sheet or a page covers the home, and comes back. */
  get layersShowcasePaused(): boolean {
    return this.layersShowcaseActive && this.deps.homeCovered();
  }

  /** The layers step still to show, if any. */
  get pendingLayersStep(): MiscShowcaseSettings | null {
    const step = this.deps.layersStep();
    if (step === null) return null;
    return this.deps.prefs().getBool(showcaseSeenKey(step.hash)) === true
      ? null
      : step;
  }

  /** A tour dismissed from its backdrop or target counts as seen too. */
  register(): void {
    const { tours } = this.deps;
    tours.register(HOME_SHOWCASE_SCOPE);
    tours.addDismissListener(HOME_SHOWCASE_SCOPE, () => {
      if (this.layersShowcaseActive)
        startLogged(`${WHERE}:layersSeen`, () =>
          this.markLayersMenuShowcaseSeen(),
        );
      if (this.zuduShowcaseActive)
        startLogged(`${WHERE}:zuduSeen`, () =>
          this.markZuduBadgeShowcaseSeen(),
        );
    });
  }

  /** On every build of the page. */
  schedule(): void {
    this.scheduleZuduBadgeShowcase();
    this.scheduleLayersMenuShowcase();
  }

  scheduleLayersMenuShowcase(): void {
    if (
      this.pendingLayersStep === null ||
      this.layersShowcaseActive ||
      this.zuduShowcaseActive ||
      this.layersShowcaseTimer !== null ||
      this.uncovered !== null
    )
      return;
    this.layersShowcaseTimer = setTimeout(() => {
      this.layersShowcaseTimer = null;
      this.maybeShowLayersMenuShowcase();
    }, LAYERS_DELAY_MS);
  }

  scheduleZuduBadgeShowcase(): void {
    if (
      !this.deps.showFeed() ||
      this.deps.prefs().getBool(ZUDU_SEEN_KEY) === true ||
      this.zuduShowcaseActive ||
      this.zuduShowcaseTimer !== null
    )
      return;
    this.zuduShowcaseTimer = setTimeout(() => {
      this.zuduShowcaseTimer = null;
      this.maybeShowZuduBadgeShowcase();
    }, ZUDU_DELAY_MS);
  }

  async markLayersMenuShowcaseSeen(): Promise<void> {
    const step = this.pendingLayersStep;
    if (step === null) return;
    this.cancel("layers");
    await this.deps.prefs().setBool(showcaseSeenKey(step.hash), true);
    if (this.deps.isMounted()) this.setLayersActive(false);
  }

  dismissLayersMenuShowcase(): void {
    startLogged(`${WHERE}:dismissLayers`, async () => {
      await this.markLayersMenuShowcaseSeen();
      this.deps.tours.dismiss(HOME_SHOWCASE_SCOPE);
    });
  }

  async markZuduBadgeShowcaseSeen(): Promise<void> {
    this.cancel("zudu");
    await this.deps.prefs().setBool(ZUDU_SEEN_KEY, true);
    if (this.deps.isMounted()) this.setZuduActive(false);
  }

  dispose(): void {
    this.cancel("zudu");
    this.cancel("layers");
    this.uncovered?.();
    this.uncovered = null;
    this.zuduUncovered?.();
    this.zuduUncovered = null;
    this.deps.tours.unregister(HOME_SHOWCASE_SCOPE);
  }

  private maybeShowLayersMenuShowcase(): void {
    if (this.layersShowcaseActive || this.zuduShowcaseActive) return;
    if (!this.deps.isMounted() || this.pendingLayersStep === null) return;
    // Under a sheet the step would point at a button the driver cannot see: it waits.
    if (this.deps.homeCovered()) {
      this.uncovered ??= when(
        () => !this.deps.homeCovered(),
        () => {
          this.uncovered = null;
          this.maybeShowLayersMenuShowcase();
        },
      );
      return;
    }
    this.setLayersActive(true);
    this.deps.tours.start(HOME_SHOWCASE_SCOPE, [LAYERS_SHOWCASE_KEY]);
  }

  private maybeShowZuduBadgeShowcase(): void {
    const { deps } = this;
    if (
      !deps.showFeed() ||
      this.zuduShowcaseActive ||
      !deps.isMounted() ||
      deps.prefs().getBool(ZUDU_SEEN_KEY) === true ||
      !deps.zuduTargetShown()
    )
      return;
    // As the layers step: over a sheet or a page it would take taps meant for them.
    if (deps.homeCovered()) {
      this.zuduUncovered ??= when(
        () => !this.deps.homeCovered(),
        () => {
          this.zuduUncovered = null;
          this.maybeShowZuduBadgeShowcase();
        },
      );
      return;
    }
    this.setZuduActive(true);
    deps.tours.start(HOME_SHOWCASE_SCOPE, [ZUDU_SHOWCASE_KEY]);
  }

  private setLayersActive(on: boolean): void {
    this.layersShowcaseActive = on;
  }

  private setZuduActive(on: boolean): void {
    this.zuduShowcaseActive = on;
  }

  private cancel(which: "zudu" | "layers"): void {
    const timer =
      which === "zudu" ? this.zuduShowcaseTimer : this.layersShowcaseTimer;
    if (timer !== null) clearTimeout(timer);
    if (which === "zudu") this.zuduShowcaseTimer = null;
    else this.layersShowcaseTimer = null;
  }
}
