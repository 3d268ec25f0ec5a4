import { makeAutoObservable, runInAction } from "mobx";

import type { MapLayerSetting } from "@/models/v2/settings/mapSettings";

import type { ShowcaseScopes } from "../../showcase/showcaseScopes";

// The hints that introduce newly offered server layers in the layers sheet, one after the
// other: each once per device (its helper's hash remembered when dismissed), each after the
// previous one was dismissed; one the sheet closed on shows again next time.

export const LAYER_SHOWCASE_SCOPE = "layer_modal_showcase_scope_v1";
export const helperSeenKey = (hash: string) => `map_layer_helper_seen_${hash}`;

const BEFORE_SCROLL_MS = 180;
const AFTER_SCROLL_MS = 80;
const BEFORE_SHOW_MS = 500;
const BETWEEN_HELPERS_MS = 180;

export type LayerHelperDeps = {
  readonly layers: () => readonly MapLayerSetting[];
  readonly seen: (hash: string) => boolean;
  readonly markSeen: (hash: string) => Promise<void>;
  readonly scopes: ShowcaseScopes;
  /**
   * Brings the layer's row into view (180 ms, near the top); answers whether the row was there
   * to scroll to.
   */
  readonly scrollIntoView: (layerId: number) => Promise<boolean>;
  /** Runs after the next frame. */
  readonly afterFrame: (run: () => void) => void;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const showcaseKeyOf = (layerId: number) => `settings-layer-${layerId}`;

export class LayerHelperTour {
  activeLayerId: number | null = null;
  helperShowing = false;
  private pending: number[] = [];
  private scheduled = false;
  private shown = true;
  private readonly stopListening: () => void;

  constructor(private readonly deps: LayerHelperDeps) {
    makeAutoObservable<
      LayerHelperTour,
      "deps" | "pending" | "scheduled" | "shown" | "stopListening"
    >(
      this,
      {
        deps: false,
        pending: false,
        scheduled: false,
        shown: false,
        stopListening: false,
      },
      { autoBind: true },
    );
    deps.scopes.register(LAYER_SHOWCASE_SCOPE);
    this.stopListening = deps.scopes.addDismissListener(
      LAYER_SHOWCASE_SCOPE,
      () => void this.onDismissed(),
    );
  }

  /** Once per sheet, whatever number of times it is asked. */
  scheduleInitial(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.deps.afterFrame(() => {
      if (!this.shown) return;
      this.pending = this.unseenLayerIds();
      const first = this.firstPending();
      if (first !== null) this.activate(first);
    });
  }

  /** The sheet has gone: nothing more runs, the scope goes. */
  dispose(): void {
    this.shown = false;
    this.stopListening();
    this.deps.scopes.unregister(LAYER_SHOWCASE_SCOPE);
  }

  private unseenLayerIds(): number[] {
    return this.deps
      .layers()
      .filter(
        (layer) => layer.helper !== null && !this.deps.seen(layer.helper.hash),
      )
      .map((layer) => layer.id);
  }

  private layerOf(id: number | null): MapLayerSetting | undefined {
    return id === null
      ? undefined
      : this.deps.layers().find((l) => l.id === id);
  }

  private firstPending(): number | null {
    return (
      this.pending.find((id) => (this.layerOf(id)?.helper ?? null) !== null) ??
      null
    );
  }

  private activate(id: number): void {
    if (!this.shown) return;
    this.activeLayerId = id;
    this.deps.afterFrame(() => {
      if (this.shown) void this.maybeShow(id);
    });
  }

  private async maybeShow(id: number): Promise<void> {
    const helper = this.layerOf(id)?.helper;
    if (!helper || this.helperShowing || this.activeLayerId !== id) return;
    if (this.deps.seen(helper.hash)) return;
    await wait(BEFORE_SCROLL_MS);
    if (!this.shown) return;
    if (await this.deps.scrollIntoView(id)) await wait(AFTER_SCROLL_MS);
    await wait(BEFORE_SHOW_MS);
    if (!this.shown || this.activeLayerId !== id) return;
    runInAction(() => {
      this.helperShowing = true;
    });
    this.deps.afterFrame(() => {
      if (this.shown)
        this.deps.scopes.start(LAYER_SHOWCASE_SCOPE, [showcaseKeyOf(id)]);
    });
  }

  private async onDismissed(): Promise<void> {
    const id = this.activeLayerId;
    const helper = this.layerOf(id)?.helper;
    if (helper) await this.deps.markSeen(helper.hash);
    if (!this.shown) return;
    runInAction(() => {
      this.helperShowing = false;
      this.activeLayerId = null;
    });
    if (!helper) return;
    this.pending = this.pending.filter((pending) => pending !== id);
    const next = this.firstPending();
    if (next === null) return;
    await wait(BETWEEN_HELPERS_MS);
    this.activate(next);
  }
}
